import { useSyncExternalStore } from 'react';

import type { Observable } from '@/platform/observable';

import { useTakenOver } from './takeover';

/**
 * The observable's value, kept current. A page drawn ahead of the app was drawn with every value at
 * its start (signed out, an empty cart); the browser takes it over with those and then shows its own.
 */
export function useObservable<T>(observable: Observable<T>): T {
  const read = () => observable.value;
  const value = useSyncExternalStore(observable.subscribe, read, read);
  return useTakenOver() ? value : observable.initial;
}
