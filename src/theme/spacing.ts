/** Space between and around things, in steps of 4. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  x3: 28,
  x4: 32,
} as const;

/** The space between the cards of a grid or a list, and around them. */
export const CARD_GAP = spacing.md;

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
