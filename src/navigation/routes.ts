import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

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
   * which names no category and stays in the address as typed.
   */
  productos_por_categoria: { id: number | string };
};

export type RouteName = keyof RootStackParamList;

/** An id as an address gives it (a category's, an order's): a whole number, else the text itself (never NaN). */
function wholeId(raw: string): number | string {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : raw;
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
  productos_por_categoria: { path: 'productos/categoria/:id', parse: { id: wholeId }, title: 'Categoría' },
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
