/*
 * Draws one cell of the product grid and joins it to navigation and the cart. A press on the
 * picture or name records the product with `ProductsService`, then pushes its page; a press on
 * "Agregar" goes to `CartService` and stays on the grid, with a message reporting the outcome. The
 * card keeps no cart state of its own, only whether its picture failed to load. Being memoized, it
 * skips a parent's redraw while `product`, `width` and `atStart` are unchanged, so `product` must
 * stay the same object between draws.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/models/product_model';
import { productAddress } from '@/navigation/link';
import { useAppNavigation } from '@/navigation/routes';
import { formatMoney } from '@/platform/money';
import { CartService, MAX_LINE_UNITS_MESSAGE } from '@/services/cart_service';
import { ProductsService } from '@/services/product_service';
import { absUrl } from '@/services/site';
import { showCountedMessage, showMessage } from '@/stores/message_bar';
import { BRAND_GRADIENT, colors, elevation, iconSize, radius, size, spacing, tinted } from '@/theme';

import { BrandLogo } from './brand_logo';
import { Gradient } from './gradient';
import { Icon } from './icon';
import { NetImage } from './net_image';
import { PressableSurface } from './pressable_surface';
import { Text } from './text';

/** The topic of the "… agregado al carrito" confirmations, wherever a product is added. */
export const CART_ADDITIONS = 'cart-additions';

/**
 * One product of the grid: picture, name, price and its "Agregar" button; the picture and the name
 * are a link to the product's own page. `width` is the card's;
 * the cards of the first row (`atStart`) are what a category shows first, and load first.
 */
export const ProductCardBlue = memo(function ProductCardBlue({
  product,
  width,
  atStart,
}: {
  product: Product;
  /**
   * Does not size the card, which fills its cell by flex; it only reaches the picture, as
   * `drawnWidth`.
   */
  width: number;
  atStart: boolean;
}) {
  const navigation = useAppNavigation();
  const [failed, setFailed] = useState(false);
  // Null, undefined and an empty string all end up as '', which is tested before `failed`: a
  // product with no picture gets the logo and requests nothing.
  const picture = product.imagenPrincipal ?? '';
  // The same id and name build the link's `href` below, so a press and the link's address lead to
  // the same product.
  const page = { id: product.id, nombre: product.nombre };
  const open = () => {
    // Runs before the push, so the product is already recorded when its page first draws.
    ProductsService.rememberShown(product);
    navigation.push('producto', page);
  };
  const add = () => {
    // A false result means the cart refused the unit; returning early keeps the "agregado"
    // confirmation from following the error.
    if (!CartService.add(product)) {
      showMessage(MAX_LINE_UNITS_MESSAGE, { color: colors.messageError });
      return;
    }
    showCountedMessage(CART_ADDITIONS, `${product.nombre} agregado al carrito`, {
      color: colors.messageSuccess,
      floating: true,
      duration: 1000,
    });
  };
  // The add button is a sibling of the link, not inside it, so pressing it does not open the
  // product's page.
  return (
    <View style={styles.card}>
      <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.strip} />
      <PressableSurface
        href={productAddress(product.id, product.nombre)}
        onPress={open}
        accessibilityLabel={product.nombre}
        style={styles.body}
      >
        <View style={styles.pictureArea}>
          {picture === '' ? (
            <BrandLogo label="Sin imagen" style={styles.logo} />
          ) : failed ? (
            <Icon
              name="image-not-supported"
              size={iconSize.x3}
              color={colors.pictureIcon}
              accessibilityLabel="Imagen no disponible"
            />
          ) : (
            <NetImage
              uri={absUrl(picture)}
              // The link around it is named after the product already: the picture would say it twice.
              alt=""
              style={styles.picture}
              drawnWidth={width}
              atStart={atStart}
              onError={() => setFailed(true)}
            />
          )}
        </View>
        <Text size="sm" weight="bold" color={colors.text} style={styles.name} numberOfLines={2}>
          {product.nombre}
        </Text>
      </PressableSurface>
      <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pricePill}>
        <Text size="sm" weight="extrabold" color={colors.white}>
          {formatMoney(product.precio)}
        </Text>
      </Gradient>
      <PressableSurface onPress={add} accessibilityLabel={`Agregar ${product.nombre}`} style={styles.addShape}>
        <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.add}>
          <Icon name="add-shopping-cart" size={iconSize.sm} color={colors.white} />
          <Text weight="bold" color={colors.white}>
            Agregar
          </Text>
        </Gradient>
      </PressableSurface>
    </View>
  );
});

/**
 * `body` and `pictureArea` flex into the height left by the strip, name, price and button, so a
 * two-line name makes the picture shorter, not the card taller. This relies on the parent giving a
 * definite height: the grid's cell has an aspect ratio of 0.72, so one 180 wide is 250 tall.
 * `overflow: 'hidden'` clips the square-cornered gradients to the rounded corners of the card and
 * the button.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...tinted(elevation.medium),
  },
  strip: { height: spacing.sm },
  body: { flex: 1 },
  pictureArea: { flex: 1, margin: spacing.sm, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', borderRadius: radius.md },
  logo: { height: size.logo, width: size.logo },
  name: { textAlign: 'center', paddingHorizontal: spacing.sm },
  pricePill: {
    alignSelf: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.xs,
  },
  addShape: {
    margin: spacing.sm,
    marginTop: spacing.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
    ...elevation.low,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
});
