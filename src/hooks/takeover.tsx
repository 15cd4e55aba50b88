import { createContext, type ReactNode, startTransition, useContext, useEffect, useState } from 'react';

import { replayEarlyTaps } from '@/platform/early_input';
import { readCache } from '@/services/read_cache';

const TakenOver = createContext(true);

/**
 * Whether the app has taken over the page drawn ahead of it. Until then what depends on the
 * browser (the window's width, the stored session, the tab's cart) draws as the page did, so the
 * takeover finds the page as drawn. Then all of it draws anew at once, as a transition: React
 * does that work in short slices the browser answers input between, not in one long task.
 */
export function TakeoverProvider({ drawnAhead, children }: { drawnAhead: boolean; children: ReactNode }) {
  const [takenOver, setTakenOver] = useState(!drawnAhead);
  useEffect(() => {
    if (!takenOver) startTransition(() => setTakenOver(true));
    else if (drawnAhead) {
      // Every part of the page is taken over as it was drawn (React hydrates a part before it draws
      // a change into it): from here on the app draws what its reads know, and acts on a tap made
      // before, now that the screen draws as itself (signed in, at its width).
      readCache.holdToSeeds(false);
      void replayEarlyTaps();
    }
  }, [takenOver, drawnAhead]);
  return <TakenOver.Provider value={takenOver}>{children}</TakenOver.Provider>;
}

/** False while the app draws what a page drawn ahead of it showed; true from then on, and everywhere else. */
export function useTakenOver(): boolean {
  return useContext(TakenOver);
}
