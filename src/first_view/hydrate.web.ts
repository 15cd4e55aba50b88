import { type ComponentType, createElement, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { holdEarlyTaps } from '@/platform/early_input';
import { startShopWorker } from '@/platform/shop_worker';

/**
 * Draws the app into the page's root, or with `takeOver` takes over the screen drawn there ahead
 * of the scripts, keeping its elements (React's hydration). The takeover is a transition, so
 * React does it in short slices the browser can answer input between; the taps the page kept
 * until then are acted on once it is done. The shop's worker is registered once the app runs.
 */
export function startApp(App: ComponentType, { takeOver }: { takeOver: boolean }): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no element with the id "root"');
  if (takeOver) {
    holdEarlyTaps();
    startTransition(() => void hydrateRoot(root, createElement(App)));
  } else createRoot(root).render(createElement(App));
  startShopWorker();
}
