import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/platform/money';
import type { CartItem } from '@/services/cart_service';
import { absUrl } from '@/services/site';
import { colors, elevation, fontSize, fontWeight, radius, spacing, tinted } from '@/theme';
import { Icon, type IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { NetImage } from '@/widgets/net_image';
import { Text } from '@/widgets/text';

const imageUrlOf = (line: CartItem) => absUrl(line.product.imagenPrincipal ?? '');

function Picture({ url, size, name }: { url: string; size: number; name: string }) {
  // A picture that fails leaves its box empty: no broken-picture sign, no alt text over the card.
  const [failedUrl, setFailedUrl] = useState<string>();
  if (failedUrl === url) return <View style={[styles.picture, { width: size, height: size }]} />;
  if (url === '') {
    return (
      <View style={[styles.placeholder, { width: size, height: size }]}>
        <Icon name="image-not-supported" size={size / 2.4} color={colors.iconMuted} accessibilityLabel="Sin imagen" />
      </View>
    );
  }
  return (
    <NetImage
      uri={url}
      alt={name}
      drawnWidth={size}
      style={[styles.picture, { width: size, height: size }]}
      onError={() => setFailedUrl(url)}
    />
  );
}

function PricePill({ line }: { line: CartItem }) {
  return (
    <View style={styles.priceRow}>
      <View style={styles.pricePill}>
        <Text style={styles.priceText}>{formatMoney(line.product.precio)}</Text>
      </View>
      <Text style={styles.qtyText}>x{line.qty}</Text>
    </View>
  );
}

/** A cart line's picture, name, price and units, as the cart's card and the deletion dialog show it. */
export function LineSummary({ line, pictureSize }: { line: CartItem; pictureSize: number }) {
  return (
    <>
      <Picture url={imageUrlOf(line)} size={pictureSize} name={line.product.nombre} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {line.product.nombre}
        </Text>
        <PricePill line={line} />
      </View>
    </>
  );
}

/** One cart line. `locked` while an order is being created: what was sent must stay what the cart shows. */
export function CartCard({
  item,
  locked,
  onDelete,
  onInc,
  onDec,
}: {
  item: CartItem;
  locked: boolean;
  onDelete: () => void;
  onInc: () => void;
  onDec: () => void;
}) {
  return (
    <View style={styles.card}>
      <LineSummary line={item} pictureSize={68} />
      <View style={styles.controls}>
        <View style={styles.qtyRow}>
          <RoundIcon
            icon="remove"
            label={`Quitar una unidad de ${item.product.nombre}`}
            onTap={onDec}
            disabled={locked}
          />
          <Text style={styles.qty}>{item.qty}</Text>
          <RoundIcon
            icon="add"
            label={`Agregar una unidad de ${item.product.nombre}`}
            onTap={onInc}
            disabled={locked}
          />
        </View>
        <TDIconButton
          icon="delete"
          iconColor={colors.redAccent}
          size={22}
          accessibilityLabel={`Eliminar ${item.product.nombre}`}
          onPress={onDelete}
          disabled={locked}
        />
      </View>
    </View>
  );
}

/** The − and + of a card: a small round button. */
function RoundIcon({
  icon,
  label,
  onTap,
  disabled,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      // The web ignores hitSlop: there the press area itself reaches 44 points around the circle.
      style={styles.roundTarget}
    >
      {({ pressed }) => (
        <View style={[styles.round, pressed && styles.roundPressed, disabled && styles.roundDisabled]}>
          <Icon name={icon} size={18} color={colors.brand} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.sm,
    ...tinted(elevation.low),
  },
  picture: { borderRadius: radius.md },
  placeholder: {
    borderRadius: radius.md,
    backgroundColor: colors.neutralTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: spacing.xs },
  name: { fontWeight: fontWeight.bold, fontSize: fontSize.md, color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pricePill: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  priceText: { color: colors.brand, fontWeight: fontWeight.bold, fontSize: fontSize.xs },
  qtyText: { color: colors.textMuted, fontWeight: fontWeight.semibold },
  controls: { alignItems: 'center' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  qty: { minWidth: 20, textAlign: 'center', fontWeight: fontWeight.bold, fontSize: fontSize.md },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { opacity: 0.7 },
  roundDisabled: { opacity: 0.4 },
  roundTarget: Platform.OS === 'web' ? { padding: 7, margin: -7 } : {},
});
