import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND } from '@/theme';

/** The rounded brand-blue button of the app's own pages (retry, a way onward). */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: BRAND },
  pressed: { opacity: 0.85 },
  label: { color: '#fff', fontWeight: '600', fontSize: 14 },
});
