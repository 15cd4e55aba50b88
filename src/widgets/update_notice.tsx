import { StyleSheet } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { applyUpdate, updateReady } from '@/platform/shop_worker';
import { colors, iconSize, size, spacing } from '@/theme';

import { Icon } from './icon';
import { PressableSurface } from './pressable_surface';
import { Text } from './text';

/**
 * Across the top of the window while a new version of the shop waits: nothing changes until the
 * customer taps it, and then the page reloads with the new version (the cart is kept).
 */
export function UpdateNotice() {
  const ready = useObservable(updateReady);
  if (!ready) return null;
  return (
    <PressableSurface onPress={applyUpdate} style={styles.bar}>
      <Icon name="refresh" size={iconSize.md} color={colors.brand} />
      <Text preset="body" color={colors.brand}>
        Hay una versión nueva — <Text weight="bold">Actualizar</Text>
      </Text>
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: size.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brandTint,
  },
});
