import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient';

/**
 * The browser's own CSS gradient. Unlike a measured one it needs no layout pass, so a screen
 * full of cards does not draw every gradient twice.
 */
export function Gradient({ colors, start = { x: 0, y: 0 }, end = { x: 0, y: 1 }, style, ...props }: GradientProps) {
  return (
    <View {...props} style={[style, backgroundOf(`linear-gradient(${direction(start, end)}, ${colors.join(', ')})`)]} />
  );
}

/**
 * Each gradient's style, made once as a class of the style sheet: an inline style is resolved and
 * prefixed anew for every element that draws it, and a grid draws three per card.
 */
const backgrounds = new Map<string, ViewStyle>();
function backgroundOf(image: string): ViewStyle {
  let background = backgrounds.get(image);
  if (!background) {
    background = StyleSheet.create({ image: { backgroundImage: image } as ViewStyle }).image;
    backgrounds.set(image, background);
  }
  return background;
}

const FULL_SWEEPS = new Set([-1, 0, 1]);

/** CSS direction from start to end: a side or corner keyword when it sweeps the whole box, else an angle. */
export function direction(start: { x: number; y: number }, end: { x: number; y: number }): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (FULL_SWEEPS.has(dx) && FULL_SWEEPS.has(dy) && (dx !== 0 || dy !== 0)) {
    const vertical = dy > 0 ? 'bottom' : dy < 0 ? 'top' : '';
    const horizontal = dx > 0 ? 'right' : dx < 0 ? 'left' : '';
    return `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  }
  // CSS angles turn clockwise from "to top".
  return `${Math.round((Math.atan2(dx, -dy) * 180) / Math.PI)}deg`;
}
