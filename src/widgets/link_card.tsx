import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_GRADIENT, colors, fontSize, fontWeight, radius, spacing } from '@/theme';

import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';

/** A white card with a round blue badge, a title and a line under it, that opens something when tapped. */
export function LinkCard({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onTap: () => void;
}) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: colors.brandA10 }}
        style={styles.card}
      >
        <Gradient colors={BRAND_GRADIENT} style={styles.badge}>
          <Icon name={icon} size={22} color={colors.white} />
        </Gradient>
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {trailing}
      </Pressable>
    </Gradient>
  );
}

/** The page intro: one sentence on the blue gradient. */
export function IntroCard({ text }: { text: string }) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.intro}>
      <Text style={styles.introText}>{text}</Text>
    </Gradient>
  );
}

export function Chevron() {
  return <Icon name="chevron-right" size={24} color={colors.iconMuted} />;
}

const styles = StyleSheet.create({
  rim: { borderRadius: 18, padding: 1.5, marginBottom: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16.5,
    padding: spacing.md,
    overflow: 'hidden',
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: spacing.md },
  title: { fontWeight: fontWeight.bold, fontSize: fontSize.lg, color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.textSubtle, marginTop: spacing.xs },
  intro: { borderRadius: radius.xxl, padding: 18, marginBottom: spacing.md },
  introText: { color: colors.white, fontSize: fontSize.md, lineHeight: 21, fontWeight: fontWeight.semibold },
});
