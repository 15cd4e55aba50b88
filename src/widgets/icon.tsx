import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './icon_glyphs.json';

/**
 * The one icon family of the app: Material Icons, from a font cut down to the
 * glyphs the code names (scripts/build_icons.js). Paper's own icons come here too.
 */
export const Icon = createIconSet(glyphs as Record<keyof typeof glyphs, number>, 'TandoroIcons', require('../../assets/fonts/tandoro_icons.ttf'));
export type IconName = ComponentProps<typeof Icon>['name'];
