/*
 * Reads one page of a category's products: getJson fetches it, and the body must be an object
 * before ProductPage parses it.
 */
import { ProductPage } from '@/models/product_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { getJson } from './site';

const PAGE_SIZE = 12;

/**
 * getJson finds an early read by this exact string, so firstPagePath and fetch must both build it
 * here.
 */
const pagePath = (categoryId: number | string, page: number) =>
  `/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}`;

/** A category's first page; its fetch takes over a read of it started early. */
export const firstPagePath = (categoryId: number | string) => pagePath(categoryId, 1);

export const ProductsService = {
  async fetch(categoryId: number, page: number, signal?: AbortSignal): Promise<ProductPage> {
    const json = await getJson(pagePath(categoryId, page), { signal });
    if (!isJsonObject(json)) throw new DataError('La página de productos no es un objeto');
    return ProductPage.fromJson(json);
  },
};
