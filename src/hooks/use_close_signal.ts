import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal that ends when the component closes: given to the requests it starts, and asked after
 * every await whether the component is still shown (`closeSignal().aborted`).
 */
export function useCloseSignal(): () => AbortSignal {
  const controller = useRef<AbortController>(null);
  useEffect(() => {
    // A remount (React's strict mode) gets a live signal again.
    if (!controller.current || controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}
