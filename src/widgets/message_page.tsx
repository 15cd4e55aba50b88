import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND, colors, fontSize, spacing } from '@/theme';

import { Icon, type IconName } from './icon';

/** A page that says what went wrong, centred, with the ways on below it. */
export function MessagePage({
  icon,
  title,
  detail,
  children,
}: {
  icon: IconName;
  title: string;
  detail: string;
  children: ReactNode;
}) {
  return (
    <CentredPage>
      <Icon name={icon} size={56} color={BRAND} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      {children}
    </CentredPage>
  );
}

/** A white page with its content centred: the frame of the message page and of a screen's spinner. */
export function CentredPage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

/** A page still waiting for what it will show: a screen's code, or the session it depends on. */
export function WaitingPage({ label }: { label: string }) {
  return (
    <CentredPage>
      <ActivityIndicator color={BRAND} size="large" accessibilityLabel={label} />
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.x4,
    gap: spacing.lg,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.onSurface, textAlign: 'center' },
  detail: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
});
