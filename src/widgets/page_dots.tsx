import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors, elevation, radius, size, spacing, tinted } from '@/theme';

const DOT_MS = 200;
/** A dot a little smaller than the current one's. */
const SMALL = size.dot - spacing.xxs;

/** One dot of a pager's position: the current page's larger, in the brand's colour. */
export function PageDot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Only a change of page animates: a dot drawn for the first time is already where it belongs.
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const side = progress.interpolate({ inputRange: [0, 1], outputRange: [SMALL, size.dot] });
  return (
    <Animated.View
      style={[
        styles.dot,
        active && styles.glow,
        {
          width: side,
          height: side,
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.outlineStrong, colors.brand],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { marginHorizontal: spacing.xxs, borderRadius: radius.pill },
  glow: { ...tinted(elevation.low) },
});
