import { Suspense, useState } from 'react';

import { loadDeferred } from '@/deferred_code';
import { useObservable } from '@/platform/use_observable';

import { openMenuState } from '@/hooks/anchored_menu';
import { lazyComponent, pickFrom } from '@/hooks/lazy_component';
import { messageQueue } from '@/hooks/message_bar';

const PaperOverlay = lazyComponent('PaperOverlay', () => pickFrom(loadDeferred(), (m) => m.PaperOverlay));

/** Messages and menus over every screen; their code is fetched when the first one is wanted. */
export function OverlayHost() {
  const messages = useObservable(messageQueue);
  const menu = useObservable(openMenuState);
  // Once fetched, the overlay stays mounted so the next message does not wait.
  const [wanted, setWanted] = useState(false);
  if (!wanted && (messages.length > 0 || menu !== null)) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <PaperOverlay />
    </Suspense>
  );
}
