import { StyleSheet, View } from 'react-native';

import { colors, iconSize, spacing } from '@/theme';
import type { IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { RoundBadge } from '@/widgets/round_badge';
import { Text } from '@/widgets/text';

/** The head of the cart's dialog and sheet: a round badge with the overlay's icon, its title, and a close button. */
export function OverlayHeader({
  icon,
  badgeColor,
  title,
  titleColor = colors.text,
  onClose,
}: {
  icon: IconName;
  badgeColor: string;
  title: string;
  titleColor?: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <RoundBadge icon={icon} scale="medium" color={badgeColor} />
      <Text preset="heading" color={titleColor} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TDIconButton icon="close" size={iconSize.lg} accessibilityLabel="Cerrar" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
