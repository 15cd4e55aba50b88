import { importSliced } from '@/first_view/short_tasks';
import { firstRoute } from '@/navigation/browser_history';

import type * as Overlay from '../widgets/paper_overlay';
import type * as Deferred from './deferred';

let pending: Promise<typeof Deferred> | undefined;
let overlay: Promise<typeof Overlay> | undefined;

/**
 * The browser fetches the other screens' code as a file of its own (see deferred.ts). Every screen
 * waiting for it shares one request; after a failure the next ask starts a new one. Home asks for
 * it once it is up and runs all of it ahead, in short tasks, so the next screen opens at once; an
 * address that opens one of those screens runs only that one before it is usable.
 */
export function loadDeferred(): Promise<typeof Deferred> {
  pending ??= (firstRoute().name === '/' ? importSliced(() => import('./deferred')) : import('./deferred')).catch(
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The message bar and menus come in a file of their own: a screen opened from its address never
 * waits for them, as they are drawn only once something is said or a menu opens.
 */
export function loadOverlay(): Promise<typeof Overlay> {
  overlay ??= importSliced(() => import('../widgets/paper_overlay')).catch((error: unknown) => {
    overlay = undefined;
    throw error;
  });
  return overlay;
}
