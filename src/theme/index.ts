import { Platform } from 'react-native';

import { colors } from './colors';
import { elevation, tinted } from './elevation';
import { radius } from './spacing';

export { colors, schemeColors, withAlpha } from './colors';
export { castUpwards, elevation, tinted } from './elevation';
export { columnWidth, iconSize, size } from './sizes';
export { CARD_GAP, radius, spacing, stroke } from './spacing';
export { fontSize, fontWeight, lineHeight } from './typography';

/** A white card with rounded corners lifted a little off the page: an order, a cart line. */
export const CARD_SURFACE = {
  backgroundColor: colors.white,
  borderRadius: radius.lg,
  ...tinted(elevation.low),
} as const;

export const BRAND_GRADIENT = [colors.brand, colors.brandLight] as const;
export const PILL_GRADIENT = [colors.pillStart, colors.pillEnd] as const;

/** Android draws its ripple on a press; elsewhere a press shows as this tint over the control's shape. */
export const PRESS_TINT_ON_BLUE = Platform.OS === 'android' ? colors.transparent : colors.whiteA25;
