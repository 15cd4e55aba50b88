import { Platform } from 'react-native';

import { colors } from './colors';

export { colors, schemeColors } from './colors';
export { elevation } from './elevation';
export { CARD_GAP, radius, spacing } from './spacing';
export { fontSize, fontWeight } from './typography';

export const BRAND = colors.brand;
export const BRAND_LIGHT = colors.brandLight;
export const BRAND_GRADIENT = [BRAND, BRAND_LIGHT] as const;
export const PILL_GRADIENT = [colors.pillStart, colors.pillEnd] as const;
export const RED_ACCENT = colors.redAccent;
export const GREEN_600 = colors.green600;
export const RED_600 = colors.red600;

/** Android draws its ripple on a press; elsewhere a press shows as this tint over the control's shape. */
export const PRESS_TINT_ON_BLUE = Platform.OS === 'android' ? colors.transparent : colors.whiteA25;
