import { ProductPage } from '@/models/product_model';
import { DataError, ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject } from '@/platform/json';
import { Observable } from '@/platform/observable';
import { encodeUriComponent } from '@/platform/uri';

import { ACCEPT_JSON, readDecoded, siteUrl } from './site';

const PAGE_SIZE = 12;
/** The longest text the storefront searches for. */
export const MAX_QUERY_LENGTH = 100;

const searchPath = (query: string, page: number) =>
  `/api/buscar?q=${encodeUriComponent(query)}&page=${page}&limit=${PAGE_SIZE}`;

const PROBE = '/api/buscar?q=a&limit=1';

/** A storefront without search answers its address so: not found, or not a route it takes. */
const NO_SEARCH = new Set([404, 405]);

/** Whether the storefront searches: until it says otherwise, it does. */
const offered = new Observable(true);
let checked: Promise<void> | undefined;

function noteAnswer(status: number): void {
  if (NO_SEARCH.has(status)) offered.set(false);
}

function decodePage(json: unknown): ProductPage {
  if (!isJsonObject(json)) throw new DataError('La página de resultados no es un objeto');
  return ProductPage.fromJson(json);
}

export const SearchService = {
  offered,

  /**
   * A page of the products matching `query`, best first, as a category's page; a refused text
   * ("Escribe al menos una letra…") is said in the storefront's words.
   */
  fetch(query: string, page: number, { signal, again }: { signal?: AbortSignal; again?: boolean } = {}) {
    return readDecoded(searchPath(query, page), decodePage, { signal, again, refusalInWords: true }).catch(
      (error: unknown) => {
        if (error instanceof ServiceError && error.status !== undefined) noteAnswer(error.status);
        throw error;
      },
    );
  },

  /**
   * Asks the storefront once a visit whether it searches, with the smallest search there is; a
   * screen that offers search calls it as it opens. A failed ask leaves search offered.
   */
  checkOffered(): Promise<void> {
    checked ??= http({ method: 'GET', url: siteUrl(PROBE), headers: { ...ACCEPT_JSON } }).then(
      (response) => noteAnswer(response.status),
      () => {
        checked = undefined;
      },
    );
    return checked;
  },
};
