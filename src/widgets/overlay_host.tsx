import { type ComponentType, Suspense, useState } from 'react';

import { useObservable } from '@/hooks/use_observable';
import { messageQueue } from '@/stores/message_bar';

import { openMenuState } from './anchored_menu';

/**
 * Messages and menus over every screen, drawn by `Overlay` (the message bar and menu layer); a
 * lazy one is fetched when the first message or menu is wanted.
 */
export function OverlayHost({ Overlay }: { Overlay: ComponentType }) {
  const messages = useObservable(messageQueue);
  const menu = useObservable(openMenuState);
  // Once fetched, the overlay stays mounted so the next message does not wait.
  const [wanted, setWanted] = useState(false);
  if (!wanted && (messages.length > 0 || menu !== null)) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Overlay />
    </Suspense>
  );
}
