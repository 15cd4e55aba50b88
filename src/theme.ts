import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BRAND = '#0D47A1';
export const BRAND_LIGHT = '#1976D2';
export const BRAND_GRADIENT = [BRAND, BRAND_LIGHT] as const;
export const PILL_GRADIENT = ['#2196F3', '#1565C0'] as const;
export const RED_ACCENT = '#FF5252';
export const GREEN_600 = '#43A047';
export const RED_600 = '#E53935';

function schemeFromSeed(seed: string): MD3Theme['colors'] {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
  const hex = Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
  return {
    ...MD3LightTheme.colors,
    ...(hex as Partial<MD3Theme['colors']>),
    background: '#FFFFFF',
    elevation: MD3LightTheme.colors.elevation,
  };
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: schemeFromSeed(BRAND),
};
