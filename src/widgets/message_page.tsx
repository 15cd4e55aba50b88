import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSize, iconSize, spacing } from '@/theme';

import { Button } from './button';
import { Icon, type IconName } from './icon';
import type { RefreshControl } from './refresh_control';
import { Text } from './text';

/**
 * A page that says what is the matter (a failure, nothing to show, a sign-in needed), centred, with
 * the ways on below it. `tone` 'brand' is for a page that asks for something; a `refreshControl`
 * lets the page be pulled to load again.
 */
export function MessagePage({
  icon,
  title,
  detail,
  tone = 'muted',
  refreshControl,
  children,
}: {
  icon: IconName;
  title: string;
  detail?: string;
  tone?: 'muted' | 'brand';
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    >
      <Icon name={icon} size={iconSize.x5} color={tone === 'brand' ? colors.brand : colors.iconMuted} />
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      {children}
    </ScrollView>
  );
}

/** The signed-out page of a screen that needs the session: `title` says what signing in shows. */
export function SignInPrompt({ title, onLogin }: { title: string; onLogin: () => void }) {
  return (
    <MessagePage icon="lock" title={title} tone="brand">
      <Button icon="login" label="Ingresar" onPress={onLogin} />
    </MessagePage>
  );
}

/** A page still waiting for what it will show: a screen's code, or the session it depends on. */
export function WaitingPage({ label }: { label: string }) {
  return (
    <View style={[styles.page, styles.content]}>
      <ActivityIndicator color={colors.brand} size="large" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  title: { textAlign: 'center' },
  detail: { fontSize: fontSize.md, color: colors.textSubtle, textAlign: 'center' },
});
