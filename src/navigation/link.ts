import { linking, linkingConfig } from './linking';
import type { RootStackParamList } from './routes';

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
