import { Observable } from './observable';

/** A new version of the app is ready and waits for the customer (only the web shop has one). */
export const updateReady = new Observable<boolean>(false);

/** On the web, starts the worker that keeps the shop for opening offline; phones need none. */
export function startShopWorker(): void {}

/** Moves to the waiting version (the page reloads with it). */
export function applyUpdate(): void {}
