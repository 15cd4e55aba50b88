import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './preferences';

/** iOS Keychain / Android Keystore: the session token is a secret. */
export function secureBackend(): PreferenceStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
