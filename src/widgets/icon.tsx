import type { ComponentType } from 'react';

import { glyphFont } from './glyph_font';
import glyphs from './icon_glyphs.json';
import outlinedGlyphs from './icon_glyphs_outlined.json';

/**
 * The one icon family of the app: Material Icons, from a font cut down to the
 * glyphs the code names (scripts/build_icons.js). Paper's own icons come here too.
 */
export type IconName = keyof typeof glyphs;
const GlyphIcon = glyphFont<IconName>(glyphs, 'TandoroIcons', require('../../assets/fonts/tandoro_icons.ttf'));

/**
 * An icon is drawn as a character of the icon font: unless it is given a name of its own, screen
 * readers skip it, so no stray character lands in the name of the button around it.
 */
function hiddenUnlessNamed<P extends { accessibilityLabel?: string }>(Glyphs: ComponentType<P>) {
  return function NamedOrHiddenIcon(props: P) {
    return <Glyphs aria-hidden={props.accessibilityLabel ? undefined : true} {...props} />;
  };
}

export const Icon = hiddenUnlessNamed(GlyphIcon);

/** The few icons a page asks for in Material's outlined style, from a font of their own. */
export type OutlinedIconName = keyof typeof outlinedGlyphs;
const OutlinedGlyphIcon = glyphFont<OutlinedIconName>(
  outlinedGlyphs,
  'TandoroIconsOutlined',
  require('../../assets/fonts/tandoro_icons_outlined.ttf'),
);

export const OutlinedIcon = hiddenUnlessNamed(OutlinedGlyphIcon);
