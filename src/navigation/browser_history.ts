import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { linking } from '@/navigation/linking';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

/** Phones have no browser history: deep links come through the navigator's own linking. */
export function useBrowserHistory(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  _skipOnBack: (routeName: string | undefined) => boolean,
) {
  return { linking };
}

/** A phone starts on home; a deep link is the navigator's to follow. */
export function firstRoute(): { name: RouteName; params?: object } {
  return { name: '/' };
}

/** The system back closes overlays through their own handlers on phones. */
export function holdBackForOverlay(_close: () => void): () => void {
  return () => {};
}
