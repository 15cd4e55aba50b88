import { StyleSheet } from 'react-native';

import { BRAND_GRADIENT, colors, iconSize, radius, size } from '@/theme';

import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';

const SIZES = {
  small: { side: size.badgeSmall, icon: iconSize.sm },
  medium: { side: size.badge, icon: iconSize.lg },
  large: { side: size.badgeLarge, icon: iconSize.lg },
} as const;

/**
 * A round badge with a white symbol: a card header's, a list entry's, a dialog's. On the brand's
 * gradient, or on one colour where the symbol's meaning has its own (WhatsApp's green, a delete's red).
 */
export function RoundBadge({
  icon,
  scale = 'small',
  color,
}: {
  icon: IconName;
  scale?: keyof typeof SIZES;
  color?: string;
}) {
  const { side, icon: glyph } = SIZES[scale];
  return (
    <Gradient colors={color ? [color, color] : BRAND_GRADIENT} style={[styles.badge, { width: side, height: side }]}>
      <Icon name={icon} size={glyph} color={colors.white} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});
