import { Platform } from 'react-native';

import scheme from './theme_scheme.json';

export const BRAND = scheme.seed;
export const BRAND_LIGHT = '#1976D2';
export const BRAND_GRADIENT = [BRAND, BRAND_LIGHT] as const;
export const PILL_GRADIENT = ['#2196F3', '#1565C0'] as const;
export const RED_ACCENT = '#FF5252';
export const GREEN_600 = '#43A047';
export const RED_600 = '#E53935';

/** Material 3 light colour roles, every one generated from the brand seed (scripts/build_theme.js). */
export const colors = { ...scheme.colors, background: '#FFFFFF' };

/** Android draws its ripple on a press; elsewhere a press shows as this tint over the control's shape. */
export const PRESS_TINT_ON_BLUE = Platform.OS === 'android' ? 'transparent' : 'rgba(255,255,255,0.25)';
