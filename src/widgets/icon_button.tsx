import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, iconSize, radius, size as boxSize, spacing } from '@/theme';

import { Icon, type IconName } from './icon';

/** The button's colours: the icon alone, white on the brand's blue, or the brand's blue on its tint. */
const TONES = {
  plain: { icon: colors.onSurfaceVariant, container: undefined },
  brand: { icon: colors.white, container: colors.brand },
  tint: { icon: colors.brand, container: colors.brandTint },
} as const;

type Props = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** The icon's size; the circle around it is 8 points wider on every side. */
  size?: number;
  tone?: keyof typeof TONES;
  /** An icon colour of its own, over the tone's (a delete's red, white on a bar). */
  iconColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Where the finger lands on a phone: hitSlop reaches this far around a smaller circle. */
const PHONE_TARGET = boxSize.control;

/** A round Material 3 icon button: the icon inside an 8-point margin, tinted while pressed. */
export function TDIconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = iconSize.xl,
  tone = 'plain',
  iconColor = TONES[tone].icon,
  disabled = false,
  style,
}: Props) {
  const containerColor = TONES[tone].container;
  const circle = size + 2 * spacing.sm;
  // The web ignores hitSlop: there the press area reaches a finger's 44 points around the circle,
  // and gives the room back in its margin, so the circle sits where it would without it.
  const reach = Platform.OS === 'web' ? Math.max(0, (boxSize.touchTarget - circle) / 2) : 0;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={circle < PHONE_TARGET ? (PHONE_TARGET - circle) / 2 : undefined}
      style={[styles.target, { padding: reach, margin: spacing.xs - reach }, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            { width: circle, height: circle, backgroundColor: containerColor },
            disabled && styles.disabled,
          ]}
        >
          {pressed && <View style={[StyleSheet.absoluteFill, styles.pressed, { backgroundColor: iconColor }]} />}
          <Icon name={icon} size={size} color={iconColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { borderRadius: radius.pill },
  circle: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.12 },
  disabled: { opacity: 0.38 },
});
