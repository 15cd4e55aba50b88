/*
 * Reads the product categories through the shared read helpers, giving the fetch and the cached
 * lookup the same path and decoder so both yield the same shape.
 */
import { Category } from '@/models/category_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { knownDecoded, readDecoded } from './site';

/** The categories' read. */
export const CATEGORIES = '/api/categorias';

function decodeCategories(json: unknown): Category[] {
  // A bare array is the list itself. An object without "categorias", or with null there, gives an
  // empty list, while {"categorias":{}} throws.
  const list = isJsonObject(json) ? (json.categorias ?? null) : json;
  if (list === null) return [];
  if (!Array.isArray(list)) throw new DataError('La lista de categorías no es una lista');
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new DataError('Una categoría no es un objeto');
    return Category.fromJson(element);
  });
}

export const CategoryService = {
  fetchAll(signal?: AbortSignal): Promise<Category[]> {
    return readDecoded(CATEGORIES, decodeCategories, { signal });
  },

  /** The categories as this visit last read them (or its page came with), while fresh. */
  known(): Category[] | undefined {
    return knownDecoded(CATEGORIES, decodeCategories);
  },
};
