import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The one icon family of the app (Paper's own icons are pointed at it too). */
export const Icon = MaterialIcons;
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
