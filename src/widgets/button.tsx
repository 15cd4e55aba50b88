import {
  ActivityIndicator,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon, type IconName } from './icon';

/** solid: filled, the main action; outline: a ring, the second choice beside it; ghost: text alone. */
export type ButtonVariant = 'solid' | 'outline' | 'ghost';
/** brand on a white page, onBrand on the blue panels, danger for what deletes, whatsapp for the hand-off. */
export type ButtonTone = 'brand' | 'onBrand' | 'danger' | 'whatsapp';
/** medium: the page's, a dialog's and a sheet's buttons; large: a form's or a panel's main action, at full width. */
export type ButtonSize = 'medium' | 'large';

/** Each tone's main colour, and the ink that reads on it. */
const TONES: Record<ButtonTone, { main: string; onMain: string }> = {
  brand: { main: colors.brand, onMain: colors.white },
  onBrand: { main: colors.white, onMain: colors.brand },
  danger: { main: colors.danger, onMain: colors.white },
  whatsapp: { main: colors.whatsappButton, onMain: colors.white },
};

/**
 * The app's one button: a label, an optional icon before it, a ring of its own ink while `busy`.
 * Placement is the caller's (`style`); the look comes from `variant`, `tone` and `size` alone.
 */
export function Button({
  label,
  onPress,
  variant = 'solid',
  tone = 'brand',
  size = 'medium',
  icon,
  busy = false,
  disabled = false,
  accessibilityLabel = label,
  style,
}: {
  label: string;
  /** What a screen reader says, where the label alone would not tell one button from its neighbours'. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  size?: ButtonSize;
  icon?: IconName;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { main, onMain } = TONES[tone];
  const ink = variant === 'solid' ? onMain : main;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.base,
        styles[size],
        variant === 'solid' && { backgroundColor: main },
        variant === 'outline' && { borderColor: main },
        styles.target,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} style={styles.ring} accessibilityLabel={`${label}: en curso`} />
      ) : (
        <View style={styles.content}>
          {icon && <Icon name={icon} size={iconSize.sm} color={ink} />}
          <Text style={[styles.label, size === 'large' && styles.largeLabel, { color: ink }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: stroke.hairline,
    borderColor: colors.transparent,
    maxWidth: '100%',
  },
  medium: { minHeight: size.button, paddingHorizontal: spacing.lg, borderRadius: radius.pill },
  large: { height: size.control, paddingHorizontal: spacing.xxl, borderRadius: radius.md, alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  // A long label wraps inside its button instead of running off its panel.
  label: { flexShrink: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, textAlign: 'center' },
  largeLabel: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  // A finger's 44 points at least on the web, where there is no hitSlop to lean on.
  target: Platform.OS === 'web' ? { minHeight: size.touchTarget } : {},
  ring: { width: iconSize.lg, height: iconSize.lg, transform: [{ scale: 0.9 }] },
});
