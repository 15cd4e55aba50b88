import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The browser scrolls the pager itself: a smooth scroll that its CSS snapping brings to rest on a
 * whole page, on the compositor, with no value stepped frame by frame in script.
 */
export function usePacedScroll(pager: RefObject<ScrollView | null>, _scrolledTo: () => number) {
  return {
    scrollTo: (x: number) => pager.current?.scrollTo({ x, animated: true }),
    // An instant scroll, which a resize makes, ends a smooth one by itself.
    stop: () => {},
  };
}
