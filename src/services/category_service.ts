/*
 * Reads the storefront's category list and turns each entry into a Category in the order received;
 * one bad entry fails the whole read.
 */
import { Category } from '@/models/category_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { getJson } from './site';

/** The categories' read; its fetchAll takes over a read of it started early. */
export const CATEGORIES = '/api/categorias';

export const CategoryService = {
  async fetchAll(signal?: AbortSignal): Promise<Category[]> {
    const json = await getJson(CATEGORIES, { signal });
    // {} and {"categorias":null} both become null and give an empty list, while {"categorias":{}}
    // goes on to the array check and raises.
    const list = isJsonObject(json) ? (json.categorias ?? null) : json;
    if (list === null) return [];
    if (!Array.isArray(list)) throw new DataError('La lista de categorías no es una lista');
    return list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new DataError('Una categoría no es un objeto');
      return Category.fromJson(element);
    });
  },
};
