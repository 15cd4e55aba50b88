import { CATEGORIES } from './category_service';
import { FOOTER } from './footer_service';
import { firstPagePath } from './product_service';

/**
 * The storefront reads a screen starts with, by route: the app starts them while it still starts,
 * and a page drawn ahead has the browser start them with the page. A category's id may stand as
 * a placeholder (":id") for a page that serves every category.
 */
export function firstReads(routeName: string, categoryId?: number | string): string[] {
  if (routeName === '/') return [FOOTER];
  if (routeName === '/productos') return [CATEGORIES];
  if (routeName === 'productos_por_categoria' && categoryId !== undefined)
    return [CATEGORIES, firstPagePath(categoryId)];
  return [];
}

/** The screens whose first view is mostly their reads' data or what the session decides. */
const WAITING_SCREENS = new Set([
  '/productos',
  'productos_por_categoria',
  'carrito',
  'pedidos',
  'pedido',
  'cambiar_contrasena',
]);

/**
 * Whether the screen's first view waits for the app: for its reads' data, or for the session (the
 * cart, the orders and the password change show a signed-in customer's screen or the sign-in
 * prompt). A page drawn ahead of the scripts shows placeholders there, so it wants its scripts as
 * early as its data.
 */
export function firstViewWaitsForApp(routeName: string): boolean {
  return WAITING_SCREENS.has(routeName);
}
