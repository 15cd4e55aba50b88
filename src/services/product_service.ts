import { Product, ProductPage } from '@/models/product_model';
import { DataError, ServiceError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';

import { knownDecoded, readDecoded } from './site';

const PAGE_SIZE = 12;

const pagePath = (categoryId: number | string, page: number) =>
  `/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}`;

/** A category's first page. */
export const firstPagePath = (categoryId: number | string) => pagePath(categoryId, 1);

/** The storefront's words for an id it sells nothing under. */
const PRODUCT_NOT_FOUND = 'Producto no encontrado';

/** One product's own read. */
export const productPath = (id: number | string) => `/api/productos/${id}`;

function decodeProduct(json: unknown): Product {
  if (!isJsonObject(json)) throw new DataError('El producto no es un objeto');
  return Product.fromJson(json);
}

function decodePage(json: unknown): ProductPage {
  if (!isJsonObject(json)) throw new DataError('La página de productos no es un objeto');
  return ProductPage.fromJson(json);
}

/** The products whose cards were last opened, so a page can show what the card had while it reads. */
const opened = new Map<number, Product>();
const OPENED_KEPT = 32;

export const ProductsService = {
  /** A page of a category's products; `again` reads past a page this visit holds (a pull to refresh). */
  fetch(categoryId: number, page: number, { signal, again }: { signal?: AbortSignal; again?: boolean } = {}) {
    return readDecoded(pagePath(categoryId, page), decodePage, { signal, again });
  },

  /** One product, with its category and description. */
  fetchOne(id: number, { signal, again }: { signal?: AbortSignal; again?: boolean } = {}): Promise<Product> {
    return readDecoded(productPath(id), decodeProduct, { signal, again, refusalInWords: true });
  },

  /**
   * The storefront says it sells no such product, as against one that has no product pages (it
   * answers their address as any unknown one).
   */
  notSold(error: unknown): boolean {
    return error instanceof ServiceError && error.status === 404 && error.message === PRODUCT_NOT_FOUND;
  },

  /** A card is opened: its product is what the page shows until (or where) the storefront says more. */
  rememberShown(product: Product): void {
    opened.delete(product.id);
    opened.set(product.id, product);
    if (opened.size > OPENED_KEPT) opened.delete(opened.keys().next().value as number);
  },

  /** The product as a card this visit opened showed it. */
  shownBefore(id: number): Product | undefined {
    return opened.get(id);
  },

  /** One product as this visit holds it, while fresh. */
  knownOne(id: number): Product | undefined {
    return knownDecoded(productPath(id), decodeProduct);
  },

  /** A category's first page as this visit holds it, while fresh. */
  knownFirstPage(categoryId: number): ProductPage | undefined {
    return knownDecoded(firstPagePath(categoryId), decodePage);
  },
};
