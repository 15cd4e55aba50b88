import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList, ROUTE_NAMES, ROUTES } from '@/navigation/routes';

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

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tandoro://'],
  config: linkingConfig,
  getPathFromState,
};

/** The browser tab's text: the screen's own title (a category's name) or its section's. */
export function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const section =
    options?.title ||
    (route && Object.hasOwn(ROUTES, route.name) ? ROUTES[route.name as keyof RootStackParamList].title : undefined);
  return section ? `${section} · Tandoro` : 'Tandoro';
}
