import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { amountFrom, type ListingParams, orderFrom } from '@/models/listing_model';
import type { DetailSection } from '@/models/order_details_model';

/**
 * The eight named routes come first, named by their addresses; the cart, the orders list and one
 * order, the password change and a category's products are named by role and get their addresses from the
 * linking table (linking.ts).
 */
export type RootStackParamList = {
  '/': undefined;
  '/productos': undefined;
  '/tienda': undefined;
  '/herramientas': undefined;
  '/drivers': undefined;
  '/contacto': undefined;
  '/login': undefined;
  '/register': undefined;
  carrito: undefined;
  pedidos: undefined;
  /** One order. An address gives only the id, as for a category. */
  pedido: { id: number | string };
  cambiar_contrasena: undefined;
  /**
   * A category's id: a whole number, or an address's own text where it is none (`abc`, `1.5`),
   * which names no category and stays in the address as typed; and how its products are listed
   * (`?orden=precio_asc&precio_min=20&precio_max=100`).
   */
  productos_por_categoria: { id: number | string } & ListingParams;
  /** A search; the address carries its text as `?q=`. */
  buscar: { q?: string } | undefined;
  /**
   * One product: its id, or the address's own text where that starts with no whole number. Its
   * address follows the id with the name (`/producto/12-rollo-termico`), which only reads well.
   */
  producto: { id: number | string; nombre?: string };
  /** One part of the next order's details (the receipt, the delivery, the payment, the note); the address carries it as `?seccion=`. */
  pedido_datos: { seccion: DetailSection };
  /** A link to a new password asked for by e-mail. */
  recuperar: undefined;
  /** The mailed link's page; the address carries its token as `?token=`. */
  restablecer: { token?: string } | undefined;
  /** "Mis datos": the account's name and phone. */
  cuenta: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The screens an address opens without params: the drawer's, the account's, the cart. */
export type PlainRoute = { [K in RouteName]: RootStackParamList[K] extends undefined ? K : never }[RouteName];

/** An id as an address gives it (a category's, an order's): a whole number, else the text itself (never NaN). */
function wholeId(raw: string): number | string {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : raw;
}

/**
 * A product's address part: its id, then its name in lower case without accents or signs, so a
 * shared link says what it opens.
 */
export function productSlug(id: number, name: string): string {
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return words === '' ? String(id) : `${id}-${words}`;
}

/** A product's id as its address gives it ("12-rollo-termico" or "12"); any other text is kept as it is. */
function productId(raw: string): number | string {
  const found = /^(\d{1,9})(-[^/]*)?$/.exec(raw);
  return found ? Number(found[1]) : raw;
}

const SECTIONS: readonly DetailSection[] = ['comprobante', 'entrega', 'pago', 'nota'];

/** A part of an order's details as its address names it; any other text is the receipt, the first. */
function detailSection(raw: string): DetailSection {
  return SECTIONS.find((section) => section === raw) ?? 'comprobante';
}

/**
 * What the navigation knows of a screen: its address (phone deep links are the same after
 * tandoro://), how the address's parts read as its params, and the title of its browser tab.
 * A screen with params must say how they are read.
 */
type RouteFacts<K extends RouteName> = { path: string; title: string } & (RootStackParamList[K] extends undefined
  ? { parse?: undefined }
  : { parse: { [P in keyof RootStackParamList[K]]: (raw: string) => RootStackParamList[K][P] } });

/** Every screen's address and title: the linking table and the tab titles are made from this. */
export const ROUTES: { [K in RouteName]: RouteFacts<K> } = {
  '/': { path: '', title: 'Inicio' },
  '/productos': { path: 'productos', title: 'Productos' },
  '/tienda': { path: 'tienda', title: 'Tienda' },
  '/herramientas': { path: 'herramientas', title: 'Herramientas' },
  '/drivers': { path: 'drivers', title: 'Drivers' },
  '/contacto': { path: 'contacto', title: 'Contacto' },
  '/login': { path: 'login', title: 'Ingresar' },
  '/register': { path: 'register', title: 'Crear cuenta' },
  carrito: { path: 'carrito', title: 'Carrito' },
  pedidos: { path: 'pedidos', title: 'Mis pedidos' },
  pedido: { path: 'pedidos/:id', parse: { id: wholeId }, title: 'Pedido' },
  cambiar_contrasena: { path: 'cuenta/contrasena', title: 'Cambiar contraseña' },
  productos_por_categoria: {
    path: 'productos/categoria/:id',
    parse: { id: wholeId, orden: orderFrom, precio_min: amountFrom, precio_max: amountFrom },
    title: 'Categoría',
  },
  buscar: { path: 'buscar', parse: { q: String }, title: 'Buscar' },
  producto: { path: 'producto/:id', parse: { id: productId }, title: 'Producto' },
  pedido_datos: { path: 'carrito/datos', parse: { seccion: detailSection }, title: 'Datos del pedido' },
  recuperar: { path: 'recuperar', title: 'Recuperar contraseña' },
  restablecer: { path: 'restablecer', parse: { token: String }, title: 'Contraseña nueva' },
  cuenta: { path: 'cuenta', title: 'Mis datos' },
};

/** The route names, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Home as the only route. */
export function resetToHome(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

/** Back when there is a route below, else home as the only route. */
export function backOrHome(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else resetToHome(navigation);
}
