import { type ReactNode, useState } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors, PRESS_TINT_ON_BLUE } from '@/theme';

import { linkPress } from './link_press';

/**
 * How a press shows: the surface fades a little, shrinks a little under the finger, or, on the
 * brand's blue (a bar, the drawer), lightens.
 */
export type PressFeedback = 'fade' | 'shrink' | 'tint';

type Props = {
  onPress: () => void;
  /**
   * Where the surface leads, which makes it a link on the web: it works before the app has taken
   * the page over, and middle-click or a modifier opens it elsewhere. `external` opens it in a new tab.
   */
  href?: string;
  external?: boolean;
  accessibilityRole?: 'button' | 'link';
  /** The name a screen reader says; without it, the surface's own text names it. */
  accessibilityLabel?: string;
  feedback?: PressFeedback;
  disabled?: boolean;
  /** Out of the Tab order, for a slide that is not in view. */
  reachable?: boolean;
  /** A section's entry that stands for the page shown. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FADED = 0.85;
const SHRUNK = 0.97;
const SHRINK_MS = 110;

/** Anything a tap opens or does that is not a button of the kit: a card, a chip, a slide, a link. */
export function PressableSurface({
  onPress,
  href,
  external = false,
  accessibilityRole = href === undefined ? 'button' : 'link',
  accessibilityLabel,
  feedback = 'fade',
  disabled = false,
  reachable = true,
  selected,
  style,
  children,
}: Props) {
  const onBlue = feedback === 'tint';
  const [scale] = useState(() => new Animated.Value(1));
  const shrink = (pressed: boolean) =>
    feedback === 'shrink' &&
    Animated.timing(scale, { toValue: pressed ? SHRUNK : 1, duration: SHRINK_MS, useNativeDriver: true }).start();
  const surface = (
    <Pressable
      {...linkPress(href, external, onPress)}
      onPressIn={() => shrink(true)}
      onPressOut={() => shrink(false)}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled || selected !== undefined ? { disabled, selected } : undefined}
      aria-current={selected ? 'page' : undefined}
      tabIndex={reachable ? 0 : -1}
      android_ripple={{ color: onBlue ? colors.whiteA25 : colors.brandA10 }}
      style={({ pressed }) => [
        style,
        pressed && feedback === 'fade' && { opacity: FADED },
        pressed && onBlue && { backgroundColor: PRESS_TINT_ON_BLUE },
      ]}
    >
      {children}
    </Pressable>
  );
  if (feedback !== 'shrink') return surface;
  return <Animated.View style={{ transform: [{ scale }] }}>{surface}</Animated.View>;
}
