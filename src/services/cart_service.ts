import type { Product } from '@/models/product_model';
import { debugLog } from '@/platform/debug_log';
import { DataError, displayText } from '@/platform/errors';
import { isJsonObject, readJson, writeJson } from '@/platform/json';
import { Observable } from '@/platform/observable';
import { tabStore } from '@/platform/tab_store';

import { AuthState } from './auth_state';

/** One line of the cart. qty changes in place, so every list holding the line sees it. */
export type CartItem = { readonly product: Product; qty: number };

const IGV_RATE = 0.18;
/** Where a browser tab keeps its cart, so a reload or Back and Forward do not lose it. */
const SAVED_CART_KEY = 'tandoro_cart';

const items = new Observable<readonly CartItem[]>([]);

/** A fresh shallow copy: a stored list never changes, so every change is a new list object. */
function list(): CartItem[] {
  return [...items.value];
}

function lineOf(copy: CartItem[], product: Product): CartItem | undefined {
  return copy.find((line) => line.product.id === product.id);
}

function store(copy: CartItem[]): void {
  items.set(copy);
  syncCount();
  save(copy);
}

/** Only what the cart screens and the order use: the product's id, name, price and picture path, and the units. */
function save(lines: readonly CartItem[]): void {
  const tab = tabStore();
  if (!tab) return;
  try {
    const saved = lines.map(({ product, qty }) => ({
      id: product.id,
      nombre: product.nombre,
      precio: product.precio,
      imagen: product.imagenPrincipal,
      cantidad: qty,
    }));
    tab.set(SAVED_CART_KEY, writeJson(saved));
  } catch (error) {
    debugLog('CartService', `No se pudo guardar el carrito: ${displayText(error)}`);
  }
}

function savedLine(entry: unknown, seen: Set<number>): CartItem {
  if (!isJsonObject(entry)) throw new DataError('una línea no es un objeto');
  const { id, nombre, precio, imagen, cantidad } = entry;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || seen.has(id)) throw new DataError('id no válido');
  if (typeof nombre !== 'string') throw new DataError('nombre no válido');
  if (typeof precio !== 'number' || !Number.isFinite(precio)) throw new DataError('precio no válido');
  if (imagen !== undefined && typeof imagen !== 'string') throw new DataError('imagen no válida');
  if (typeof cantidad !== 'number' || !Number.isSafeInteger(cantidad) || cantidad < 1) {
    throw new DataError('cantidad no válida');
  }
  seen.add(id);
  return { product: { id, nombre, precio, imagenPrincipal: imagen }, qty: cantidad };
}

function syncCount(): void {
  AuthState.cartCount.set(CartService.totalCount());
}

export const CartService = {
  items,

  /** Takes back the cart the tab kept; one that does not read as a cart is dropped. */
  restore(): void {
    const text = tabStore()?.get(SAVED_CART_KEY);
    if (!text) return;
    try {
      const saved = readJson(text);
      if (!Array.isArray(saved)) throw new DataError('no es una lista');
      const seen = new Set<number>();
      store(saved.map((entry) => savedLine(entry, seen)));
    } catch (error) {
      debugLog('CartService', `Carrito guardado descartado: ${displayText(error)}`);
      store([]);
    }
  },

  add(product: Product): void {
    const copy = list();
    const line = lineOf(copy, product);
    if (line) line.qty += 1;
    else copy.push({ product, qty: 1 });
    store(copy);
  },

  /** Adds `units` of a product at its price now: a line already there takes them, and that price. */
  addUnits(product: Product, units: number): void {
    const copy = list();
    const index = copy.findIndex((line) => line.product.id === product.id);
    if (index >= 0) copy[index] = { product, qty: copy[index].qty + units };
    else copy.push({ product, qty: units });
    store(copy);
  },

  incQty(item: CartItem): void {
    const copy = list();
    const line = lineOf(copy, item.product);
    if (line) line.qty += 1;
    store(copy);
  },

  decQty(item: CartItem): void {
    const copy = list();
    const line = lineOf(copy, item.product);
    if (line && line.qty > 1) line.qty -= 1;
    store(copy);
  },

  remove(product: Product): void {
    store(list().filter((line) => line.product.id !== product.id));
  },

  clear(): void {
    store([]);
  },

  /**
   * Takes out what an order took: each line loses the units that were sent, and goes when none is
   * left. Units added after the order was sent stay for the next one.
   */
  removeOrdered(sent: readonly CartItem[]): void {
    const copy = list();
    for (const ordered of sent) {
      const line = lineOf(copy, ordered.product);
      if (line) line.qty -= ordered.qty;
    }
    store(copy.filter((line) => line.qty > 0));
  },

  totalCount(): number {
    return items.value.reduce((sum, line) => sum + line.qty, 0);
  },

  subtotal(): number {
    return items.value.reduce((sum, line) => sum + line.qty * line.product.precio, 0.0);
  },

  igv(): number {
    return CartService.subtotal() * IGV_RATE;
  },

  total(): number {
    return CartService.subtotal() + CartService.igv();
  },
};

// Signing out drops the badge to 0 but keeps the lines; a later sign-in must
// show the real number of units again, not 0 over a full cart.
AuthState.loggedIn.subscribe((signedIn) => {
  if (signedIn) syncCount();
});
