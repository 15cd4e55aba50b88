import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_GRADIENT, colors, elevation, spacing, tinted } from '@/theme';

import { Gradient } from './gradient';

/** A section of an information page: a white card framed by a thin blue gradient rim. */
export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.rim}>
      <View style={styles.card}>{children}</View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  rim: {
    borderRadius: 18,
    padding: 1.5,
    ...tinted(elevation.low),
  },
  card: { backgroundColor: colors.white, borderRadius: 16.5, padding: spacing.md },
});
