import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

export type GlyphProps<N extends string> = TextProps & { name: N; size?: number; color?: ColorValue };

/** Icons drawn as characters of an icon font, loaded by the font loader on first use. */
export function glyphFont<N extends string>(
  glyphs: Record<N, number>,
  family: string,
  file: number,
): ComponentType<GlyphProps<N>> {
  return createIconSet(glyphs, family, file) as unknown as ComponentType<GlyphProps<N>>;
}
