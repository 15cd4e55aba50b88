import { lazy, useState, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** The code of a lazy component could not be fetched (as opposed to a component that failed to draw). */
export class CodeFetchError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeFetchError';
  }
}

const everyLazy: LazyComponent<object>[] = [];
const afterFailure: (() => void)[] = [];

/**
 * A component whose code is fetched apart from the first screen's, on first use or on `preload`.
 * Once fetched it renders at once, without suspending; a failed fetch is tried again on the next use.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        afterFailure.push(() => (waiting = whileFetching()));
        throw new CodeFetchError(error);
      },
    ));
  const whileFetching = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let waiting = whileFetching();

  function Lazy(props: P) {
    // Chosen once per mount, so the screen is never swapped for a copy of itself when its code lands.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? waiting);
    return <Component {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const component = Object.assign(Lazy, { preload: () => fetchCode().then(() => {}) });
  everyLazy.push(component as LazyComponent<object>);
  return component;
}

/** Lets components whose code could not be fetched try again when next drawn (React keeps a failed lazy's error). */
export function retryFailedFetches(): void {
  for (const reset of afterFailure.splice(0)) reset();
}

/** Fetches every lazy component's code, one after another so the screen in use keeps the CPU. */
export async function preloadLazyComponents(): Promise<void> {
  for (const component of everyLazy) await component.preload().catch(() => {});
}
