import { Observable } from './observable';

/**
 * Whether the browser has a network, as it says itself: it knows when there is none at all, not
 * when one is merely slow.
 */
export const online = new Observable<boolean>(typeof navigator === 'undefined' || navigator.onLine !== false);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => online.set(true));
  window.addEventListener('offline', () => online.set(false));
}
