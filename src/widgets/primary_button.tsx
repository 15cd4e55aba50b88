import {
  ActivityIndicator,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';

import { Icon, type IconName } from './icon';

/**
 * How a button looks where it stands:
 * - pill: the brand-blue pill of the app's own messages (a retry, a way onward);
 * - submit: the full-width submit button of the forms;
 * - raised: a brand-blue button with its icon, on a white page;
 * - light / onBlueOutlined: white pills on the blue panels.
 */
export type ButtonLook = 'pill' | 'submit' | 'raised' | 'onBlue' | 'onBlueOutlined';

/** The app's one button: a label, an optional icon before it, and a white ring in its place while busy. */
export function PrimaryButton({
  label,
  onPress,
  look = 'pill',
  outlined = false,
  icon,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
  /** For the pill: white with a brand outline, for the second choice beside a filled one. */
  outlined?: boolean;
  icon?: IconName;
  busy?: boolean;
}) {
  const { box, label: labelStyle, ink } = LOOKS[look];
  const color = outlined ? colors.brand : ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => onPress()}
      style={({ pressed }) => [box, styles.target, outlined && styles.outlined, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.onBrand} style={styles.ring} accessibilityLabel={`${label}: en curso`} />
      ) : (
        <View style={styles.content}>
          {icon && <Icon name={icon} size={18} color={color} />}
          <Text style={[labelStyle, { color }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.brand,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  pill: { marginTop: spacing.md, paddingHorizontal: spacing.x4, paddingVertical: spacing.ml, borderRadius: radius.xxl },
  pillLabel: { fontWeight: fontWeight.semibold, fontSize: fontSize.md },
  outlined: { backgroundColor: colors.white },
  submit: { height: 48, borderRadius: radius.md, marginTop: spacing.xs, alignSelf: 'stretch', borderWidth: 0 },
  submitLabel: { fontWeight: 'bold', fontSize: fontSize.xl },
  raised: {
    marginTop: spacing.md,
    minHeight: 40,
    paddingLeft: spacing.xxl,
    paddingRight: spacing.x4,
    borderRadius: radius.md,
    borderWidth: 0,
  },
  panel: {
    minHeight: 40,
    paddingLeft: spacing.xxl,
    paddingRight: spacing.x4,
    borderRadius: radius.xxl,
    maxWidth: '100%',
    alignItems: 'flex-start',
  },
  onBlue: { backgroundColor: colors.white, borderColor: colors.white },
  onBlueOutlined: { backgroundColor: colors.transparent, borderColor: colors.white },
  // A long label wraps inside its button instead of running off the panel.
  panelLabel: { flexShrink: 1, fontSize: fontSize.md, fontWeight: fontWeight.medium, letterSpacing: 0.1 },
  pressed: { opacity: 0.85 },
  // A finger's 44 points at least on the web, where there is no hitSlop to lean on.
  target: Platform.OS === 'web' ? { minHeight: 44 } : {},
  ring: { width: 22, height: 22, transform: [{ scale: 0.9 }] },
});

const LOOKS: Record<ButtonLook, { box: StyleProp<ViewStyle>; label: StyleProp<TextStyle>; ink: string }> = {
  pill: { box: [styles.base, styles.pill], label: styles.pillLabel, ink: colors.onBrand },
  submit: { box: [styles.base, styles.submit], label: styles.submitLabel, ink: colors.onBrand },
  raised: { box: [styles.base, styles.raised], label: styles.panelLabel, ink: colors.onBrand },
  onBlue: { box: [styles.base, styles.panel, styles.onBlue], label: styles.panelLabel, ink: colors.brand },
  onBlueOutlined: {
    box: [styles.base, styles.panel, styles.onBlueOutlined],
    label: styles.panelLabel,
    ink: colors.white,
  },
};
