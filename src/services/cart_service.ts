import type { Product } from '@/models/product_model';
import { debugLog } from '@/platform/debug_log';
import { DataError, displayText } from '@/platform/errors';
import { isJsonObject, readJson, writeJson } from '@/platform/json';
import { percentOfCentimos, toCentimos } from '@/platform/money';
import { Observable } from '@/platform/observable';
import { tabStore } from '@/platform/tab_store';

import { AuthState } from './auth_state';

/**
 * One line of the cart. qty changes in place, so every list holding the line sees it. The storefront
 * may have turned an order down over the line: `priceBefore` is the price the customer saw before
 * it told the new one, and a `withdrawn` line is no longer sold (kept to be seen, never ordered).
 */
export type CartItem = {
  readonly product: Product;
  qty: number;
  readonly priceBefore?: number;
  readonly withdrawn?: boolean;
};

/** What the storefront said of the cart when it turned an order down: new prices, and products no longer sold. */
export type CartCorrections = {
  readonly prices: ReadonlyMap<number, number>;
  readonly withdrawn: ReadonlySet<number>;
};

const IGV_PERCENT = 18;
const IGV_RATE = IGV_PERCENT / 100;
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
    const saved = lines.map(({ product, qty, priceBefore, withdrawn }) => ({
      id: product.id,
      nombre: product.nombre,
      precio: product.precio,
      imagen: product.imagenPrincipal,
      cantidad: qty,
      antes: priceBefore,
      retirado: withdrawn,
    }));
    tab.set(SAVED_CART_KEY, writeJson(saved));
  } catch (error) {
    debugLog('CartService', `No se pudo guardar el carrito: ${displayText(error)}`);
  }
}

function savedLine(entry: unknown, seen: Set<number>): CartItem {
  if (!isJsonObject(entry)) throw new DataError('una línea no es un objeto');
  const { id, nombre, precio, imagen, cantidad, antes, retirado } = entry;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || seen.has(id)) throw new DataError('id no válido');
  if (typeof nombre !== 'string') throw new DataError('nombre no válido');
  if (typeof precio !== 'number' || !Number.isFinite(precio)) throw new DataError('precio no válido');
  if (imagen !== undefined && typeof imagen !== 'string') throw new DataError('imagen no válida');
  if (typeof cantidad !== 'number' || !Number.isSafeInteger(cantidad) || cantidad < 1 || cantidad > MAX_LINE_UNITS) {
    throw new DataError('cantidad no válida');
  }
  if (antes !== undefined && (typeof antes !== 'number' || !Number.isFinite(antes))) {
    throw new DataError('precio anterior no válido');
  }
  if (retirado !== undefined && typeof retirado !== 'boolean') throw new DataError('retirado no válido');
  seen.add(id);
  return {
    product: { id, nombre, precio, imagenPrincipal: imagen },
    qty: cantidad,
    ...(antes !== undefined && { priceBefore: antes }),
    ...(retirado && { withdrawn: true }),
  };
}

/** The amounts a customer reads, in soles, each a whole number of céntimos. */
export type ShownTotals = { readonly subtotal: number; readonly igv: number; readonly total: number };

/** The lines an order can take: all but those no longer sold. */
export function orderableLines(lines: readonly CartItem[]): CartItem[] {
  return lines.filter((line) => !line.withdrawn);
}

/** The most units a line takes, as many as the storefront takes in an order's line. */
export const MAX_LINE_UNITS = 9999;
/** What the customer is told when a line is at its most units. */
export const MAX_LINE_UNITS_MESSAGE = `Máximo ${MAX_LINE_UNITS} unidades por producto`;

const lineCentimos = (line: CartItem) => line.qty * toCentimos(line.product.precio);

/** What a line comes to as shown: its units times the price in céntimos. */
export function lineAmount(line: CartItem): number {
  return lineCentimos(line) / 100;
}

/**
 * The totals as an invoice (and the storefront) reckons them: the lines' céntimos, the IGV rounded
 * half up once to a whole céntimo, the total their sum, so the figures on every screen add up.
 */
export function shownTotals(lines: readonly CartItem[]): ShownTotals {
  const subtotal = orderableLines(lines).reduce((sum, line) => sum + lineCentimos(line), 0);
  const igv = percentOfCentimos(subtotal, IGV_PERCENT);
  return { subtotal: subtotal / 100, igv: igv / 100, total: (subtotal + igv) / 100 };
}

