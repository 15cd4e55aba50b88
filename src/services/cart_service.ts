import type { Product } from '@/models/product_model';
import { Observable } from '@/platform/observable';

import { AuthState } from './auth_state';

/** One line of the cart. qty changes in place, so every list holding the line sees it. */
export type CartItem = { readonly product: Product; qty: number };

const IGV_RATE = 0.18;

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
}

function syncCount(): void {
  AuthState.cartCount.set(CartService.totalCount());
}

export const CartService = {
  items,

  add(product: Product): void {
    const copy = list();
    const line = lineOf(copy, product);
    if (line) line.qty += 1;
    else copy.push({ product, qty: 1 });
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
