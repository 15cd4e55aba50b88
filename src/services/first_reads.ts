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

/**
 * Whether the screen's first view is mostly what its reads bring: a page drawn ahead of the
 * scripts shows only placeholders there, so its scripts are wanted as early as its data.
 */
export function firstViewWaitsForData(routeName: string): boolean {
  return routeName === '/productos' || routeName === 'productos_por_categoria';
}
