import { Category } from '@/models/category_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { getJson, prefetchJson } from './site';

/** The categories' read, which the catalogue's screens start with. */
export const CATEGORIES = '/api/categorias';

export const CategoryService = {
  /** Starts the read for a screen about to open; its fetchAll takes it over. */
  prefetchAll(): void {
    prefetchJson(CATEGORIES);
  },

  async fetchAll(signal?: AbortSignal): Promise<Category[]> {
    const json = await getJson(CATEGORIES, { signal });
    const list = isJsonObject(json) ? (json.categorias ?? null) : json;
    if (list === null) return [];
    if (!Array.isArray(list)) throw new DataError('La lista de categorías no es una lista');
    return list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new DataError('Una categoría no es un objeto');
      return Category.fromJson(element);
    });
  },
};
