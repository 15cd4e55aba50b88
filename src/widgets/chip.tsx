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

/** An order status's colour (its chip's rim and tint) and the darker ink its text reads in at 4.5:1. */
type StatusTone = { readonly color: string; readonly ink: string };

const STATUS_TONES = {
  cancelled: { color: colors.alert, ink: colors.statusCancelledInk },
  done: { color: colors.statusDone, ink: colors.success },
  working: { color: colors.statusWorking, ink: colors.statusWorkingInk },
  other: { color: colors.brandLight, ink: colors.statusOtherInk },
} as const satisfies Record<string, StatusTone>;

/** The tone of an order's status, by the first word stem it contains. */
function statusTone(estatus: string): StatusTone {
  const status = estatus.toLowerCase();
  if (status.includes('cancel')) return STATUS_TONES.cancelled;
  if (status.includes('complet') || status.includes('entregado')) return STATUS_TONES.done;
  if (status.includes('proceso') || status.includes('prepar')) return STATUS_TONES.working;
  return STATUS_TONES.other;
}

/** The colour of an order's status. */
export function statusColor(estatus: string): string {
  return statusTone(estatus).color;
}

/** An order's status in a chip of its colour. Long text wraps inside it. */
export function StatusChip({ estatus }: { estatus: string }) {
  const { color, ink } = statusTone(estatus);
  return (
    <View style={[styles.status, { borderColor: color, backgroundColor: withAlpha(color, 0.1) }]}>
      <Text size="xs" weight="bold" color={ink}>
        {estatus}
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
