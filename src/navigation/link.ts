import { linking, linkingConfig } from './linking';
import { productSlug, type RootStackParamList, ROUTES } from './routes';

type RouteName = keyof RootStackParamList;

/** A screen of the app with its params, where a link leads. */
export type LinkTarget = {
  [K in RouteName]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

type PathState = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** The address of a screen, as the browser shows it and the storefront serves it ("/productos/categoria/3"). */
export function addressOf(target: LinkTarget): string {
  const state = { routes: [{ name: target.name, params: target.params }] } as PathState;
  return linking.getPathFromState!(state, linkingConfig);
}

/**
 * A product's address, as `addressOf` gives it, made without walking the linking table: a grid
 * draws one for every card it mounts.
 */
export function productAddress(id: number, nombre: string): string {
  return `/${ROUTES.producto.path.replace(':id', productSlug(id, nombre))}`;
}
