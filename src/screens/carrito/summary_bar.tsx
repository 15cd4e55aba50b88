/*
 * Draws the cart's subtotal, tax and total above an order button, in a panel pinned to the bottom
 * edge. The amounts are read from `CartService` at render time, while the busy state and the order
 * action come from the parent.
 */
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartService } from '@/services/cart_service';
import { castUpwards, colors, elevation, radius, spacing } from '@/theme';
import { AmountRow } from '@/widgets/amount_row';
import { Button } from '@/widgets/button';

/** The totals panel at the bottom of the cart, with the order button (none while `busy`). */
export function SummaryBar({
  busy,
  onCreate,
  onLayout,
}: {
  busy: boolean;
  /**
   * Left out, it leaves the button disabled unless `busy` is set, and the optional call in
   * `onPress` does nothing.
   */
  onCreate?: () => void;
  /**
   * The panel is positioned absolutely and reserves no room among its siblings, so this is how the
   * parent can learn its height.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  // The bottom inset is added to the panel's own padding, so the background reaches the screen
  // edge while the button stays above the system area.
  const insets = useSafeAreaInsets();
  const totals = CartService.shownTotals();
  const line = (label: string, amount: number, { bold = false } = {}) => (
    <AmountRow label={label} amount={amount} total={bold} />
  );
  return (
    <View style={[styles.panel, { paddingBottom: spacing.lg + insets.bottom }]} onLayout={onLayout}>
      {line('Subtotal', totals.subtotal)}
      {line('IGV (18%)', totals.igv)}
      <View style={styles.divider} />
      {line('Total', totals.total, { bold: true })}
      <Button
        size="large"
        label="Crear pedido"
        busy={busy}
        disabled={!onCreate && !busy}
        onPress={() => onCreate?.()}
        style={styles.create}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.xs,
    ...castUpwards(elevation.high),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline, marginVertical: spacing.xs },
  create: { marginTop: spacing.sm },
});
