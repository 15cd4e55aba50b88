import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * The tests run as iOS, where BackHandler does nothing; this records the
 * handlers screens register so a test can press Android's back.
 */
export function captureSystemBack(): () => void {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler: Handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => {
    for (const handler of [...handlers].reverse()) if (handler()) return;
  };
}
