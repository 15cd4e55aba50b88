import { useSyncExternalStore } from 'react';

import type { Observable } from '@/platform/observable';

/**
 * The observable's value, kept current. A page drawn ahead of the app was drawn with every value at
 * its start (signed out, an empty cart); the browser takes it over with those and then shows its own.
 */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.initial,
  );
}
