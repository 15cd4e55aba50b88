import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { errorKind } from '@/platform/errors';

import { useRetryWhenOnline } from './connectivity';

export type Remote<T> = { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

export interface RemoteRead<T> {
  remote: Remote<T>;
  /** Reads again, from waiting. */
  reload: () => void;
}

const WAITING = { status: 'waiting' } as const;

/**
 * A read from the storefront for as long as the component is shown. `key` names what is read: a
 * new key is a new read, and null reads nothing and stays waiting. Each read gets an AbortSignal
 * that ends it when the component closes, the key changes or a reload starts, so a late answer never
 * reaches a closed screen and an ended read shows nothing. `known` gives the value when it is at
 * hand already (a public read the visit's cache holds, or the page came with): the component then
 * draws it from its first render and reads nothing.
 * A read that failed for want of a network is made again when the network comes back.
 */
export function useRemote<T>(
  key: string | null,
  load: (signal: AbortSignal) => Promise<T>,
  { known }: { known?: () => T | undefined } = {},
): RemoteRead<T> {
  // Each reload is a new read of the same key; an answer counts only for the read it belongs to.
  const [read, setRead] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; read: number; remote: Remote<T> } | undefined>(() => {
    const value = key === null ? undefined : known?.();
    return key === null || value === undefined ? undefined : { key, read: 0, remote: { status: 'done', value } };
  });
  // The key drawn from `known` at the first render needs no read of its own.
  const drawnKnown = useRef(answer?.key);
  const start = useEffectEvent(load);

  useEffect(() => {
    if (key === null) return undefined;
    if (read === 0 && drawnKnown.current === key) {
      drawnKnown.current = undefined;
      return undefined;
    }
    const controller = new AbortController();
    const settle = (remote: Remote<T>) => {
      // A transition: drawing what came may take long, and the browser answers input meanwhile.
      if (!controller.signal.aborted) startTransition(() => setAnswer({ key, read, remote }));
    };
    start(controller.signal).then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => errorKind(error) === 'aborted' || settle({ status: 'failed', error }),
    );
    return () => controller.abort();
  }, [key, read]);

  const reload = useCallback(() => setRead((count) => count + 1), []);
  const remote = answer?.key === key && answer.read === read ? answer.remote : WAITING;
  useRetryWhenOnline(remote.status === 'failed' ? remote.error : undefined, reload);
  return { remote, reload };
}
