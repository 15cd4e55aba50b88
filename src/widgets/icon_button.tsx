import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/theme';

import { Icon, type IconName } from './icon';

type Props = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  iconColor?: string;
  containerColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const MIN_TARGET = 44;

/** A round Material 3 icon button: the icon inside an 8-point margin, tinted while pressed. */
export function TDIconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  iconColor = colors.onSurfaceVariant,
  containerColor,
  disabled = false,
  style,
}: Props) {
  // The web ignores hitSlop: there the button itself is at least a finger's 44 points across.
  const side = Platform.OS === 'web' ? Math.max(size + 16, MIN_TARGET) : size + 16;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      // Small buttons still get a finger-sized target.
      hitSlop={side < 48 ? (48 - side) / 2 : undefined}
      style={[
        styles.button,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: containerColor },
        disabled && styles.disabled,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed && <View style={[StyleSheet.absoluteFill, styles.pressed, { backgroundColor: iconColor }]} />}
          <Icon name={icon} size={size} color={iconColor} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: spacing.xs, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.12 },
  disabled: { opacity: 0.38 },
});
