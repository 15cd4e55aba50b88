import { useEffect, useEffectEvent } from 'react';

import { online } from '@/platform/connectivity';
import { errorKind } from '@/platform/errors';
import { showMessage } from '@/stores/message_bar';

export const OFFLINE_NOTICE = 'Sin conexión: mostrando el catálogo guardado';
const OFFLINE_NOTICE_MS = 6000;

/** A failure for want of a network, which the network's return mends. */
function wantsNetwork(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'network' || kind === 'timeout';
}

/**
 * Calls `retry` when the network comes back while `failure` (undefined for none) is one for want
 * of it, so a screen that could not read offline reads again by itself.
 */
export function useRetryWhenOnline(failure: unknown, retry: () => void): void {
  const networkBack = useEffectEvent(() => {
    if (failure !== undefined && wantsNetwork(failure)) retry();
  });
  useEffect(
    () =>
      online.subscribe((isOnline) => {
        if (isOnline) networkBack();
      }),
    [],
  );
}

/** Says once, each time the network goes (or is gone at start), that the shop shows what it kept. */
export function useOfflineNotice(): void {
  useEffect(() => {
    const say = (isOnline: boolean) => isOnline || showMessage(OFFLINE_NOTICE, { duration: OFFLINE_NOTICE_MS });
    say(online.value);
    return online.subscribe(say);
  }, []);
}
