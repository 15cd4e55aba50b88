import type { ReactNode } from 'react';
import { MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';

import { schemeColors } from '@/theme';

import { Icon, type IconName } from './icon';

/** Paper's Material 3 light theme with the app's colour roles. */
export const paperTheme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...schemeColors } };

// Paper names its own icons (close, chevrons, check) in the Material family we ship.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <Icon name={props.name as IconName} color={props.color} size={props.size} />
  ),
};

/**
 * Theme and portal host for Paper's components. Paper is fetched only with the parts that use it,
 * so each of them brings its own provider rather than the whole app waiting for one.
 */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
