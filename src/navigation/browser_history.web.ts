import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { HistoryKeeper } from '@/navigation/history_keeper';
import { linking } from '@/navigation/linking';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

let keeper: HistoryKeeper | undefined;
/** The tab's one keeper, made on first use: the page is drawn ahead in Node, where there is no window. */
function browserHistory(): HistoryKeeper {
  keeper ??= new HistoryKeeper(window);
  return keeper;
}

/** The screen the address in the bar opens: its route name and params (home for an unknown address). */
export function firstRoute(): { name: RouteName; params?: object } {
  return browserHistory().firstRoute();
}

/** While an overlay is open, the browser's Back closes it; the release is for when it closes by itself. */
export function holdBackForOverlay(close: () => void): () => void {
  return browserHistory().holdBackForOverlay(close);
}

const webLinking = { ...linking, enabled: false };

/**
 * The container's wiring on the web: the address in the bar opens its stack, and from then on
 * the keeper, not the navigator, keeps the browser's history.
 */
export function useBrowserHistory(ref: NavigationRef, skipOnBack: (routeName: string | undefined) => boolean) {
  const [initialState] = useState(() => browserHistory().initialState());
  const stop = useRef<() => void>(undefined);
  useEffect(() => () => stop.current?.(), []);
  return {
    linking: webLinking,
    initialState,
    onReady: () => {
      stop.current ??= browserHistory().follow(ref, skipOnBack);
    },
    onStateChange: browserHistory().onStateChange,
  };
}
