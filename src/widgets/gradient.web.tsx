import { View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient';

/**
 * The browser's own CSS gradient. Unlike a measured one it needs no layout pass, so a screen
 * full of cards does not draw every gradient twice.
 */
export function Gradient({ colors, start = { x: 0, y: 0 }, end = { x: 0, y: 1 }, style, ...props }: GradientProps) {
  const background = {
    backgroundImage: `linear-gradient(${direction(start, end)}, ${colors.join(', ')})`,
  } as ViewStyle;
  return <View {...props} style={[style, background]} />;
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
