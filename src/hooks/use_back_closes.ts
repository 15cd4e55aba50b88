import { useEffect, useRef } from 'react';

import { holdBackForOverlay } from '@/navigation/browser_history';

/** While `open`, the browser's Back runs `close` (a menu, dialog, sheet or drawer) instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => (open ? holdBackForOverlay(() => latest.current()) : undefined), [open]);
}
