import { findFocusedRoute, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { AppProviders, navigationTheme, RootStack } from '@/app_tree';
import { pageDataElement } from '@/first_view/page_data';
import { addressOf } from '@/navigation/link';
import { documentTitle, linkingConfig } from '@/navigation/linking';
import { ROUTE_NAMES, type RouteName, ROUTES } from '@/navigation/routes';
import { priceWithIgv } from '@/services/cart_service';
import { CategoryService } from '@/services/category_service';
import { firstReadHeld } from '@/services/first_reads';
import { organizationFrom } from '@/services/organization';
import { ProductsService } from '@/services/product_service';
import { readCache } from '@/services/read_cache';
import { absUrl, pictureAt, siteUrl } from '@/services/site';
import { firstReadsOf, SCREENS } from '@/shell/screens';
import { iconFontCss, iconFontFiles } from '@/widgets/glyph_font.web';
import { preloadLazyComponents } from '@/widgets/lazy_component';

/** react-native-web's style sheet: every style the rendered screens used, as CSS. */
type WebStyleSheet = typeof StyleSheet & { getSheet: () => { id: string; textContent: string } };

/**
 * An address pattern of the app (`:id` for a category's id), with the storefront reads its screen
 * starts with, so the page can have the browser start them too.
 */
export type PageAddress = { path: string; reads: string[] };

/** Every address the web app opens on, each drawn once (a category's page serves every id). */
export function pageAddresses(): PageAddress[] {
  return ROUTE_NAMES.map((name) => ({
    path: `/${ROUTES[name].path}`,
    reads: (SCREENS[name].firstReads?.(':id') ?? []).map(siteUrl),
  }));
}

/**
 * The site map's addresses, each the page's canonical one: the catalogue's and information pages,
 * then every category and every product of `catalogue`.
 */
export function siteAddresses(catalogue: {
  categories: readonly number[];
  products: readonly { id: number; nombre: string }[];
}): { pages: string[]; categories: string[]; products: string[] } {
  return {
    pages: ROUTE_NAMES.filter((name) => SCREENS[name].searchEngines === 'listed').map(
      (name) => `/${ROUTES[name].path}`,
    ),
    categories: catalogue.categories.map((id) => addressOf({ name: 'productos_por_categoria', params: { id } })),
    products: catalogue.products.map(({ id, nombre }) => addressOf({ name: 'producto', params: { id, nombre } })),
  };
}

/** The address a pattern is drawn at: the screen draws no id until its data has come. */
export const drawnAddress = (path: string) => path.replace(':id', '0');

export type RenderedPage = {
  title: string;
  description: string;
  /** The picture a shared link shows, where the screen has one of its own (a category's first product). */
  image?: string;
  /**
   * The schema.org data a search engine reads: the company's on the contact page where the
   * storefront could give it, a product's and its place in the catalogue on a product's page.
   */
  linkedData?: object[];
  /** What a shared link is to: a product's page is a product's, any other the site's. */
  kind?: 'website' | 'product';
  /** The address the page stands for, where it is not the one asked for (a product's own name). */
  canonical?: string;
  /** Search engines leave it out of their results (a search's, and a page of nothing). */
  unlisted?: boolean;
  /**
   * False where the address names a category or product that is not there: an id that is no whole
   * number, or one the catalogue's answers do not have. Undefined where it names none, or where the
   * answers that would tell could not be had.
   */
  found?: boolean;
  body: string;
  styleId: string;
  css: string;
  fontCss: string;
  /** The icon fonts the screen draws with. */
  fonts: string[];
  /** The storefront's answers the screen was drawn with, as the page carries them; empty when none. */
  data: string;
  /** The reads whose answers the page carries: the app does not make them again. */
  carried: string[];
  /** Whether the screen's first view is all there: its data came, and it does not wait for the session. */
  complete: boolean;
};

/**
 * The storefront reads an address's first view is drawn from (home's footer, the categories, a
 * category's first page); none for an address whose view has no data, or names no category.
 */
export function pageReads(address: string): string[] {
  const route = routeAt(address).route;
  return route ? firstReadsOf(route) : [];
}

/** Whether an address is a category's or a product's with an id that is no whole number: it names nothing. */
export function namesNothing(address: string): boolean {
  const route = routeAt(address).route;
  return namedThingFound(route?.name ?? '/', (route?.params as { id?: unknown } | undefined)?.id, []) === false;
}

/** The navigation state an address opens, and the route it shows (none for an unknown address). */
function routeAt(address: string) {
  const state = getStateFromPath(address, linkingConfig);
  const route = state ? findFocusedRoute(state) : undefined;
  return {
    state,
    route:
      route && Object.hasOwn(ROUTES, route.name) ? { name: route.name as RouteName, params: route.params } : undefined,
  };
}

/** What a category's page says of it when it is drawn with its data. */
function categoryCard(id: unknown): PageCard | undefined {
  const category = CategoryService.known()?.find((candidate) => candidate.id === id);
  if (!category) return undefined;
  const picture = ProductsService.knownFirstPage(category.id)?.items.find(
    (item) => item.imagenPrincipal,
  )?.imagenPrincipal;
  return {
    title: documentTitle({ title: category.nombre }, undefined),
    description: `${category.nombre}${category.descripcion ? `: ${category.descripcion}` : ''}. Precios en soles con IGV en la tienda de Grupo Tandoro.`,
    image: picture ? pictureAt(absUrl(picture), SHARED_PICTURE_WIDTH) : undefined,
    canonical: addressOf({ name: 'productos_por_categoria', params: { id: category.id } }),
  };
}

/**
 * Whether the category or product an address names is there (see `RenderedPage.found`); `missing`
 * are the reads the catalogue answered it does not have.
 */
function namedThingFound(name: RouteName, id: unknown, missing: readonly string[]): boolean | undefined {
  if (name !== 'productos_por_categoria' && name !== 'producto') return undefined;
  if (typeof id !== 'number') return false;
  if (name === 'producto') {
    if (ProductsService.knownOne(id)) return true;
    return firstReadsOf({ name, params: { id } }).some((path) => missing.includes(path)) ? false : undefined;
  }
  const categories = CategoryService.known();
  return categories ? categories.some((category) => category.id === id) : undefined;
}

/** A shared link's card, and what a search engine reads of the page, where its screen has its own. */
type PageCard = Pick<RenderedPage, 'title' | 'description' | 'image' | 'linkedData' | 'kind' | 'canonical'>;

/**
 * What a product's page says of it when it is drawn with its data: its name, description and
 * picture, and for search engines the product with its offer (the price with IGV, as a customer
 * pays it) and its place in the catalogue.
 */
function productCard(id: unknown): PageCard | undefined {
  const product = typeof id === 'number' ? ProductsService.knownOne(id) : undefined;
  if (!product) return undefined;
  const canonical = addressOf({ name: 'producto', params: { id: product.id, nombre: product.nombre } });
  const url = siteUrl(canonical);
  const image = product.imagenPrincipal ? pictureAt(absUrl(product.imagenPrincipal), SHARED_PICTURE_WIDTH) : undefined;
  const description =
    product.descripcion ?? `${product.nombre}, en la tienda de Grupo Tandoro. Precios en soles con IGV.`;
  const crumbs = [
    { name: 'Inicio', item: siteUrl('/') },
    { name: 'Productos', item: siteUrl(addressOf({ name: '/productos' })) },
    ...(product.idCategoria !== undefined && product.categoria
      ? [
          {
            name: product.categoria,
            item: siteUrl(addressOf({ name: 'productos_por_categoria', params: { id: product.idCategoria } })),
          },
        ]
      : []),
    { name: product.nombre, item: url },
  ];
  return {
    title: documentTitle({ title: product.nombre }, undefined),
    description,
    image,
    kind: 'product',
    canonical,
    linkedData: [
      {
        '@context': 'https://schema.org',
        '@type': 'Product',
        name: product.nombre,
        ...(image && { image }),
        description,
        ...(product.categoria && { category: product.categoria }),
        url,
        offers: {
          '@type': 'Offer',
          price: priceWithIgv(product.precio).toFixed(2),
          priceCurrency: 'PEN',
          availability: 'https://schema.org/InStock',
          url,
        },
      },
      {
        '@context': 'https://schema.org',
        '@type': 'BreadcrumbList',
        itemListElement: crumbs.map((crumb, at) => ({ '@type': 'ListItem', position: at + 1, ...crumb })),
      },
    ],
  };
}

/** What a page of nothing is titled, as its screen titles itself. */
const NOT_FOUND_TITLES: Partial<Record<RouteName, string>> = {
  productos_por_categoria: 'Categoría no encontrada',
  producto: 'Producto no encontrado',
};

/** The width of the picture a shared link shows. */
const SHARED_PICTURE_WIDTH = 512;

/**
 * The first view of an address, drawn in Node when the web app is built and, for the screens of the
 * catalogue, by the storefront on each request with its answers (`data`, by path). It is the app's
 * own tree as the browser draws it first (signed out, at the first-draw width, from the same
 * answers), so the app takes the page over as it stands. `contacto` is the storefront's answer for
 * its contact details, where the build could read it.
 */
export async function renderPage(
  address: string,
  {
    contacto,
    data = {},
    missing = [],
  }: { contacto?: unknown; data?: Record<string, unknown>; missing?: readonly string[] } = {},
): Promise<RenderedPage> {
  // Every screen's code is at hand here; each draws as it will once its code has come.
  await preloadLazyComponents();
  // From here on nothing waits: one page's answers never meet another's.
  readCache.clear();
  const { state, route } = routeAt(address);
  const reads = route ? firstReadsOf(route) : [];
  for (const path of reads) if (path in data) readCache.seed(path, data[path]);
  // An answer the app's decoders cannot read is left out: its screen reads for itself.
  const carried = Object.fromEntries(reads.filter(firstReadHeld).map((path) => [path, data[path]]));
  const body = renderToString(
    <AppProviders drawnAhead>
      <NavigationContainer initialState={state} theme={navigationTheme}>
        <RootStack />
      </NavigationContainer>
    </AppProviders>,
  );
  const sheet = (StyleSheet as WebStyleSheet).getSheet();
  const name = route?.name ?? '/';
  const id = (route?.params as { id?: unknown } | undefined)?.id;
  const card =
    name === 'productos_por_categoria' ? categoryCard(id) : name === 'producto' ? productCard(id) : undefined;
  const organization = name === '/contacto' ? organizationFrom(contacto) : undefined;
  const found = namedThingFound(name, id, missing);
  readCache.clear();
  return {
    title: card?.title ?? documentTitle(found === false ? { title: NOT_FOUND_TITLES[name] } : undefined, { name }),
    description: card?.description ?? SCREENS[name].description,
    image: card?.image,
    linkedData: card?.linkedData ?? (organization ? [organization] : undefined),
    kind: card?.kind,
    canonical: card?.canonical,
    unlisted: SCREENS[name].searchEngines === 'noindex' || found === false,
    found,
    body,
    styleId: sheet.id,
    // react-native-web takes its own sheet over and reads every rule of it as one of its styles.
    css: sheet.textContent,
    fontCss: iconFontCss(),
    fonts: iconFontFiles(sheet.textContent, body),
    data: Object.keys(carried).length > 0 ? pageDataElement(carried) : '',
    carried: Object.keys(carried),
    complete: !SCREENS[name].waitsForApp || (reads.length > 0 && reads.every((path) => path in carried)),
  };
}
