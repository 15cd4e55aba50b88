/*
 * Re-renders a component whenever the observable it reads is set to a different value.
 */
import { useSyncExternalStore } from 'react';

import type { Observable } from './observable';

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
