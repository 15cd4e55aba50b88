import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND, colors, fontSize, radius } from '@/theme';

/** The rounded brand-blue button of the app's own pages (retry, a way onward); `outlined` for the second choice. */
export function PrimaryButton({
  label,
  onPress,
  outlined = false,
}: {
  label: string;
  onPress: () => void;
  outlined?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.button, outlined && styles.outlined, pressed && styles.pressed]}
    >
      <Text style={[styles.label, outlined && styles.outlinedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: BRAND,
    backgroundColor: BRAND,
  },
  outlined: { backgroundColor: colors.white },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontWeight: '600', fontSize: fontSize.md },
  outlinedLabel: { color: BRAND },
});
