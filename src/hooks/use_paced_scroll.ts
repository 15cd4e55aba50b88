import { type RefObject, useEffect, useState } from 'react';
import { Animated, Easing, type ScrollView } from 'react-native';

const SLIDE_MS = 350;
const easeOut = Easing.out(Easing.cubic);

/**
 * Scrolling a pager at our own pace: the view follows a timed value frame by frame, so a slide
 * change takes the same time on every phone. `scrolledTo()` says where the pager is now.
 */
export function usePacedScroll(pager: RefObject<ScrollView | null>, scrolledTo: () => number) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = offset.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset, pager]);
  return {
    scrollTo(x: number) {
      offset.stopAnimation();
      offset.setValue(scrolledTo());
      Animated.timing(offset, { toValue: x, duration: SLIDE_MS, easing: easeOut, useNativeDriver: false }).start();
    },
    stop: () => offset.stopAnimation(),
    /** Phones report the pager's width in its layout events. */
    viewWidth: (): number | undefined => undefined,
  };
}
