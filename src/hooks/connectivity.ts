import { useEffect, useEffectEvent, useRef } from 'react';

import { online } from '@/platform/connectivity';
import { ConnectionError } from '@/platform/errors';
import { dismissMessage, messageQueue, showMessage } from '@/stores/message_bar';

const OFFLINE_NOTICE = 'Sin conexión: mostrando el catálogo guardado';
const OFFLINE_NOTICE_MS = 6000;

/** A failure for want of a network (none, or too slow), which the network's return mends. */
const wantsNetwork = (error: unknown) => error instanceof ConnectionError;

/** Tries after the network came back, each further apart: its first moments may still fail. */
const RETRIES_AFTER_RETURN = 4;
const FIRST_RETRY_MS = 1000;

/**
 * Calls `retry` when the network comes back while `failure` (undefined for none) is one for want
 * of it, so a screen that could not read offline reads again by itself; while that keeps failing
 * for want of a network, it tries a few times more, each after twice the wait.
 */
export function useRetryWhenOnline(failure: unknown, retry: () => void): void {
  // Tries made since the network last came back; 0 while it is gone.
  const tries = useRef(0);
  const networkChange = useEffectEvent((isOnline: boolean) => {
    tries.current = 0;
    if (!isOnline || failure === undefined || !wantsNetwork(failure)) return;
    tries.current = 1;
    retry();
  });
  useEffect(() => online.subscribe(networkChange), []);
  useEffect(() => {
    const made = tries.current;
    if (failure === undefined || !wantsNetwork(failure) || made === 0 || made > RETRIES_AFTER_RETURN) return undefined;
    const timer = setTimeout(
      () => {
        if (!online.value) return;
        tries.current = made + 1;
        retry();
      },
      FIRST_RETRY_MS * 2 ** (made - 1),
    );
    return () => clearTimeout(timer);
  }, [failure, retry]);
}

/**
 * Says once, each time the network goes (or is gone at start), that the shop shows what it kept;
 * the notice goes when the network comes back.
 */
export function useOfflineNotice(): void {
  useEffect(() => {
    const say = (isOnline: boolean) => {
      if (!isOnline) return showMessage(OFFLINE_NOTICE, { duration: OFFLINE_NOTICE_MS });
      const notice = messageQueue.value.find((message) => message.text === OFFLINE_NOTICE);
      if (notice) dismissMessage(notice.id);
    };
    if (!online.value) say(false);
    return online.subscribe(say);
  }, []);
}
