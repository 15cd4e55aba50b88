import { CATEGORIES, CategoryService } from './category_service';
import { FOOTER, FooterService } from './footer_service';
import { firstPagePath, ProductsService } from './product_service';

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

/**
 * Whether the visit's cache holds a first read's answer as its screen can draw it: fresh, and read
 * by the app's own decoders.
 */
export function firstReadHeld(path: string): boolean {
  if (path === FOOTER) return FooterService.known() !== undefined;
  if (path === CATEGORIES) return CategoryService.known() !== undefined;
  const id = /[?&]categoria_id=(\d+)$/.exec(path)?.[1];
  return id !== undefined && path === firstPagePath(id) && ProductsService.knownFirstPage(Number(id)) !== undefined;
}
