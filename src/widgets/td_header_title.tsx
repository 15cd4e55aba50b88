/*
 * Draws a screen's title as an icon and bold text, both white, side by side on a gradient pill.
 * The caller gives the words and the icon; the look is fixed here from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, iconSize, PILL_GRADIENT, radius, spacing } from '@/theme';

import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';

export function TDHeaderTitle({ text, icon }: { text: string; icon: IconName }) {
  // The outer row keeps the pill as wide as its content: in a column it would stretch across the
  // bar.
  return (
    <View style={styles.row}>
      <Gradient colors={PILL_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
        <Icon name={icon} size={iconSize.sm} color={colors.white} />
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Gradient>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
  },
  text: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.lg },
});
