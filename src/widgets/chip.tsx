import { StyleSheet, View } from 'react-native';

import { colors, elevation, iconSize, PILL_GRADIENT, radius, spacing, stroke, tinted, withAlpha } from '@/theme';

import { Gradient } from './gradient';
import { Icon, type IconName, OutlinedIcon, type OutlinedIconName } from './icon';
import { PressableSurface } from './pressable_surface';
import { Text } from './text';

type ChipIcon = { icon: IconName; outlined?: false } | { icon: OutlinedIconName; outlined: true };

/**
 * A rounded chip a tap acts on: `outline` is the light one with a blue rim (an action beside
 * others), `filled` the blue gradient one with a white symbol and a rule before its label (a family
 * of products).
 */
export function Chip({
  label,
  tone = 'outline',
  onPress,
  ...symbol
}: ChipIcon & { label: string; tone?: 'outline' | 'filled'; onPress: () => void }) {
  const ink = tone === 'filled' ? colors.white : colors.brand;
  const glyph = symbol.outlined ? (
    <OutlinedIcon name={symbol.icon} size={iconSize.sm} color={ink} />
  ) : (
    <Icon name={symbol.icon} size={iconSize.sm} color={ink} />
  );
  if (tone === 'outline') {
    return (
      <PressableSurface onPress={onPress} accessibilityLabel={label} style={[styles.chip, styles.outline]}>
        {glyph}
        <Text weight="semibold" color={ink}>
          {label}
        </Text>
      </PressableSurface>
    );
  }
  return (
    <PressableSurface onPress={onPress} accessibilityLabel={label} feedback="shrink" style={styles.filledShadow}>
      <Gradient colors={PILL_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.chip, styles.filled]}>
        {glyph}
        <View style={styles.rule} />
        <Text size="sm" weight="bold" color={ink}>
          {label}
        </Text>
      </Gradient>
    </PressableSurface>
  );
}

/** The colour of an order's status, by the first word stem it contains. */
export function statusColor(estatus: string): string {
  const status = estatus.toLowerCase();
  if (status.includes('cancel')) return colors.alert;
  if (status.includes('complet') || status.includes('entregado')) return colors.statusDone;
  if (status.includes('proceso') || status.includes('prepar')) return colors.statusWorking;
  return colors.brandLight;
}

/** A label in a chip of its colour, such as an order's status. Long text wraps inside it. */
export function StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.status, { borderColor: color, backgroundColor: withAlpha(color, 0.1) }]}>
      <Text size="xs" weight="bold" color={color}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.xl,
    borderWidth: stroke.hairline,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  outline: { backgroundColor: colors.brandTintLight, borderColor: colors.brandMuted },
  filled: { borderColor: colors.brandA25 },
  filledShadow: { borderRadius: radius.xl, ...tinted(elevation.low) },
  // As tall as the symbol before it.
  rule: { width: stroke.hairline, height: iconSize.xs, backgroundColor: colors.whiteA70 },
  status: {
    borderWidth: stroke.hairline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    flexShrink: 1,
    maxWidth: '100%',
  },
});
