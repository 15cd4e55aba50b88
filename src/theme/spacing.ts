/** Space between and around things, in steps of 4 (and a half step for the thinnest pads). */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  x3: 28,
  x4: 32,
  x5: 48,
  x6: 64,
} as const;

/** The space between the cards of a grid or a list, and around them. */
export const CARD_GAP = spacing.md;

/** Corner radii in steps of 4; `pill` rounds the ends fully, and makes a circle of a square. */
export const radius = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, x3: 28, pill: 999 } as const;

/** Line widths: a hairline border, the gradient rim of a section card, the blue divider. */
export const stroke = {
  hairline: 1,
  rim: 2,
  /** The blue divider bar across a card. */
  divider: 3,
} as const;
