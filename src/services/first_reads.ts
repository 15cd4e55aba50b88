import { CATEGORIES, CategoryService } from './category_service';
import { FOOTER, FooterService } from './footer_service';
import { firstPagePath, ProductsService } from './product_service';

/**
 * Whether the visit's cache holds a first read's answer as its screen can draw it: fresh, and read
 * by the app's own decoders.
 */
export function firstReadHeld(path: string): boolean {
  if (path === FOOTER) return FooterService.known() !== undefined;
  if (path === CATEGORIES) return CategoryService.known() !== undefined;
  const productId = /^\/api\/productos\/(\d+)$/.exec(path)?.[1];
  if (productId !== undefined) return ProductsService.knownOne(Number(productId)) !== undefined;
  const id = /[?&]categoria_id=(\d+)$/.exec(path)?.[1];
  return id !== undefined && path === firstPagePath(id) && ProductsService.knownFirstPage(Number(id)) !== undefined;
}
