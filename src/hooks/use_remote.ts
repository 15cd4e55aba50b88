import { startTransition, useCallback, useEffect, useEffectEvent, useState } from 'react';

import { errorKind } from '@/platform/errors';

export type Remote<T> = { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

export interface RemoteRead<T> {
  remote: Remote<T>;
  /** Reads again. A value on screen stays there meanwhile, and stays if the new read fails. */
  reload: () => void;
  /** A reload is under way while the last value is shown. */
  reloading: boolean;
  /** The last reload failed; the value shown is the one before it. */
  reloadError: unknown;
}

interface Answer<T> {
  key: string;
  read: number;
  remote: Remote<T>;
  reloadError: unknown;
}

const WAITING = { status: 'waiting' } as const;

/**
 * A read from the storefront for as long as the component is shown. `key` names what is read: a
 * new key is a new read, and null reads nothing and stays waiting. Each read gets an AbortSignal
 * that ends it when the component closes, the key changes or a reload starts, so a late answer never
 * reaches a closed screen and an ended read shows nothing.
 */
export function useRemote<T>(key: string | null, load: (signal: AbortSignal) => Promise<T>): RemoteRead<T> {
  // Each reload is a new read of the same key; an answer counts only for the read it belongs to.
  const [read, setRead] = useState(0);
  const [answer, setAnswer] = useState<Answer<T>>();
  const start = useEffectEvent(load);

  useEffect(() => {
    if (key === null) return undefined;
    const controller = new AbortController();
    const settle = (next: (last: Answer<T> | undefined) => Answer<T>) => {
      // A transition: drawing what came may take long, and the browser answers input meanwhile.
      if (!controller.signal.aborted) startTransition(() => setAnswer(next));
    };
    start(controller.signal).then(
      (value) => settle(() => ({ key, read, remote: { status: 'done', value }, reloadError: undefined })),
      (error: unknown) =>
        errorKind(error) === 'aborted' ||
        settle((last) =>
          last?.key === key && last.remote.status === 'done'
            ? { ...last, read, reloadError: error }
            : { key, read, remote: { status: 'failed', error }, reloadError: undefined },
        ),
    );
    return () => controller.abort();
  }, [key, read]);

  const reload = useCallback(() => setRead((count) => count + 1), []);
  const own = answer?.key === key ? answer : undefined;
  const current = own?.read === read;
  // A value stays on screen through a reload; a failure gives way to the retry's spinner.
  const remote = own && (current || own.remote.status === 'done') ? own.remote : WAITING;
  return {
    remote,
    reload,
    reloading: own !== undefined && !current,
    reloadError: current ? own.reloadError : undefined,
  };
}
