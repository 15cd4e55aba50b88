import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The browser scrolls the pager itself: a smooth scroll that its CSS snapping brings to rest on a
 * whole page, on the compositor, with no value stepped frame by frame in script. `viewWidth()` is
 * the pager's width as laid out now, which a layout event may not have reported yet (a tap the page
 * kept is acted on as soon as the app takes it over, before the pager's first layout event).
 */
export function usePacedScroll(pager: RefObject<ScrollView | null>, _scrolledTo: () => number) {
  const node = () =>
    (pager.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
  return {
    scrollTo: (x: number) => pager.current?.scrollTo({ x, animated: true }),
    // An instant scroll, which a resize makes, ends a smooth one by itself.
    stop: () => {},
    viewWidth: (): number | undefined => node()?.clientWidth || undefined,
  };
}
