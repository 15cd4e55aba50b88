import { amountFrom, type Listing, orderFrom } from '@/models/listing_model';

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
  const id = /[?&]categoria_id=(\d+)(&|$)/.exec(path)?.[1];
  if (id === undefined) return false;
  const listing = listingIn(path);
  return path === firstPagePath(id, listing) && ProductsService.knownFirstPage(Number(id), listing) !== undefined;
}

/** The listing a category's read asks for, by its keys. */
function listingIn(path: string): Listing {
  const key = (name: string) => new RegExp(`[?&]${name}=([^&]*)`).exec(path)?.[1];
  const orden = orderFrom(key('orden') ?? '');
  const precioMin = amountFrom(key('precio_min') ?? '');
  const precioMax = amountFrom(key('precio_max') ?? '');
  return {
    ...(orden && { orden }),
    ...(precioMin !== undefined && { precioMin }),
    ...(precioMax !== undefined && { precioMax }),
  };
}
