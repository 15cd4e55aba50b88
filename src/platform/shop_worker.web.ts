import type { Workbox } from 'workbox-window';

import { Observable } from './observable';

/** The worker the web build writes beside its pages. */
const WORKER_URL = '/service_worker.js';
/** A tab left open hears of a new version within the hour, and whenever it is looked at again. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** A new version of the app is installed and waits for the customer's "Actualizar". */
export const updateReady = new Observable<boolean>(false);

let started = false;
let shop: Workbox | undefined;

/** An update check that cannot reach the storefront (offline) is simply tried again later. */
const checkForUpdate = () => shop?.update().catch(() => {});

/** The longest a busy page keeps the worker waiting once it has loaded. */
const IDLE_WAIT_MS = 5000;

/** Runs `step` once the page has loaded and the browser has a moment to spare. */
function whenSettled(step: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: IDLE_WAIT_MS }) : setTimeout(step);
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

/**
 * Registers the shop's service worker, which keeps the app and the catalogue for opening without
 * a network. A new version's worker installs beside the old one and waits: the page changes only
 * when the customer asks for it. Its helper comes in a file of its own once the page has loaded, so
 * neither it nor the worker's downloads compete with the first screen. The bundler's development
 * server has no worker to register.
 */
export function startShopWorker(): void {
  if (__DEV__ || started || !('serviceWorker' in navigator)) return;
  started = true;
  whenSettled(registerWorker);
}

function registerWorker(): void {
  import('workbox-window')
    .then(({ Workbox }) => {
      shop = new Workbox(WORKER_URL);
      shop.addEventListener('waiting', () => updateReady.set(true));
      setInterval(checkForUpdate, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') checkForUpdate();
      });
      return shop.register();
    })
    // A browser that keeps no workers (a private window may not) still runs the shop online.
    .catch(() => {});
}

/** Moves to the waiting version: once its worker controls the page, the page reloads with it. */
export function applyUpdate(): void {
  if (!shop) return;
  shop.addEventListener('controlling', () => window.location.reload());
  shop.messageSkipWaiting();
}
