/*
 * Lets the customer choose a number of units, add them to the cart, and pass the product on by
 * sharing or by a WhatsApp question. The number lives only here and reaches the cart when the
 * button is pressed. Sharing and the question use the same full address of the product's page, and
 * each action reports its result in the message bar or hands over the text to show if opening
 * fails.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useLinkOpener } from '@/hooks/use_link_opener';
import type { Product } from '@/models/product_model';
import { addressOf } from '@/navigation/link';
import { shareLink } from '@/platform/share';
import { CartService, MAX_LINE_UNITS, MAX_LINE_UNITS_MESSAGE } from '@/services/cart_service';
import { siteUrl } from '@/services/site';
import { productQuestionLink } from '@/services/whatsapp';
import { showCountedMessage, showMessage } from '@/stores/message_bar';
import { CARD_SURFACE, colors, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { CART_ADDITIONS } from '@/widgets/product_card';
import { QuantityStepper } from '@/widgets/quantity_stepper';
import { Text } from '@/widgets/text';

/** How many units to add, "Agregar al carrito", and the ways to pass the product on. */
export function BuyBox({ product }: { product: Product }) {
  // The handlers below add or take one without checking the range; they rely on the stepper to
  // keep the number within its limits. The number is not reset after adding, so a second press
  // adds as many again.
  const [units, setUnits] = useState(1);
  const openLink = useLinkOpener();
  const closeSignal = useCloseSignal();
  const address = siteUrl(addressOf({ name: 'producto', params: { id: product.id, nombre: product.nombre } }));

  const add = () => {
    // When the units are not added, the message says how many the cart already holds, and the
    // chosen number stays as it is for the customer to lower.
    const { added, inCart } = CartService.addAllUnits(product, units);
    if (!added) {
      showMessage(`${MAX_LINE_UNITS_MESSAGE}: el carrito ya tiene ${inCart}`, { color: colors.messageError });
      return;
    }
    // The wording follows the number: 1 gives "Nombre agregado al carrito", 3 gives "3 × Nombre
    // agregados al carrito".
    showCountedMessage(
      CART_ADDITIONS,
      units === 1 ? `${product.nombre} agregado al carrito` : `${units} × ${product.nombre} agregados al carrito`,
      { color: colors.messageSuccess, floating: true, duration: 1500 },
    );
  };
  const share = async () => {
    const outcome = await shareLink({ title: product.nombre, url: address });
    // Sharing may end long after the press; once the page's signal is aborted, no message appears
    // over another screen.
    if (closeSignal().aborted) return;
    // Only a copied link and a failure are announced; any other outcome passes silently.
    if (outcome === 'copied') showMessage('Enlace copiado');
    else if (outcome === 'failed') showMessage('No se pudo compartir el enlace');
  };

  return (
    <View style={styles.buy}>
      <View style={styles.unitsRow}>
        <Text weight="semibold" color={colors.textLabel}>
          Cantidad
        </Text>
        <QuantityStepper
          value={units}
          label={`Cantidad de ${product.nombre}`}
          lessLabel="Una unidad menos"
          moreLabel="Una unidad más"
          max={MAX_LINE_UNITS}
          onLess={() => setUnits(units - 1)}
          onMore={() => setUnits(units + 1)}
          onChange={setUnits}
          onRefused={showMessage}
        />
      </View>
      <Button icon="add-shopping-cart" label="Agregar al carrito" size="large" onPress={add} />
      <View style={styles.passOn}>
        <Button
          icon="share"
          label="Compartir"
          variant="outline"
          onPress={() => void share()}
          style={styles.passOnButton}
        />
        <Button
          icon="chat"
          label="Consultar por WhatsApp"
          tone="whatsapp"
          onPress={() => void openLink(productQuestionLink(product, address), 'No se pudo abrir WhatsApp')}
          style={styles.passOnButton}
        />
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the two buttons share a row, or fill a row each when they wrap.
 */
const styles = StyleSheet.create({
  buy: { ...CARD_SURFACE, padding: spacing.lg, gap: spacing.md },
  unitsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  passOn: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  passOnButton: { flexGrow: 1 },
});
