import { ProductPage } from '@/models/product_model';
import { Suggestion } from '@/models/suggestion_model';
import { DataError, ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject } from '@/platform/json';
import { Observable } from '@/platform/observable';
import { encodeUriComponent } from '@/platform/uri';

import { ACCEPT_JSON, fetchDecoded, readDecoded, siteUrl } from './site';

const PAGE_SIZE = 12;
/** The longest text the storefront searches for. */
export const MAX_QUERY_LENGTH = 100;

const searchPath = (query: string, page: number) =>
  `/api/buscar?q=${encodeUriComponent(query)}&page=${page}&limit=${PAGE_SIZE}`;

const PROBE = '/api/buscar?q=a&limit=1';

const suggestionsPath = (query: string) => `/api/buscar/sugerencias?q=${encodeUriComponent(query)}`;

/** The suggestions are for texts of this many letters or more. */
export const SUGGEST_FROM = 2;

/** A storefront without search answers its address so: not found, or not a route it takes. */
const NO_SEARCH = new Set([404, 405]);

/** Whether the storefront searches: until it says otherwise, it does. */
const offered = new Observable(true);
let checked: Promise<void> | undefined;

function noteAnswer(status: number): void {
  if (NO_SEARCH.has(status)) offered.set(false);
}

/** Whether the storefront suggests as a text is typed: until it says otherwise, it does. */
const suggesting = new Observable(true);

/**
 * What the storefront offered instead of the last queries that found nothing ("quisiste_decir"),
 * a few of them, for the screen that shows their empty results.
 */
const meantInstead = new Map<string, string>();
const MEANT_KEPT = 8;

function decodePage(query: string, json: unknown): ProductPage {
  if (!isJsonObject(json)) throw new DataError('La página de resultados no es un objeto');
  const page = ProductPage.fromJson(json);
  const instead = json.quisiste_decir;
  if (page.total === 0 && typeof instead === 'string' && instead.trim() !== '') {
    meantInstead.delete(query);
    meantInstead.set(query, instead.trim());
    if (meantInstead.size > MEANT_KEPT) meantInstead.delete(meantInstead.keys().next().value as string);
  }
  return page;
}

export const SearchService = {
  offered,
  suggesting,

  /**
   * A page of the products matching `query`, best first, as a category's page; a refused text
   * ("Escribe al menos una letra…") is said in the storefront's words.
   */
  fetch(query: string, page: number, { signal, again }: { signal?: AbortSignal; again?: boolean } = {}) {
    return readDecoded(searchPath(query, page), (json) => decodePage(query, json), {
      signal,
      again,
      refusalInWords: true,
    }).catch((error: unknown) => {
      if (error instanceof ServiceError && error.status !== undefined) noteAnswer(error.status);
      throw error;
    });
  },

  /** What the storefront offered to search instead of `query`, which found nothing; undefined where it offered nothing. */
  meantInstead(query: string): string | undefined {
    return meantInstead.get(query);
  },

  /**
   * What the search field offers for a text as it is typed, from its second letter: none from a
   * storefront that has no suggestions (it answers 404 or 405, and is asked no more this visit).
   * They are read afresh, not kept with the visit's reads.
   */
  async suggest(text: string, signal?: AbortSignal): Promise<Suggestion[]> {
    const query = text.trim();
    if (!suggesting.value || query.length < SUGGEST_FROM) return [];
    try {
      return await fetchDecoded(suggestionsPath(query), (json) => Suggestion.listFromJson(json), { signal });
    } catch (error) {
      if (error instanceof ServiceError && error.status !== undefined && NO_SEARCH.has(error.status)) {
        suggesting.set(false);
        return [];
      }
      throw error;
    }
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
