import { useCallback, useEffect, useRef } from 'react';

/**
 * For requests a component starts itself (page by page): the signal to give them, which ends them
 * when the component closes. Made in the effect, so a remount (React's strict mode) gets a live one.
 */
export function useAbortOnClose(): () => AbortSignal {
  const controller = useRef<AbortController>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}
