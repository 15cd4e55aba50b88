import { useCallback, useEffect, useState } from 'react';

import { AbortedError } from '@/platform/errors';

export type Remote<T> = { status: 'waiting' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

const WAITING = { status: 'waiting' } as const;

/**
 * A read from the storefront for as long as the component is shown: its state, and `reload` to
 * read again. Each read gets an AbortSignal that ends it when the component closes or reloads, so a
 * late answer never reaches a closed screen and an ended read shows nothing. A `load` of null reads
 * nothing and stays waiting.
 */
export function useRemote<T>(load: ((signal: AbortSignal) => Promise<T>) | null): [Remote<T>, () => void] {
  // Each reload is a new read; an answer is shown only while its read is the current one.
  const [read, setRead] = useState(0);
  const [answer, setAnswer] = useState<{ read: number; remote: Remote<T> }>();
  const wanted = load !== null;

  useEffect(() => {
    if (!load) return undefined;
    const controller = new AbortController();
    const settle = (remote: Remote<T>) => !controller.signal.aborted && setAnswer({ read, remote });
    load(controller.signal).then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => error instanceof AbortedError || settle({ status: 'failed', error }),
    );
    return () => controller.abort();
    // A read belongs to its number; `load` is a new function on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read, wanted]);

  const reload = useCallback(() => setRead((count) => count + 1), []);
  return [answer?.read === read ? answer.remote : WAITING, reload];
}
