import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, size, spacing } from '@/theme';

/** The cart count over an icon's upper right corner; nothing for 0. */
export function CountBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.pill} accessibilityElementsHidden importantForAccessibility="no">
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    // 6 above the symbol's box and 8 to its right.
    top: -(spacing.xs + spacing.xxs),
    right: -spacing.sm,
    minWidth: size.countBadge,
    height: size.countBadge,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});
