import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_GRADIENT, colors, elevation, radius, spacing, stroke, tinted } from '@/theme';

import { Gradient } from './gradient';
import type { IconName } from './icon';
import { RoundBadge } from './round_badge';
import { Text } from './text';

/**
 * A section of an information page: a white card framed by a thin blue gradient rim, headed by a
 * round badge with the section's symbol and its title in a light chip.
 */
export function SectionCard({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <View style={styles.card}>
        <View style={styles.header}>
          <RoundBadge icon={icon} />
          <View style={styles.titleChip}>
            <Text size="lg" weight="extrabold" color={colors.brand} accessibilityRole="header">
              {title}
            </Text>
          </View>
        </View>
        {children}
      </View>
    </Gradient>
  );
}

/** The rim of a card with a gradient frame, and the card's own corners inside it. */
export const RIMMED = {
  rim: { borderRadius: radius.xl, padding: stroke.rim },
  card: { borderRadius: radius.xl - stroke.rim },
} as const;

const styles = StyleSheet.create({
  rim: { ...RIMMED.rim, ...tinted(elevation.low) },
  card: { ...RIMMED.card, backgroundColor: colors.white, padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleChip: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
