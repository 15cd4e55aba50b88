import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { MAX_CONTENT_WIDTH } from '@/hooks/content_width';
import { columnWidth, spacing } from '@/theme';

/** On a wide window more slides show, none wider than this, rather than ever taller ones. */
const MAX_PAGE_WIDTH = columnWidth.slide;
/** The caption's size the design gives a slide wide enough, off the type scale; a narrower slide's shrinks with it. */
const CAPTION_SIZE = 15;
/** Room under the slides for the position dots. */
const DOTS_ROOM = spacing.xxl;

/** A page a little under one visibleCount-th of the view, so the neighbours show. */
export function calcViewportFraction(visibleCount: number): number {
  return Math.min(0.95, Math.max(0.2, 1 / visibleCount - 0.02));
}

/** The width of one slide in a carousel `viewWidth` wide. */
export function slideWidthFor(viewWidth: number, visibleCount: number): number {
  return Math.min(viewWidth * calcViewportFraction(visibleCount), MAX_PAGE_WIDTH);
}

/**
 * Captions wrap only between words: on a narrow slide the type gets smaller, so the longest
 * word ("Computadoras") still fits on a line instead of being cut in two.
 */
export function captionSizeFor(pageWidth: number): number {
  return Math.min(CAPTION_SIZE, Math.floor(pageWidth / 9));
}

/**
 * How a carousel's parts are sized. A slide picture's width is `pictureWidth` in points on phones
 * and `pictureSizes`, CSS, in the browser.
 */
export type SlideSizes = {
  box: ViewStyle;
  /** The scroller's own style: in the browser, the CSS snapping that rests a swipe on a page. */
  pager?: ViewStyle;
  track: ViewStyle;
  slide: ViewStyle;
  caption: TextStyle;
  pictureWidth?: number;
  pictureSizes?: string;
};

const round = (value: number) => Number(value.toFixed(4));

const cssSizesFor = new Map<string, SlideSizes>();

/**
 * In the browser the sizes are CSS of the window's width, so a page drawn ahead of the scripts is
 * laid out right on any window and the app, taking it over, changes nothing on screen. They are
 * made once, so a new window width draws none of the slides again.
 */
function cssSizes(visibleCount: number, aspectRatio: number): SlideSizes {
  const key = `${visibleCount}:${aspectRatio}`;
  const known = cssSizesFor.get(key);
  if (known) return known;
  const fraction = calcViewportFraction(visibleCount);
  const column = `min(100vw, ${MAX_CONTENT_WIDTH}px)`;
  const slide = `min(${round(fraction * 100)}vw, ${round(Math.min(fraction * MAX_CONTENT_WIDTH, MAX_PAGE_WIDTH))}px)`;
  const css = (value: string) => value as unknown as number;
  // snapToInterval is not drawn in the browser; CSS snapping rests each swipe with a slide in the
  // middle, the browser's own smooth scroll included, and works before the scripts have come.
  const snapping = (style: Record<string, string>) => style as ViewStyle;
  const sizes: SlideSizes = {
    box: { height: css(`calc(${slide} * ${round(1 / aspectRatio)} + ${DOTS_ROOM}px)`) },
    pager: snapping({ scrollSnapType: 'x mandatory' }),
    track: { paddingHorizontal: css(`calc((${column} - ${slide}) / 2)`) },
    slide: { width: css(slide), ...snapping({ scrollSnapAlign: 'center' }) },
    // eslint-disable-next-line no-restricted-syntax -- the caption's size follows the slide's width, off the type scale
    caption: { fontSize: css(`min(${CAPTION_SIZE}px, ${slide} / 9)`) },
    pictureSizes: slide,
  };
  cssSizesFor.set(key, sizes);
  return sizes;
}

/** The sizes of a carousel `viewWidth` wide showing about `visibleCount` slides. */
export function slideSizes(viewWidth: number, visibleCount: number, aspectRatio: number): SlideSizes {
  if (Platform.OS === 'web') return cssSizes(visibleCount, aspectRatio);
  const page = slideWidthFor(viewWidth, visibleCount);
  return {
    box: { height: page / aspectRatio + DOTS_ROOM },
    track: { paddingHorizontal: (viewWidth - page) / 2 },
    slide: { width: page },
    // eslint-disable-next-line no-restricted-syntax -- the caption's size follows the slide's width, off the type scale
    caption: { fontSize: captionSizeFor(page) },
    pictureWidth: page,
  };
}
