import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney } from '@/platform/money';
import { CartService } from '@/services/cart_service';
import { BRAND, colors, elevation, fontSize, radius, spacing } from '@/theme';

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
      <Divider style={styles.divider} />
      {line('Total', CartService.total(), { bold: true })}
      <Pressable
        onPress={onCreate}
        disabled={!onCreate}
        accessibilityRole="button"
        accessibilityLabel="Crear pedido"
        accessibilityState={{ disabled: !onCreate, busy }}
        style={({ pressed }) => [styles.create, pressed && styles.createPressed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} size={18} accessibilityLabel="Creando pedido" />
        ) : (
          <Text style={styles.createText}>Crear pedido</Text>
        )}
      </Pressable>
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
    paddingTop: spacing.xl,
    gap: spacing.xs,
    ...elevation.summaryPanel,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.textMuted, fontSize: fontSize.md },
  amount: { color: colors.textBody, fontSize: fontSize.md, fontWeight: '600' },
  divider: { marginVertical: spacing.sm },
  totalLabel: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  totalAmount: { fontSize: fontSize.title, fontWeight: 'bold', color: BRAND },
  create: {
    marginTop: spacing.ml,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createPressed: { opacity: 0.85 },
  createText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.xl },
});
