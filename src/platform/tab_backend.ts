/*
 * Offers no tab storage: a caller gets null instead of a TabStore.
 */
import type { TabStore } from './tab_store';

export function tabBackend(): TabStore | null {
  return null;
}
