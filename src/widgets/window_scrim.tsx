import { Pressable, StyleSheet } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { windowScrim } from '@/stores/window_scrim';
import { colors } from '@/theme';

/** The dimming of the window beside the app's column while a drawer is open (drawn under the column). */
export function WindowScrim() {
  const open = useObservable(windowScrim);
  if (!open) return null;
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onPress={open.close}
      accessibilityLabel="Cerrar menú"
      accessibilityRole="button"
      tabIndex={-1}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.drawerScrim },
});
