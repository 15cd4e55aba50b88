import { ProductPage } from '@/models/product_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { getJson, prefetchJson } from './site';

const PAGE_SIZE = 12;

const pagePath = (categoryId: number | string, page: number) =>
  `/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}`;

/** The read a category's screen starts with; a page drawn ahead names it for the browser to start. */
export const firstPagePath = (categoryId: number | string) => pagePath(categoryId, 1);

export const ProductsService = {
  /** Starts the read of a category's first page for a screen about to open; its fetch takes it over. */
  prefetchFirstPage(categoryId: number): void {
    prefetchJson(firstPagePath(categoryId));
  },

  async fetch(categoryId: number, page: number, signal?: AbortSignal): Promise<ProductPage> {
    const json = await getJson(pagePath(categoryId, page), { signal });
    if (!isJsonObject(json)) throw new DataError('La página de productos no es un objeto');
    return ProductPage.fromJson(json);
  },
};
