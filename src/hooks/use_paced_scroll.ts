import { type RefObject, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ScrollView } from 'react-native';

const SLIDE_MS = 350;
const easeOut = Easing.out(Easing.cubic);

/**
 * Scrolling a pager at our own pace: the view follows a timed value frame by frame, so a slide
 * change takes the same time on every platform. `moving()` is true while such a scroll runs.
 */
export function usePacedScroll(pager: RefObject<ScrollView | null>, scrolledTo: () => number) {
  const [offset] = useState(() => new Animated.Value(0));
  const animating = useRef(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset, pager]);
  return {
    scrollTo(x: number) {
      offset.stopAnimation();
      offset.setValue(scrolledTo());
      animating.current = true;
      Animated.timing(offset, { toValue: x, duration: SLIDE_MS, easing: easeOut, useNativeDriver: false }).start(() => {
        animating.current = false;
      });
    },
    stop: () => offset.stopAnimation(),
    moving: () => animating.current,
  };
}
