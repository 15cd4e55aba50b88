/*
 * Hands out one shared PreferenceStore, built by secureBackend at the first request.
 * setPreferenceStore replaces it for later calls; callers already holding the old one keep it.
 */
import { secureBackend } from './preference_backend';

/** A key-value store of texts that survives restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let store: PreferenceStore | undefined;

export function preferenceStore(): PreferenceStore {
  store ??= secureBackend();
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
