import type * as Deferred from './deferred';

/** The browser fetches the other screens' code as a file of its own (see deferred.ts). */
export function loadDeferred(): Promise<typeof Deferred> {
  return import('./deferred');
}
