import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, elevation, radius, size, spacing, tinted } from '@/theme';

const DOT_MS = 200;
/** A dot a little smaller than the current one's. */
const SMALL = size.dot - spacing.xxs;

/**
 * One dot of a pager's position: the current page's larger, in the brand's colour. The browser
 * eases a change of page by a CSS transition; a dot drawn for the first time is where it belongs.
 */
export function PageDot({ active }: { active: boolean }) {
  return <View style={[styles.dot, active ? styles.current : styles.other]} />;
}

const easing = {
  transitionProperty: 'width, height, background-color',
  transitionDuration: `${DOT_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

const styles = StyleSheet.create({
  dot: { marginHorizontal: spacing.xxs, borderRadius: radius.pill, ...easing },
  current: { width: size.dot, height: size.dot, backgroundColor: colors.brand, ...tinted(elevation.low) },
  other: { width: SMALL, height: SMALL, backgroundColor: colors.outlineStrong },
});
