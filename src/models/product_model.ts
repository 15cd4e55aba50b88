/*
 * Turns the storefront's JSON for a product, or for a page of products, into typed values.
 * ProductPage.fromJson checks the page's own members and hands each item to Product.fromJson, so
 * one bad item fails the whole page. Absent members other than a product's id get a default or
 * stay undefined, while a wrong kind goes through reject, which throws a DataError naming the key,
 * the kind expected and the kind found. Price and order are lenient instead: an unreadable price
 * becomes 0 and an unknown order is dropped.
 */
import { DataError } from '@/platform/errors';
import { isJsonObject, type JsonObject } from '@/platform/json';

import { type CategoryOrder, orderFrom } from './listing_model';

export type Product = {
  readonly id: number;
  readonly nombre: string;
  readonly precio: number;
  readonly imagenPrincipal?: string;
  /** Its category, where the answer names it (a search result, a product's own page). */
  readonly idCategoria?: number;
  readonly categoria?: string;
  /** What the product's own page says of it. */
  readonly descripcion?: string;
};

export type ProductPage = {
  readonly total: number;
  readonly page: number;
  readonly items: readonly Product[];
  /**
   * The order the storefront says it listed the page in ("orden"): one that says none takes no
   * order nor price range, and is offered none.
   */
  readonly sortedBy?: CategoryOrder;
};

function kindOf(value: unknown): string {
  // Arrays and null are told apart before the switch because typeof calls both "object".
  if (Array.isArray(value)) return 'una lista';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'un texto';
    case 'number':
      return 'un número';
    case 'boolean':
      return 'un booleano';
    case 'object':
      return 'un objeto';
    default:
      return typeof value;
  }
}

/**
 * The never return type lets the compiler narrow the value after each guarded call, so the parsers
 * below need no casts.
 */
function reject(key: string, value: unknown, expected: string): never {
  throw new DataError(`"${key}" debe ser ${expected}, no ${kindOf(value)}`);
}

/**
 * Only null and undefined count as absent; 0, false and an empty string are values and still have
 * their kind checked.
 */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function requireNumberOrAbsent(json: JsonObject, key: string): void {
  const value = json[key];
  if (!absent(value) && typeof value !== 'number') reject(key, value, 'un número');
}

/**
 * Does not reject a wrong kind, unlike the other members. A string must be a plain decimal as a
 * whole: " 19.90 " gives 19.9, while "19,90", "S/ 5" and "" give 0.
 */
function parsePrice(value: unknown): number {
  if (typeof value === 'number') return value;
  if (absent(value)) return 0;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
}

export const Product = {
  /** Fails at the first member of a kind the server must not send. */
  fromJson(json: JsonObject): Product {
    const { id, nombre, precio, imagen_principal: imagen } = json;
    // The id is the one member that must be present: null or undefined is rejected here, where the
    // others may be absent.
    if (typeof id !== 'number') reject('id', id, 'un número');
    if (!absent(nombre) && typeof nombre !== 'string') reject('nombre', nombre, 'un texto');
    const price = parsePrice(precio);
    if (!absent(imagen) && typeof imagen !== 'string') reject('imagen_principal', imagen, 'un texto');
    const { id_categoria: idCategoria, categoria, descripcion } = json;
    if (!absent(idCategoria) && typeof idCategoria !== 'number') reject('id_categoria', idCategoria, 'un número');
    if (!absent(categoria) && typeof categoria !== 'string') reject('categoria', categoria, 'un texto');
    if (!absent(descripcion) && typeof descripcion !== 'string') reject('descripcion', descripcion, 'un texto');
    // Fractions are cut, so an id of 7.9 becomes 7, and "|| 0" turns NaN into 0. The last three
    // keys are left out when absent, and an empty description counts as absent, though an empty
    // category is kept.
    return {
      id: Math.trunc(id) || 0,
      nombre: nombre ?? '',
      precio: price,
      imagenPrincipal: imagen ?? undefined,
      ...(absent(idCategoria) ? {} : { idCategoria: Math.trunc(idCategoria) }),
      ...(absent(categoria) ? {} : { categoria }),
      ...(absent(descripcion) || descripcion === '' ? {} : { descripcion }),
    };
  },
};

export const ProductPage = {
  fromJson(json: JsonObject): ProductPage {
    const { total, page, items, orden } = json;
    if (!absent(total) && typeof total !== 'number') reject('total', total, 'un número');
    const sortedBy = typeof orden === 'string' ? orderFrom(orden) : undefined;
    if (!absent(page) && typeof page !== 'number') reject('page', page, 'un número');
    // The limit is checked for its kind only; the page does not carry it.
    requireNumberOrAbsent(json, 'limit');
    if (!absent(items) && !Array.isArray(items)) reject('items', items, 'una lista');
    // An absent page number means the first page, 1, and absent items give an empty list.
    return {
      total: absent(total) ? 0 : Math.trunc(total) || 0,
      page: absent(page) ? 1 : Math.trunc(page) || 0,
      items: (items ?? []).map((item: unknown) => {
        if (!isJsonObject(item)) reject('items[]', item, 'un objeto');
        return Product.fromJson(item);
      }),
      ...(sortedBy && { sortedBy }),
    };
  },
};
