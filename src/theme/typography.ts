/** The type scale, smallest first. `glyph` is the size of the emoji that stand for a category. */
export const fontSize = {
  xxs: 10,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  x3: 26,
  glyph: 48,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;
