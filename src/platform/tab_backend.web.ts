import type { TabStore } from './tab_store';

/** The tab's sessionStorage; one that refuses (private modes, a full quota) keeps nothing. */
export function tabBackend(): TabStore | null {
  return {
    get(key) {
      try {
        return window.sessionStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        window.sessionStorage.setItem(key, value);
      } catch {
        // Nothing kept: the cart still works for this page's life.
      }
    },
  };
}
