import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './icon_glyphs.json';
import outlinedGlyphs from './icon_glyphs_outlined.json';

/**
 * The one icon family of the app: Material Icons, from a font cut down to the
 * glyphs the code names (scripts/build_icons.js). Paper's own icons come here too.
 */
export const Icon = createIconSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'TandoroIcons',
  require('../../assets/fonts/tandoro_icons.ttf'),
);
export type IconName = ComponentProps<typeof Icon>['name'];

/** The few icons a page asks for in Material's outlined style, from a font of their own. */
export const OutlinedIcon = createIconSet(
  outlinedGlyphs as Record<keyof typeof outlinedGlyphs, number>,
  'TandoroIconsOutlined',
  require('../../assets/fonts/tandoro_icons_outlined.ttf'),
);
export type OutlinedIconName = ComponentProps<typeof OutlinedIcon>['name'];
