import { type ReactNode, useState } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** How a press shows: the surface fades a little, or shrinks a little under the finger. */
export type PressFeedback = 'fade' | 'shrink';

type Props = {
  onPress: () => void;
  accessibilityRole?: 'button' | 'link';
  /** The name a screen reader says; without it, the surface's own text names it. */
  accessibilityLabel?: string;
  feedback?: PressFeedback;
  disabled?: boolean;
  /** Out of the Tab order, for a slide that is not in view. */
  reachable?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FADED = 0.85;
const SHRUNK = 0.97;
const SHRINK_MS = 110;

/** Anything a tap opens or does that is not a button of the kit: a card, a chip, a slide, a link. */
export function PressableSurface({
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  feedback = 'fade',
  disabled = false,
  reachable = true,
  style,
  children,
}: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const shrink = (pressed: boolean) =>
    feedback === 'shrink' &&
    Animated.timing(scale, { toValue: pressed ? SHRUNK : 1, duration: SHRINK_MS, useNativeDriver: true }).start();
  const surface = (
    <Pressable
      onPress={onPress}
      onPressIn={() => shrink(true)}
      onPressOut={() => shrink(false)}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled } : undefined}
      tabIndex={reachable ? 0 : -1}
      android_ripple={{ color: colors.brandA10 }}
      style={({ pressed }) => [style, feedback === 'fade' && pressed && { opacity: FADED }]}
    >
      {children}
    </Pressable>
  );
  if (feedback !== 'shrink') return surface;
  return <Animated.View style={{ transform: [{ scale }] }}>{surface}</Animated.View>;
}
