import { StyleSheet, View } from 'react-native';

import { iconSize, spacing } from '@/theme';

import { TDIconButton } from './icon_button';
import { QuantityField } from './quantity_field';

/**
 * A number of units with − and + beside it, and typed in between: a cart line's, or the units a
 * product's page adds. `label` names the field; `lessLabel` and `moreLabel` its buttons. − stops at
 * 1 and + at `max`; the field takes any number up to `max` and says why it refuses one.
 */
export function QuantityStepper({
  value,
  label,
  lessLabel,
  moreLabel,
  max,
  disabled = false,
  compact = false,
  onLess,
  onMore,
  onChange,
  onRefused,
}: {
  value: number;
  label: string;
  lessLabel: string;
  moreLabel: string;
  max: number;
  disabled?: boolean;
  /** The cart card's smaller buttons. */
  compact?: boolean;
  onLess: () => void;
  onMore: () => void;
  onChange: (units: number) => void;
  onRefused: (message: string) => void;
}) {
  const buttonSize = compact ? iconSize.sm : iconSize.md;
  return (
    <View style={styles.row}>
      <TDIconButton
        icon="remove"
        tone="tint"
        size={buttonSize}
        accessibilityLabel={lessLabel}
        disabled={disabled || value <= 1}
        onPress={onLess}
      />
      <QuantityField
        value={value}
        label={label}
        max={max}
        disabled={disabled}
        onChange={onChange}
        onRefused={onRefused}
      />
      <TDIconButton
        icon="add"
        tone="tint"
        size={buttonSize}
        accessibilityLabel={moreLabel}
        disabled={disabled || value >= max}
        onPress={onMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
