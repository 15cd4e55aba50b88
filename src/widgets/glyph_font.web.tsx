import { StyleSheet, Text } from 'react-native';

import { fontWeight } from '@/theme';

import type { GlyphProps } from './glyph_font';

const fontFaces: { family: string; source: string }[] = [];

/** Whether the page's own CSS already has the font (a page drawn ahead names its icon fonts). */
function pageNamesFont(family: string): boolean {
  return [...document.fonts].some((face) => face.family.replace(/"/g, '') === family);
}

/** The icon fonts as CSS, for a page drawn ahead of the scripts. */
export function iconFontCss(): string {
  return fontFaces
    .map(({ family, source }) => `@font-face{font-family:${JSON.stringify(family)};src:${source}}`)
    .join('');
}

/**
 * Icons drawn as characters of an icon font. The browser loads the font itself (the CSS font
 * loading interface), so the web build carries no font loader; until the font has come its
 * characters stay invisible instead of showing as boxes.
 */
export function glyphFont<N extends string>(glyphs: Record<N, number>, family: string, file: number | string) {
  const source = `url(${JSON.stringify(String(file))})`;
  fontFaces.push({ family, source });
  // Browsers hide text in a font that is still loading (font-display: auto) rather than show boxes.
  // A page drawn ahead names the font in its CSS; Node, drawing it, has no fonts to add to.
  if (typeof FontFace !== 'undefined' && !pageNamesFont(family)) document.fonts.add(new FontFace(family, source));
  const glyphStyle = StyleSheet.create({
    glyph: {
      fontFamily: family,
      fontWeight: fontWeight.regular,
      fontStyle: 'normal',
      textAlign: 'center',
      overflow: 'hidden',
    },
  }).glyph;
  return function Glyph({ name, size = 12, color, style, ...props }: GlyphProps<N>) {
    const code = glyphs[name];
    return (
      // A square of the icon's size from the first frame: the page does not shift when the font comes.
      <Text
        selectable={false}
        {...props}
        style={[glyphStyle, { fontSize: size, lineHeight: size, width: size, height: size, color }, style]}
      >
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  };
}
