import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_GRADIENT, colors, iconSize, radius, spacing } from '@/theme';

import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';
import { PressableSurface } from './pressable_surface';
import { RoundBadge } from './round_badge';
import { RIMMED } from './section_card';
import { Text } from './text';

/** A white card with a round blue badge, a title and a line under it, that opens something when tapped. */
export function LinkCard({
  icon,
  title,
  subtitle,
  trailing,
  href,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  /** The page of the site it opens, in a new tab on the web. */
  href: string;
  onTap: () => void;
}) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <PressableSurface onPress={onTap} href={href} external style={styles.card}>
        <RoundBadge icon={icon} scale="large" />
        <View style={styles.column}>
          <Text size="lg" weight="bold" color={colors.text}>
            {title}
          </Text>
          <Text size="sm" color={colors.textSubtle} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        {trailing}
      </PressableSurface>
    </Gradient>
  );
}

/** The page intro: one sentence on the blue gradient. */
export function IntroCard({ text }: { text: string }) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.intro}>
      <Text size="md" weight="semibold" leading="md" color={colors.white}>
        {text}
      </Text>
    </Gradient>
  );
}

/**
 * It passes no accessibilityLabel, so Icon hides it from screen readers.
 */
export function Chevron() {
  return <Icon name="chevron-right" size={iconSize.xl} color={colors.iconMuted} />;
}

/**
 * The RIMMED spreads come first so the keys after them win, such as the rim's marginBottom. The
 * column's flex takes the width left between badge and trailing content.
 */
const styles = StyleSheet.create({
  rim: { ...RIMMED.rim, marginBottom: spacing.sm },
  card: {
    ...RIMMED.card,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: spacing.md,
    overflow: 'hidden',
  },
  column: { flex: 1, marginLeft: spacing.md },
  subtitle: { marginTop: spacing.xs },
  intro: { borderRadius: radius.xl, padding: spacing.lg, marginBottom: spacing.md },
});
