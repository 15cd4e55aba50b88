import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';

import glyphs from './icon_glyphs.json';
import outlinedGlyphs from './icon_glyphs_outlined.json';

/**
 * The one icon family of the app: Material Icons, from a font cut down to the
 * glyphs the code names (scripts/build_icons.js). Paper's own icons come here too.
 */
const GlyphIcon = createIconSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'TandoroIcons',
  require('../../assets/fonts/tandoro_icons.ttf'),
);
export type IconName = ComponentProps<typeof GlyphIcon>['name'];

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
const OutlinedGlyphIcon = createIconSet(
  outlinedGlyphs as Record<keyof typeof outlinedGlyphs, number>,
  'TandoroIconsOutlined',
  require('../../assets/fonts/tandoro_icons_outlined.ttf'),
);
export type OutlinedIconName = ComponentProps<typeof OutlinedGlyphIcon>['name'];

export const OutlinedIcon = hiddenUnlessNamed(OutlinedGlyphIcon);
