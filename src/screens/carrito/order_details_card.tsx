/*
 * Shows what the next order will carry as rows built from two observables of
 * `OrderDetailsService`: `options`, what the storefront offers, and `choices`, what the customer
 * has picked. The card only reads them and is drawn again when they change. Editing happens on the
 * "pedido_datos" screen, which each row opens at its own section.
 */
import { StyleSheet, View } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { deliveryText, type DetailSection, paymentText, receiptText } from '@/models/order_details_model';
import { useAppNavigation } from '@/navigation/routes';
import { OrderDetailsService } from '@/services/order_details_service';
import { CARD_SURFACE, colors, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

/**
 * "Datos del pedido": the receipt, the delivery, the payment and the note the next order carries,
 * each with "Cambiar" to its form. Drawn only where the storefront takes them.
 */
export function OrderDetailsCard({ locked }: { locked: boolean }) {
  const navigation = useAppNavigation();
  const options = useObservable(OrderDetailsService.options);
  const { comprobante, entrega, pago, nota } = useObservable(OrderDetailsService.choices);
  // Comes after both observables are read, so the number of hooks stays the same when the options
  // arrive. Until then the list's footer is empty.
  if (!options) return null;
  // The array's order is the order on the page. `section` serves both as the row's key and as the
  // parameter that tells the form which part to open, so it must be unique.
  const rows: { section: DetailSection; label: string; value: string }[] = [
    { section: 'comprobante', label: 'Comprobante', value: comprobante ? receiptText(comprobante) : 'Sin elegir' },
    { section: 'entrega', label: 'Entrega', value: entrega ? deliveryText(entrega) : 'Sin elegir' },
    { section: 'pago', label: 'Pago', value: pago ? paymentText(pago, options) : 'Sin elegir' },
    { section: 'nota', label: 'Nota', value: nota ?? 'Sin nota' },
  ];
  // The buttons all read "Cambiar", so each accessibility label adds its row's name in lower case,
  // as in "Cambiar entrega". `locked` disables them all at once, which keeps the details from
  // being edited from here while the order is created.
  return (
    <View style={styles.card} role="group" aria-label="Datos del pedido">
      <Text size="md" weight="bold" color={colors.text} accessibilityRole="header">
        Datos del pedido
      </Text>
      {rows.map(({ section, label, value }) => (
        <View key={section} style={styles.row}>
          <View style={styles.text}>
            <Text size="sm" weight="bold" color={colors.textLabel}>
              {label}
            </Text>
            <Text size="sm" color={colors.text} numberOfLines={2}>
              {value}
            </Text>
          </View>
          <Button
            label="Cambiar"
            accessibilityLabel={`Cambiar ${label.toLowerCase()}`}
            variant="outline"
            disabled={locked}
            onPress={() => navigation.push('pedido_datos', { seccion: section })}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xxs },
});
