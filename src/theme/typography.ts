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

/** Line heights for text over more than one line, on 2-point steps: `fontSize` md goes with `md`. */
export const lineHeight = {
  xs: 16,
  sm: 18,
  md: 20,
  lg: 24,
  xl: 26,
} as const;
