import type { PreferenceStore } from './preferences';

/** The browser has no keychain; localStorage is what the web build can keep. */
export function secureBackend(): PreferenceStore {
  return {
    get: async (key) => window.localStorage.getItem(key),
    set: async (key, value) => window.localStorage.setItem(key, value),
    remove: async (key) => window.localStorage.removeItem(key),
  };
}
