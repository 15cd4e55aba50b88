import { use, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

const everyLazy: LazyComponent<object>[] = [];

/**
 * A component whose code is fetched apart from the first screen's, on first use or on `preload`.
 * Once fetched it renders at once, without suspending again; a failed fetch is retried on the next use.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    if (!loaded) use(preload());
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const lazy = Object.assign(Lazy, { preload });
  everyLazy.push(lazy as LazyComponent<object>);
  return lazy;
}

/** Fetches every lazy component's code, one after another so the screen in use keeps the CPU. */
export async function preloadLazyComponents(): Promise<void> {
  for (const lazy of everyLazy) await lazy.preload().catch(() => {});
}
