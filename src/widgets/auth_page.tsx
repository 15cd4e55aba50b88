import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_GRADIENT, colors, columnWidth, elevation, iconSize, radius, size, spacing, tinted } from '@/theme';

import { BaseScaffold } from './base_scaffold';
import { NavSection, TDBottomNav } from './bottom_nav';
import { FormBox } from './form_box';
import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';
import { KeyboardAwareScrollView } from './keyboard_aware';
import { Text } from './text';

/** Room kept between the focused field and the keyboard: enough to show the button below it. */
const KEYBOARD_CLEARANCE = 96;

type AuthScreenProps = { title: string; icon: IconName; heading: string; children: ReactNode };

/** The sign-in and sign-up screens: the frame with the account's section marked, around their page. */
export function AuthScreen({ title, icon, heading, children }: AuthScreenProps) {
  return (
    <BaseScaffold
      title={<Text preset="title">{title}</Text>}
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.account} />}
      body={
        <AuthPage icon={icon} heading={heading}>
          {children}
        </AuthPage>
      }
    />
  );
}

/** The gradient band with the white card over it, of the login and registration pages. */
export function AuthPage({ icon, heading, children }: { icon: IconName; heading: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band} />
      {/* Android draws edge to edge and no longer shrinks the window for the keyboard: the form
          scrolls the focused field, and the button after it, above the keyboard on both platforms. */}
      <KeyboardAwareScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_CLEARANCE}
      >
        <View style={styles.card}>
          <View style={styles.heading}>
            <Gradient colors={BRAND_GRADIENT} style={styles.headingBadge}>
              <Icon name={icon} size={iconSize.lg} color={colors.white} />
            </Gradient>
            <Text size="x3" weight="extrabold" color={colors.text} accessibilityRole="header">
              {heading}
            </Text>
          </View>
          <FormBox label={heading}>{children}</FormBox>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: size.authBand,
    borderBottomLeftRadius: radius.x3,
    borderBottomRightRadius: radius.x3,
  },
  scroll: { paddingTop: spacing.x3, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: columnWidth.form,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.md,
    ...tinted(elevation.high),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs },
  headingBadge: {
    width: size.badge,
    height: size.badge,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
