import { type ComponentType, lazy, useState } from 'react';

import { CodeFetchError } from '@/platform/errors';

export type LazyComponent<P extends object> = ComponentType<P> & {
  preload: () => Promise<void>;
  /** Whether its code is at hand: drawing it then suspends nothing. */
  isLoaded: () => boolean;
};

const everyLazy: LazyComponent<object>[] = [];
const afterFailure: (() => void)[] = [];

/**
 * A component whose code is fetched apart from the first screen's, on first use or on `preload`.
 * A loader may also hand the component over at once (code already on board, as on phones).
 * Once loaded it renders at once, without suspending; a failed fetch is tried again on the next use.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    const result = load();
    if (!(result instanceof Promise)) return Promise.resolve((loaded = result));
    return (pending = result.then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        afterFailure.push(() => (waiting = whileFetching()));
        throw new CodeFetchError(error);
      },
    ));
  };
  const whileFetching = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let waiting = whileFetching();

  function Lazy(props: P) {
    // Chosen once per mount, so the screen is never swapped for a copy of itself when its code lands.
    // Drawing the waiting one fetches the code; asking here as well would ask again each time React
    // draws this mount anew (it does after a failure), one request more per waiting screen.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? waiting);
    return <Component {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const component = Object.assign(Lazy, {
    preload: () => fetchCode().then(() => {}),
    isLoaded: () => loaded !== undefined,
  });
  everyLazy.push(component as LazyComponent<object>);
  return component;
}

/** Takes a part of a module that is at hand or still on its way. */
export function pickFrom<M, T>(module: M | Promise<M>, part: (module: M) => T): T | Promise<T> {
  return module instanceof Promise ? module.then(part) : part(module);
}

/** Lets components whose code could not be fetched try again when next drawn (React keeps a failed lazy's error). */
export function retryFailedFetches(): void {
  for (const reset of afterFailure.splice(0)) reset();
}

/** A task's end: what comes after it waits behind any input the browser has. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches every lazy component's code and runs it, one component a task so the screen in use
 * keeps answering in between. A failed fetch ends the round: the others would only ask again for
 * what did not come.
 */
export async function preloadLazyComponents(): Promise<void> {
  try {
    // A component already at hand costs no task: the storefront draws every page through here.
    for (const component of everyLazy.filter((lazyOne) => !lazyOne.isLoaded())) {
      await component.preload();
      await nextTask();
    }
  } catch {
    // Each screen asks again when it is opened.
  }
}
