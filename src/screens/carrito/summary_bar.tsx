import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney } from '@/platform/money';
import { CartService } from '@/services/cart_service';
import { castUpwards, colors, elevation, fontSize, fontWeight, radius, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

/** The totals panel at the bottom of the cart, with the order button (none while `busy`). */
export function SummaryBar({
  busy,
  onCreate,
  onLayout,
}: {
  busy: boolean;
  onCreate?: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const insets = useSafeAreaInsets();
  const line = (label: string, amount: number, { bold = false } = {}) => (
    <View style={styles.row}>
      <Text style={bold ? styles.totalLabel : styles.label}>{label}</Text>
      <Text style={bold ? styles.totalAmount : styles.amount}>{formatMoney(amount)}</Text>
    </View>
  );
  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} onLayout={onLayout}>
      {line('Subtotal', CartService.subtotal())}
      {line('IGV (18%)', CartService.igv())}
      <View style={styles.divider} />
      {line('Total', CartService.total(), { bold: true })}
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
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: 18,
    paddingTop: spacing.md,
    gap: spacing.xs,
    ...castUpwards(elevation.high),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.textMuted, fontSize: fontSize.md },
  amount: { color: colors.textBody, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline, marginVertical: spacing.xs },
  totalLabel: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.text },
  totalAmount: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.brand },
  create: { marginTop: spacing.sm },
});
