/** Space between and around things. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  x3: 20,
  x4: 24,
  x5: 28,
} as const;

/** The space between the cards of a grid or a list, and around them. */
export const CARD_GAP = spacing.xl;

/** Corner radii; a circle's radius is half its size and is computed where it is drawn. */
export const radius = {
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  x3: 24,
  x4: 28,
  pill: 999,
} as const;
