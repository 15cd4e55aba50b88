/*
 * Draws a header row that adds the top safe-area inset to a 56-point bar, so its content starts
 * below the status bar. The left slot shows `leading` when given, else a back button when `onBack`
 * is given, else stays empty but keeps its width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_GRADIENT } from '@/theme';

/**
 * The flat gradient top bar of the pages outside the common frame: a back
 * control at the left and the title, centred or not.
 */
export function BlueTopBar({
  title,
  onBack,
  centered = true,
  backIcon = 'arrow-back-ios-new',
  leading,
}: {
  title: string;
  onBack?: () => void;
  centered?: boolean;
  backIcon?: string;
  /**
   * Null falls through to the back button as undefined does, but `false` does not: it leaves the
   * slot empty.
   */
  leading?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // When centred, an empty 56-point view at the right balances the left slot, so the title centres
  // on the whole bar and not on the space left over. With a top inset of 47 the height is 103,
  // which leaves 56 under the padding.
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}
    >
      <View style={styles.side}>
        {leading ?? (onBack ? <IconButton icon={backIcon} iconColor="#fff" size={22} accessibilityLabel="Atrás" onPress={onBack} /> : null)}
      </View>
      <Text style={[styles.title, centered ? styles.centered : styles.start]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={centered ? styles.side : null} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 19, fontWeight: 'bold' },
  centered: { textAlign: 'center' },
  start: { textAlign: 'left' },
});