/** A unit's price with its IGV, as the cart's total would reckon it for one unit. */
export function priceWithIgv(price: number): number {
  const centimos = toCentimos(price);
  return (centimos + percentOfCentimos(centimos, IGV_PERCENT)) / 100;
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

  /** Adds one unit; false, and nothing changed, when the line already has MAX_LINE_UNITS. */
  add(product: Product): boolean {
    const copy = list();
    const line = lineOf(copy, product);
    if (line && line.qty >= MAX_LINE_UNITS) return false;
    if (line) line.qty += 1;
    else copy.push({ product, qty: 1 });
    store(copy);
    return true;
  },

  /**
   * Adds `units` of a product at its price now: a line already there takes them, and that price.
   * A line stops at MAX_LINE_UNITS; the answer is how many units went in.
   */
  addUnits(product: Product, units: number): number {
    const copy = list();
    const index = copy.findIndex((line) => line.product.id === product.id);
    const before = index >= 0 ? copy[index].qty : 0;
    const added = Math.max(0, Math.min(units, MAX_LINE_UNITS - before));
    if (added === 0) return 0;
    if (index >= 0) copy[index] = { product, qty: before + added };
    else copy.push({ product, qty: added });
    store(copy);
    return added;
  },

  /**
   * Adds all of `units` or none: none where the line would pass MAX_LINE_UNITS. The answer says
   * which, and how many units the line held before.
   */
  addAllUnits(product: Product, units: number): { added: boolean; inCart: number } {
    const inCart = list().find((line) => line.product.id === product.id)?.qty ?? 0;
    if (inCart + units > MAX_LINE_UNITS) return { added: false, inCart };
    CartService.addUnits(product, units);
    return { added: true, inCart };
  },

  /** One unit more; false, and nothing changed, when the line already has MAX_LINE_UNITS. */
  incQty(item: CartItem): boolean {
    const copy = list();
    const line = lineOf(copy, item.product);
    if (line && line.qty >= MAX_LINE_UNITS) return false;
    if (line) line.qty += 1;
    store(copy);
    return true;
  },

  /** Sets a line's units to a number the customer typed, from 1 to MAX_LINE_UNITS. */
  setQty(item: CartItem, qty: number): void {
    if (!Number.isInteger(qty) || qty < 1 || qty > MAX_LINE_UNITS) {
      throw new RangeError(`Una línea lleva de 1 a ${MAX_LINE_UNITS} unidades`);
    }
    const copy = list();
    const line = lineOf(copy, item.product);
    if (line) line.qty = qty;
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
   * left; lines no longer sold go too. Units added after the order was sent stay for the next one.
   */
  removeOrdered(sent: readonly CartItem[]): void {
    const copy = list();
    for (const ordered of sent) {
      const line = lineOf(copy, ordered.product);
      if (line) line.qty -= ordered.qty;
    }
    store(copy.filter((line) => line.qty > 0 && !line.withdrawn));
  },

  /**
   * Takes the storefront's word on the cart: a line at a new price gets it (and remembers the one
   * the customer saw first), a product no longer sold is marked so.
   */
  correct({ prices, withdrawn }: CartCorrections): void {
    store(
      list().map((line) => {
        const id = line.product.id;
        if (withdrawn.has(id)) return { ...line, withdrawn: true };
        const precio = prices.get(id);
        if (precio === undefined || precio === line.product.precio) return line;
        const product = { ...line.product, precio };
        const before = line.priceBefore ?? line.product.precio;
        return before === precio ? { product, qty: line.qty } : { product, qty: line.qty, priceBefore: before };
      }),
    );
  },

  totalCount(): number {
    return items.value.reduce((sum, line) => sum + line.qty, 0);
  },

  subtotal(): number {
    return orderableLines(items.value).reduce((sum, line) => sum + line.qty * line.product.precio, 0.0);
  },

  igv(): number {
    return CartService.subtotal() * IGV_RATE;
  },

  total(): number {
    return CartService.subtotal() + CartService.igv();
  },

  /** The cart's totals as the customer reads them (the order itself sends the unrounded doubles). */
  shownTotals(): ShownTotals {
    return shownTotals(items.value);
  },
};

// Signing out drops the badge to 0 but keeps the lines; a later sign-in must
// show the real number of units again, not 0 over a full cart.
AuthState.loggedIn.subscribe((signedIn) => {
  if (signedIn) syncCount();
});
