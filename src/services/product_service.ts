import { type Listing, listingQuery } from '@/models/listing_model';
import { Product, ProductPage } from '@/models/product_model';
import { DataError, ServiceError } from '@/platform/errors';
import { isJsonObject } from '@/platform/json';
import { Observable } from '@/platform/observable';

import { knownDecoded, readDecoded } from './site';

const PAGE_SIZE = 12;

const pagePath = (categoryId: number | string, page: number, listing: Listing = {}) =>
  `/api/productos?page=${page}&limit=${PAGE_SIZE}&categoria_id=${categoryId}${listingQuery(listing)}`;

/** A category's first page, in the order and price range asked for. */
export const firstPagePath = (categoryId: number | string, listing: Listing = {}) => pagePath(categoryId, 1, listing);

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

/**
 * Whether the storefront lists a category in the order and price range asked for: its pages name the
 * order they took ("orden"). Unknown until a page read this visit has said.
 */
const listingOffered = new Observable<boolean | undefined>(undefined);

export const ProductsService = {
  listingOffered,

  /**
   * A page of a category's products, listed as asked; `again` reads past a page this visit holds
   * (a pull to refresh).
   */
  fetch(
    categoryId: number,
    page: number,
    { signal, again, listing }: { signal?: AbortSignal; again?: boolean; listing?: Listing } = {},
  ) {
    return readDecoded(pagePath(categoryId, page, listing), decodePage, { signal, again }).then((read) => {
      listingOffered.set(read.sortedBy !== undefined);
      return read;
    });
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

  /** A category's first page, listed as asked, as this visit holds it, while fresh. */
  knownFirstPage(categoryId: number, listing: Listing = {}): ProductPage | undefined {
    return knownDecoded(firstPagePath(categoryId, listing), decodePage);
  },
};
