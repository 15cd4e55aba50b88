import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { useTakenOver } from './takeover';

/** On a wide window (a desktop browser, a tablet) the pages keep this width, centred. */
export const MAX_CONTENT_WIDTH = 1200;

/**
 * The window width a page drawn ahead of the scripts is laid out for, a phone's. The browser takes
 * such a page over at this width and then lays it out again at its own.
 */
const FIRST_DRAW_WIDTH = 390;

function onWindowChange(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

/** The width the app's pages are laid out in. */
export function useContentWidth(): number {
  const read = () => Dimensions.get('window').width;
  const width = useSyncExternalStore(onWindowChange, read, read);
  return Math.min(useTakenOver() ? width : FIRST_DRAW_WIDTH, MAX_CONTENT_WIDTH);
}

/** A phone's two columns; a tablet's or a small window's three; a desktop's four. */
export function gridColumns(contentWidth: number): number {
  if (contentWidth >= 1000) return 4;
  if (contentWidth >= 700) return 3;
  return 2;
}

/**
 * The columns of a card grid, with `gap` around and between its cells: the cells' width (what a
 * card draws its picture for), and the styles that lay them out. The cells are laid out as shares
 * of the row by the browser, not at `cellWidth`: a page drawn ahead for a phone's width keeps its
 * cells in place when the app takes it over on another phone.
 */
export function useGrid(gap: number): {
  columns: number;
  cellWidth: number;
  cellStyle: { width: `${number}%`; paddingHorizontal: number };
  gridStyle: { paddingVertical: number; paddingHorizontal: number; gap: number };
} {
  const width = useContentWidth();
  const columns = gridColumns(width);
  // The same objects while the columns stay, so a list laid out with them is not drawn again when
  // the screen around it is.
  const styles = useMemo(
    () => ({
      cellStyle: { width: `${100 / columns}%` as const, paddingHorizontal: gap / 2 },
      gridStyle: { paddingVertical: gap, paddingHorizontal: gap / 2, gap },
    }),
    [columns, gap],
  );
  return { columns, cellWidth: (width - (columns + 1) * gap) / columns, ...styles };
}
