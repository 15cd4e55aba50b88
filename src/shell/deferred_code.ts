import type * as Overlay from '../widgets/paper_overlay';
import type * as Deferred from './deferred';

/**
 * Phones carry every screen's code in the app: the other screens' modules are evaluated when one
 * of them is first opened, not while the home screen starts.
 */
export function loadDeferred(): typeof Deferred {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the call, where an import would be at start
  return require('./deferred');
}

/** Phones carry the message bar and menus too, evaluated when first drawn. */
export function loadOverlay(): typeof Overlay {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the call, where an import would be at start
  return require('../widgets/paper_overlay');
}
