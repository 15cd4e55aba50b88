import { startTransition, useCallback, useEffect, useEffectEvent, useState } from 'react';

import { useKnownReads } from '@/hooks/known_reads';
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
 * reaches a closed screen and an ended read shows nothing. A `shared` read (public data, such as the
 * catalogue) keeps its value for the screens after it (`useKnownReads`); a read of the customer's own data is never kept.
 * A read that failed for want of a network is made again when the network comes back.
 */
export function useRemote<T>(
  key: string | null,
  load: (signal: AbortSignal) => Promise<T>,
  { shared = false }: { shared?: boolean } = {},
): RemoteRead<T> {
  // Each reload is a new read of the same key; an answer counts only for the read it belongs to.
  const [read, setRead] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; read: number; remote: Remote<T> }>();
  const start = useEffectEvent(load);
  const known = useKnownReads();

  useEffect(() => {
    if (key === null) return undefined;
    const controller = new AbortController();
    const settle = (remote: Remote<T>) => {
      // A transition: drawing what came may take long, and the browser answers input meanwhile.
      if (!controller.signal.aborted) startTransition(() => setAnswer({ key, read, remote }));
    };
    start(controller.signal).then(
      (value) => {
        if (shared && !controller.signal.aborted) known?.remember(key, value);
        settle({ status: 'done', value });
      },
      (error: unknown) => errorKind(error) === 'aborted' || settle({ status: 'failed', error }),
    );
    return () => controller.abort();
  }, [key, read, shared, known]);

  const reload = useCallback(() => setRead((count) => count + 1), []);
  const remote = answer?.key === key && answer.read === read ? answer.remote : WAITING;
  useRetryWhenOnline(remote.status === 'failed' ? remote.error : undefined, reload);
  return { remote, reload };
}
