import { tabBackend } from './tab_backend';

/** Texts kept while the browser tab stays open (a reload keeps them, closing the tab ends them). */
export interface TabStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

let store: TabStore | null | undefined;

/** The tab's store; phones have none (`null`): what lives in memory there ends with the app. */
export function tabStore(): TabStore | null {
  if (store === undefined) store = tabBackend();
  return store;
}

export function setTabStore(next: TabStore | null): void {
  store = next;
}
