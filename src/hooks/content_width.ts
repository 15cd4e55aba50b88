import { useWindowDimensions } from 'react-native';

/** On a wide window (a desktop browser, a tablet) the phone layout keeps this width, centred. */
export const MAX_CONTENT_WIDTH = 720;

/** The width the app's pages are laid out in. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
}
