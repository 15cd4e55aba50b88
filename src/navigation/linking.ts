import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** An id as an address gives it (a category's, an order's): a whole number, else the text itself (never NaN). */
function wholeId(raw: string): number | string {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : raw;
}

/** Web addresses and phone deep links (tandoro://…) of every screen; the route names stay internal. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    '/': '',
    '/productos': 'productos',
    '/tienda': 'tienda',
    '/herramientas': 'herramientas',
    '/drivers': 'drivers',
    '/contacto': 'contacto',
    '/login': 'login',
    '/register': 'register',
    carrito: 'carrito',
    pedidos: 'pedidos',
    pedido: { path: 'pedidos/:id', parse: { id: wholeId } },
    cambiar_contrasena: 'cuenta/contrasena',
    productos_por_categoria: { path: 'productos/categoria/:id', parse: { id: wholeId } },
  },
};

type PathState = Parameters<typeof getPathFromState>[0];

/**
 * Objects handed from one screen to the next (the tapped category) stay in memory:
 * the address carries only the id, never "[object Object]" in its query.
 */
function withoutObjectParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (!route.params) return route;
      const params = Object.fromEntries(
        Object.entries(route.params).filter(([, value]) => typeof value !== 'object' || value === null),
      );
      return { ...route, params } as typeof route;
    }),
  } as PathState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tandoro://'],
  config: linkingConfig,
  getPathFromState: (state, options) => getPathFromState(withoutObjectParams(state), options),
};

const TITLES: Record<keyof RootStackParamList, string> = {
  '/': 'Inicio',
  '/productos': 'Productos',
  '/tienda': 'Tienda',
  '/herramientas': 'Herramientas',
  '/drivers': 'Drivers',
  '/contacto': 'Contacto',
  '/login': 'Ingresar',
  '/register': 'Crear cuenta',
  carrito: 'Carrito',
  pedidos: 'Mis pedidos',
  pedido: 'Pedido',
  cambiar_contrasena: 'Cambiar contraseña',
  productos_por_categoria: 'Categoría',
};

/** The browser tab's text: the screen's own title (a category's name) or its section's. */
export function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const section = options?.title || (route ? TITLES[route.name as keyof RootStackParamList] : undefined);
  return section ? `${section} · Tandoro` : 'Tandoro';
}
