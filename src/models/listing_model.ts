/** The orders a category's products can be listed in, by the names its address and the storefront give them. */
export type CategoryOrder = 'relevancia' | 'precio_asc' | 'precio_desc' | 'nombre';

export const CATEGORY_ORDERS: readonly { readonly value: CategoryOrder; readonly label: string }[] = [
  { value: 'relevancia', label: 'Relevancia' },
  { value: 'precio_asc', label: 'Menor precio' },
  { value: 'precio_desc', label: 'Mayor precio' },
  { value: 'nombre', label: 'Nombre (A-Z)' },
];

/**
 * How a category's products are listed: their order, and the lowest and highest price (soles before
 * IGV, as a card shows them) as written, "20" or "19.90". Absent: the catalogue's order, any price.
 */
export type Listing = { readonly orden?: CategoryOrder; readonly precioMin?: string; readonly precioMax?: string };

/** An order as an address names it; any other text is the catalogue's own order. */
export function orderFrom(raw: string): CategoryOrder | undefined {
  return CATEGORY_ORDERS.find((order) => order.value === raw)?.value;
}

const AMOUNT = /^\d{1,7}([.,]\d{1,2})?$/;

/** An amount in soles as typed ("19,90" too), in the form the storefront reads; undefined where it is none. */
export function amountFrom(raw: string): string | undefined {
  const text = raw.trim();
  return AMOUNT.test(text) ? text.replace(',', '.') : undefined;
}

/** What is wrong with a price range as typed, in the customer's words; undefined where nothing is. */
export function priceRangeProblem(min: string, max: string): string | undefined {
  const low = min.trim() === '' ? undefined : amountFrom(min);
  const high = max.trim() === '' ? undefined : amountFrom(max);
  if ((min.trim() !== '' && low === undefined) || (max.trim() !== '' && high === undefined)) {
    return 'Escribe un importe en soles, como 20 o 19.90';
  }
  if (low !== undefined && high !== undefined && Number(low) > Number(high)) {
    return 'El precio mínimo no puede ser mayor que el máximo';
  }
  return undefined;
}

/** The route params of a category's address, as the navigation reads them. */
export type ListingParams = { orden?: CategoryOrder; precio_min?: string; precio_max?: string };

/** A category's listing from its route's params (an address's keys). */
export function listingOf(params: ListingParams | undefined): Listing {
  return {
    ...(params?.orden && params.orden !== 'relevancia' && { orden: params.orden }),
    ...(params?.precio_min !== undefined && { precioMin: params.precio_min }),
    ...(params?.precio_max !== undefined && { precioMax: params.precio_max }),
  };
}

/** A listing as route params: only what differs from the catalogue's order and any price. */
export function paramsOf(listing: Listing): ListingParams {
  return {
    orden: listing.orden === 'relevancia' ? undefined : listing.orden,
    precio_min: listing.precioMin,
    precio_max: listing.precioMax,
  };
}

/** The keys a listing adds to a read of the storefront's, each after "&"; none for the default listing. */
export function listingQuery(listing: Listing): string {
  return [
    listing.orden && listing.orden !== 'relevancia' ? `&orden=${listing.orden}` : '',
    listing.precioMin !== undefined ? `&precio_min=${listing.precioMin}` : '',
    listing.precioMax !== undefined ? `&precio_max=${listing.precioMax}` : '',
  ].join('');
}
