/** The type scale: every text size the app uses, smallest first. Half steps are sizes the design fixes. */
export const fontSize = {
  xxs: 10,
  xs: 12,
  xsPlus: 12.5,
  sm: 13,
  smPlus: 13.5,
  md: 14,
  mdPlus: 14.5,
  lg: 15,
  lgPlus: 15.5,
  xl: 16,
  xxl: 17,
  xxlPlus: 17.5,
  title: 18,
  titleLg: 19,
  display: 22,
  displayLg: 26,
  glyph: 48,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;
