import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { productSlug, type RootStackParamList, ROUTE_NAMES, ROUTES } from '@/navigation/routes';

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

/** Web addresses and phone deep links (tandoro://…) of every screen; the route names stay internal. */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    ROUTE_NAMES.map((name) => {
      const { path, parse } = ROUTES[name];
      return [name, parse ? { path, parse } : path];
    }),
  ) as Screens,
};

type PathState = Parameters<typeof getPathFromState>[0];
type PathRoute = PathState['routes'][number];

/** A product's route as its address reads: the id followed by the name, which is no param of its own. */
function withProductSlug(route: PathRoute): PathRoute {
  if (route.name !== 'producto' || !route.params) return route;
  const { id, nombre, ...rest } = route.params as { id: number | string; nombre?: string };
  return { ...route, params: { ...rest, id: typeof id === 'number' && nombre ? productSlug(id, nombre) : id } };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tandoro://'],
  config: linkingConfig,
  getPathFromState: (state, options) =>
    getPathFromState({ ...state, routes: state.routes.map(withProductSlug) } as PathState, options),
};

/** The browser tab's text: the screen's own title (a category's name) or its section's. */
export function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const section =
    options?.title ||
    (route && Object.hasOwn(ROUTES, route.name) ? ROUTES[route.name as keyof RootStackParamList].title : undefined);
  return section ? `${section} · Tandoro` : 'Tandoro';
}
