/*
 * Draws one line of the cart and reports what the customer does to it through callbacks, without
 * changing the cart itself. The card sets the line's summary beside a column with the quantity
 * stepper and the delete button. The units, price and note come from the `CartItem` passed in, so
 * a change shows once the caller hands down the updated line.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/platform/money';
import { type CartItem, MAX_LINE_UNITS } from '@/services/cart_service';
import { absUrl } from '@/services/site';
import { CARD_SURFACE, colors, iconSize, radius, size, spacing } from '@/theme';
import { TDIconButton } from '@/widgets/icon_button';
import { ProductPicture } from '@/widgets/product_picture';
import { QuantityStepper } from '@/widgets/quantity_stepper';
import { Text } from '@/widgets/text';

/**
 * A product without a picture path gives '', which `absUrl` returns unchanged, so the picture gets
 * an empty address and not the site's bare one.
 */
const imageUrlOf = (line: CartItem) => absUrl(line.product.imagenPrincipal ?? '');

/**
 * The price is that of one unit, not the line's total: three units at 25.90 show 25.90 and "x3".
 */
function PricePill({ line }: { line: CartItem }) {
  return (
    <View style={styles.priceRow}>
      <View style={styles.pricePill}>
        <Text size="xs" weight="bold" color={colors.brand}>
          {formatMoney(line.product.precio)}
        </Text>
      </View>
      <Text weight="semibold" color={colors.textMuted}>
        x{line.qty}
      </Text>
    </View>
  );
}

/** What the storefront said of the line when it turned an order down, if anything. */
function LineNote({ line }: { line: CartItem }) {
  // Comes before the price: a line that is withdrawn and also has an earlier price says only that
  // it is no longer sold.
  if (line.withdrawn) {
    return (
      <Text size="xs" weight="semibold" color={colors.danger}>
        Ya no está a la venta
      </Text>
    );
  }
  // Compared with undefined and not by truthiness, so an earlier price of 0 would still be told.
  if (line.priceBefore === undefined) return null;
  return (
    <Text size="xs" weight="semibold" color={colors.brand}>
      Precio actualizado: antes {formatMoney(line.priceBefore)}
    </Text>
  );
}

/** A cart line's picture, name, price and units, as the cart's card and the deletion dialog show it. */
export function LineSummary({ line, pictureSize }: { line: CartItem; pictureSize: number }) {
  // A fragment, so the picture and the text become direct children of the caller's row, which sets
  // the direction and the gap. The text column takes the width left over and pushes what the
  // caller puts after it to the far edge.
  return (
    <>
      <ProductPicture url={imageUrlOf(line)} size={pictureSize} name={line.product.nombre} />
      <View style={styles.middle}>
        <Text size="md" weight="bold" color={colors.text} numberOfLines={2}>
          {line.product.nombre}
        </Text>
        <PricePill line={line} />
        <LineNote line={line} />
      </View>
    </>
  );
}

type CartCardProps = {
  item: CartItem;
  locked: boolean;
  onDelete: () => void;
  onInc: () => void;
  onDec: () => void;
  /** Units typed into the line. */
  onSetQty: (qty: number) => void;
  /**
   * Gets the text to show when the stepper refuses a quantity; the card hands it up and shows
   * nothing itself.
   */
  onRefusedQty: (message: string) => void;
};

/**
 * One cart line. `locked` while an order is being created: what was sent must stay what the cart
 * shows. A line no longer sold can only be deleted.
 */
export function CartCard({ item, locked, onDelete, onInc, onDec, onSetQty, onRefusedQty }: CartCardProps) {
  // Governs the stepper only. The delete button looks at `locked` alone: with `fixed` there, a
  // withdrawn line could not be taken out of the cart.
  const fixed = locked || item.withdrawn === true;
  return (
    <View style={styles.card}>
      <LineSummary line={item} pictureSize={size.linePicture} />
      <View style={styles.controls}>
        <QuantityStepper
          value={item.qty}
          label={`Cantidad de ${item.product.nombre}`}
          lessLabel={`Quitar una unidad de ${item.product.nombre}`}
          moreLabel={`Agregar una unidad de ${item.product.nombre}`}
          max={MAX_LINE_UNITS}
          disabled={fixed}
          compact
          onLess={onDec}
          onMore={onInc}
          onChange={onSetQty}
          onRefused={onRefusedQty}
        />
        <TDIconButton
          icon="delete"
          iconColor={colors.alert}
          size={iconSize.lg}
          accessibilityLabel={`Eliminar ${item.product.nombre}`}
          onPress={onDelete}
          disabled={locked}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.sm },
  middle: { flex: 1, gap: spacing.xs },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pricePill: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  controls: { alignItems: 'center' },
});
