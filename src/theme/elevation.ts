import { colors } from './colors';

type Shadow = {
  elevation: number;
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
};

const level = (elevation: number, shadowOpacity: number, shadowRadius: number, height: number): Shadow => ({
  elevation,
  shadowColor: colors.shadow,
  shadowOpacity,
  shadowRadius,
  shadowOffset: { width: 0, height },
});

/**
 * Four heights a thing can stand at over the page: Android's elevation and the iOS and web shadow
 * together, drawn once here.
 */
export const elevation = {
  /** Cards and chips that rest on the page. */
  low: level(3, 0.15, 6, 2),
  /** What stands out of the page: product and category cards, slides, the header, a floating button. */
  medium: level(6, 0.22, 8, 3),
  /** Panels over the content: the sign-in card, and the bars at the bottom. */
  high: level(12, 0.2, 12, 6),
  /** Dialogs and sheets. */
  overlay: level(24, 0.25, 24, 8),
} as const;

/** The same height with a brand-blue shadow, for the brand's own cards. */
export const tinted = (shadow: Shadow): Shadow => ({ ...shadow, shadowColor: colors.brand });

/** The same height for a bar at the bottom edge, which casts its shadow upwards. */
export const castUpwards = (shadow: Shadow): Shadow => ({
  ...shadow,
  shadowOffset: { width: 0, height: -shadow.shadowOffset.height / 2 },
});
