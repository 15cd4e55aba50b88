/*
 * Draws a thin bar with rounded ends and the brand gradient from left to right, stretched across a
 * column parent.
 */
import { StyleSheet } from 'react-native';

import { BRAND_GRADIENT, radius, stroke } from '@/theme';

import { Gradient } from './gradient';

export function BlueDivider() {
  return <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { height: stroke.divider, borderRadius: radius.pill, alignSelf: 'stretch' },
});
