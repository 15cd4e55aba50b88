import { type ComponentType, Suspense, useState } from 'react';

import { useObservable } from '@/hooks/use_observable';

import { openMenuState } from './anchored_menu';

/**
 * Menus over every screen, drawn by `Overlay` (the menu layer); a lazy one is fetched when the
 * first menu is wanted.
 */
export function OverlayHost({ Overlay }: { Overlay: ComponentType }) {
  const menu = useObservable(openMenuState);
  // Once fetched, the overlay stays mounted so the next menu does not wait.
  const [wanted, setWanted] = useState(false);
  if (!wanted && menu !== null) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Overlay />
    </Suspense>
  );
}
