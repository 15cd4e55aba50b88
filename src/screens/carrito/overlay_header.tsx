import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { Icon, type IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { Text } from '@/widgets/text';

/**
 * The head of the cart's dialog and sheet: a round badge with the overlay's icon, its title, and a
 * close button. The icons are a little over half the badge.
 */
export function OverlayHeader({
  icon,
  badgeColor,
  badgeSize,
  title,
  titleColor = colors.text,
  onClose,
}: {
  icon: IconName;
  badgeColor: string;
  badgeSize: number;
  title: string;
  titleColor?: string;
  onClose: () => void;
}) {
  const iconSize = Math.round(badgeSize * 0.55);
  return (
    <View style={styles.header}>
      <View
        style={[
          styles.badge,
          { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, backgroundColor: badgeColor },
        ]}
      >
        <Icon name={icon} size={iconSize} color={colors.white} />
      </View>
      <Text preset="heading" style={[styles.title, { color: titleColor }]} accessibilityRole="header">
        {title}
      </Text>
      <TDIconButton icon="close" size={iconSize} accessibilityLabel="Cerrar" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
