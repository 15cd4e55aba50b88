import { StyleSheet, Text } from 'react-native';

import { fontWeight } from '@/theme';

import type { GlyphProps } from './glyph_font';

const fontFaces: { family: string; file: string }[] = [];

/** The font's address in CSS. */
const sourceOf = (file: string) => `url(${JSON.stringify(file)})`;

// An icon font shows nothing while it loads rather than a letter or a box in the icon's place.
const DISPLAY = 'block';

/** Whether the page's own CSS already has the font (a page drawn ahead names its icon fonts). */
function pageNamesFont(family: string): boolean {
  return [...document.fonts].some((face) => face.family.replace(/"/g, '') === family);
}

/** The icon fonts as CSS, for a page drawn ahead of the scripts. */
export function iconFontCss(): string {
  return fontFaces
    .map(
      ({ family, file }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:${sourceOf(file)};font-display:${DISPLAY}}`,
    )
    .join('');
}

/**
 * The icon fonts that the elements of `markup` draw with, through the classes of `css`: a page
 * drawn ahead has the browser fetch them at once. The style sheet holds every family's class once
 * any screen has been drawn, so what counts is an element that carries one.
 */
export function iconFontFiles(css: string, markup: string): string[] {
  const drawsWith = (family: string) =>
    [...css.matchAll(new RegExp(`\\.([\\w-]+)\\{font-family:"?${family}"?;?\\}`, 'g'))].some(([, name]) =>
      new RegExp(`class="(?:[^"]*\\s)?${name}[\\s"]`).test(markup),
    );
  return fontFaces.filter(({ family }) => drawsWith(family)).map(({ file }) => file);
}

/**
 * Icons drawn as characters of an icon font. The browser loads the font itself (the CSS font
 * loading interface), so the web build carries no font loader; until the font has come its
 * characters stay invisible instead of showing as boxes.
 */
export function glyphFont<N extends string>(glyphs: Record<N, number>, family: string, file: number | string) {
  fontFaces.push({ family, file: String(file) });
  // A page drawn ahead names the font in its CSS; Node, drawing it, has no fonts to add to.
  if (typeof FontFace !== 'undefined' && !pageNamesFont(family))
    document.fonts.add(new FontFace(family, sourceOf(String(file)), { display: DISPLAY }));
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
