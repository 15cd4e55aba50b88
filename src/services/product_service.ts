import { ProductPage } from '@/models/product_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { getJson } from './site';

const PAGE_SIZE = 12;

export const ProductsService = {
  async fetch(categoryId: number, page: number, signal?: AbortSignal): Promise<ProductPage> {
    const json = await getJson(`/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}`, { signal });
    if (!isJsonObject(json)) throw new DataError('La página de productos no es un objeto');
    return ProductPage.fromJson(json);
  },
};
