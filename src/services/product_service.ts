import { ProductPage } from '@/models/product_model';
import { DataError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { knownDecoded, readDecoded } from './site';

const PAGE_SIZE = 12;

const pagePath = (categoryId: number | string, page: number) =>
  `/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}`;

/** A category's first page. */
export const firstPagePath = (categoryId: number | string) => pagePath(categoryId, 1);

function decodePage(json: unknown): ProductPage {
  if (!isJsonObject(json)) throw new DataError('La página de productos no es un objeto');
  return ProductPage.fromJson(json);
}

export const ProductsService = {
  /** A page of a category's products; `again` reads past a page this visit holds (a pull to refresh). */
  fetch(categoryId: number, page: number, { signal, again }: { signal?: AbortSignal; again?: boolean } = {}) {
    return readDecoded(pagePath(categoryId, page), decodePage, { signal, again });
  },

  /** A category's first page as this visit holds it, while fresh. */
  knownFirstPage(categoryId: number): ProductPage | undefined {
    return knownDecoded(firstPagePath(categoryId), decodePage);
  },
};
