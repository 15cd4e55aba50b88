import type * as Deferred from './deferred';

let pending: Promise<typeof Deferred> | undefined;

/**
 * The browser fetches the other screens' code as a file of its own (see deferred.ts). Every screen
 * waiting for it shares one request; after a failure the next ask starts a new one.
 */
export function loadDeferred(): Promise<typeof Deferred> {
  pending ??= import('./deferred').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
