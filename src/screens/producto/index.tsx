/*
 * Shows one product by the id in its address, with its picture, prices, description, buy box and
 * other products of its category. The screen joins two sources: the read from the storefront, and
 * what an earlier card showed, which fills the page while the read runs and remains if it fails
 * for a reason other than the product not being sold. From these it derives `product` and
 * `notFound`, and they decide both the title and the body. Picture, facts and related products are
 * separate components, so a failed image or category read leaves the rest standing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentWidth, useGrid } from '@/hooks/content_width';
import { useRemote } from '@/hooks/use_remote';
import type { Product } from '@/models/product_model';
import { addressOf } from '@/navigation/link';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { displayText, ServiceError } from '@/platform/errors';
import { formatMoney } from '@/platform/money';
import { priceWithIgv } from '@/services/cart_service';
import { productPath, ProductsService } from '@/services/product_service';
import { absUrl } from '@/services/site';
import { CARD_GAP, colors, columnWidth, iconSize, radius, spacing } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Icon } from '@/widgets/icon';
import { KeyboardAwareScrollView } from '@/widgets/keyboard_aware';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { NetImage } from '@/widgets/net_image';
import { PressableSurface } from '@/widgets/pressable_surface';
import { ProductCardBlue } from '@/widgets/product_card';
import { SearchButton } from '@/widgets/search_entry';
import { Text } from '@/widgets/text';

import { BuyBox } from './buy_box';

/** How many other products of its category a product's page offers. */
const RELATED_SHOWN = 8;
/** From this width the picture and the facts stand side by side. */
const SIDE_BY_SIDE_WIDTH = 720;
/** The picture's width as the browser lays the page out, for the copy it picks. */
const PICTURE_SIZES = `(min-width: ${SIDE_BY_SIDE_WIDTH}px) ${columnWidth.form}px, 100vw`;

type Props = NativeStackScreenProps<RootStackParamList, 'producto'>;

/**
 * A product's own page. Its address names its id; the name after it only reads well, and the
 * address is set to the product's own name once it is known. Opened from a card, the page shows
 * what the card had until (or where) the storefront says more.
 */
export function ProductoScreen({ route, navigation }: Props) {
  const { id } = route.params;
  // An id that is not a number becomes undefined, which gives a null key below and leads straight
  // to "Producto no encontrado".
  const productId = typeof id === 'number' ? id : undefined;
  // `known` may supply a product already held, so that the page need not begin empty. The cast in
  // the read depends on the null key for an undefined id.
  const { remote, reload } = useRemote(
    productId === undefined ? null : productPath(productId),
    (signal) => ProductsService.fetchOne(productId as number, { signal }),
    { known: () => (productId === undefined ? undefined : ProductsService.knownOne(productId)) },
  );
  const fromCard = productId === undefined ? undefined : ProductsService.shownBefore(productId);
  const failed = remote.status === 'failed' ? remote.error : undefined;
  // Where the storefront has no product pages, what the card showed is what there is.
  const product =
    remote.status === 'done'
      ? remote.value
      : failed !== undefined && ProductsService.notSold(failed)
        ? undefined
        : fromCard;
  // A 404 with nothing from a card means not found. The same 404 with a card's product still shows
  // that product, unless `notSold` rules it out. A 500 with nothing to show is no refusal, so it
  // leads to the retry page.
  const notFound = productId === undefined || (failed !== undefined && !product && isRefusal(failed));

  // The effect depends on the name and not on the product object, so a fresh object with the same
  // name does not set the title again.
  const nombre = product?.nombre;
  useEffect(() => {
    if (nombre === undefined) return;
    navigation.setOptions({ title: nombre });
    // `setParams` changes `route.params.nombre`, on which this effect depends, so it runs once
    // more; the comparison then finds both names equal and stops the cycle.
    if (route.params.nombre !== nombre) navigation.setParams({ nombre });
  }, [navigation, nombre, route.params.nombre]);
  useEffect(() => {
    // Separate from the effect above, which returns early when there is no name.
    if (notFound) navigation.setOptions({ title: 'Producto no encontrado' });
  }, [notFound, navigation]);

  // The order of the body's branches matters. A product to show comes first, so a failed read does
  // not replace it with an error page; not found precedes failure, because a refusal is a failure
  // too and a retry would not help. Waiting is what remains.
  return (
    <BaseScaffold
      title={
        <Text preset="title" numberOfLines={1}>
          {product?.nombre ?? (notFound ? 'Producto no encontrado' : '')}
        </Text>
      }
      showBack
      actions={<SearchButton />}
      bottomNav={<TDBottomNav activeIndex={NavSection.catalogue} />}
      body={
        product ? (
          <ProductDetail product={product} describing={remote.status === 'waiting'} />
        ) : notFound ? (
          <MessagePage icon="search-off" title="Producto no encontrado">
            <Button label="Ver productos" onPress={() => navigation.replace('/productos')} />
          </MessagePage>
        ) : failed !== undefined ? (
          <MessagePage icon="wifi-off" title="No se pudo cargar el producto" detail={displayText(failed)}>
            <Button label="Reintentar" onPress={reload} />
          </MessagePage>
        ) : (
          <WaitingPage label="Cargando producto" />
        )
      }
    />
  );
}

/** A refusal from the storefront (no such product, or no product pages), as against a failed read. */
function isRefusal(error: unknown): boolean {
  // 404 is "not found" and 405 "method not allowed". Other statuses, and errors that are not a
  // `ServiceError`, count as failed reads that may work on a second try.
  return error instanceof ServiceError && (error.status === 404 || error.status === 405);
}

/** The product's picture, facts and ways on; `describing` while its description is still read. */
function ProductDetail({ product, describing }: { product: Product; describing: boolean }) {
  // Measured on the content's width, not the window's: 720 puts the picture beside the facts, 719
  // stacks them.
  const sideBySide = useContentWidth() >= SIDE_BY_SIDE_WIDTH;
  return (
    // The units field is typed into on a phone: the keyboard must not cover it.
    <KeyboardAwareScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      bottomOffset={spacing.x6}
    >
      <View style={[styles.top, sideBySide && styles.topSideBySide]}>
        <View style={[styles.pictureBox, sideBySide && styles.pictureBoxSide]}>
          <LargePicture product={product} />
        </View>
        <View style={styles.facts}>
          <ProductFacts product={product} describing={describing} />
          <BuyBox product={product} />
        </View>
      </View>
      {product.idCategoria !== undefined && <Related categoryId={product.idCategoria} productId={product.id} />}
    </KeyboardAwareScrollView>
  );
}

/**
 * Falls back to an icon in a square of the same size, so the layout holds whether the picture is
 * absent or fails to load. Only the accessibility label tells the two cases apart.
 */
function LargePicture({ product }: { product: Product }) {
  // Set by the image's `onError` and not cleared here, so a picture that failed is not tried again
  // while this component stays mounted.
  const [failed, setFailed] = useState(false);
  const picture = product.imagenPrincipal ? absUrl(product.imagenPrincipal) : '';
  if (picture === '' || failed) {
    return (
      <View style={[styles.picture, styles.noPicture]}>
        <Icon
          name="image-not-supported"
          size={iconSize.x5}
          color={colors.iconMuted}
          accessibilityLabel={failed ? 'Imagen no disponible' : 'Sin imagen'}
        />
      </View>
    );
  }
  return (
    <NetImage
      uri={picture}
      alt={product.nombre}
      sizes={PICTURE_SIZES}
      atStart
      style={styles.picture}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The category link needs both the id, for its address, and the name, for its text. A card's
 * product may come without a description: a loading text holds the place while the read runs, and
 * nothing is drawn if it ends without one.
 */
function ProductFacts({ product, describing }: { product: Product; describing: boolean }) {
  const navigation = useAppNavigation();
  const category = product.idCategoria;
  return (
    <View style={styles.factsText}>
      {category !== undefined && product.categoria && (
        <PressableSurface
          href={addressOf({ name: 'productos_por_categoria', params: { id: category } })}
          onPress={() => navigation.push('productos_por_categoria', { id: category })}
          style={styles.categoryLink}
        >
          <Text weight="semibold" color={colors.brand}>
            {product.categoria}
          </Text>
        </PressableSurface>
      )}
      <Text preset="heading" role="heading" aria-level={2}>
        {product.nombre}
      </Text>
      <View style={styles.prices}>
        <Text size="x3" weight="extrabold" color={colors.brand}>
          {formatMoney(product.precio)}
        </Text>
        <Text color={colors.textLabel}>{formatMoney(priceWithIgv(product.precio))} con IGV</Text>
      </View>
      {product.descripcion ? (
        <Text color={colors.text} leading="lg">
          {product.descripcion}
        </Text>
      ) : describing ? (
        <Text color={colors.textSubtle}>Cargando descripción…</Text>
      ) : null}
    </View>
  );
}

/** Other products of the category: its first page, without this one. */
function Related({ categoryId, productId }: { categoryId: number; productId: number }) {
  const { cellStyle, cellWidth, gridStyle } = useGrid(CARD_GAP);
  // Cells wrap into rows here: the gap goes between rows, the cells' padding between columns.
  const rows = {
    paddingVertical: gridStyle.paddingVertical,
    paddingHorizontal: gridStyle.paddingHorizontal,
    rowGap: gridStyle.gap,
  };
  // Reads the category's first page under a key of its own, apart from the product's read, and can
  // start from that page if it is already held.
  const { remote } = useRemote(`related:${categoryId}`, (signal) => ProductsService.fetch(categoryId, 1, { signal }), {
    known: () => ProductsService.knownFirstPage(categoryId),
  });
  // Waiting and failure both draw nothing: the section is an extra, and the page is complete
  // without it.
  if (remote.status !== 'done') return null;
  // The product itself is removed before the cut. From 12 items that include it, 11 remain and 8
  // are shown; cutting first could leave 7.
  const others = remote.value.items.filter((item) => item.id !== productId).slice(0, RELATED_SHOWN);
  // Keeps the heading from standing over an empty grid when this product is alone on its
  // category's first page.
  if (others.length === 0) return null;
  return (
    <View style={styles.related}>
      <Text preset="heading" role="heading" aria-level={2} style={styles.relatedTitle}>
        También en esta categoría
      </Text>
      <View style={[styles.relatedGrid, rows]}>
        {others.map((item) => (
          <View key={item.id} style={cellStyle}>
            <View style={styles.relatedCell}>
              <ProductCardBlue product={item} width={cellWidth} atStart={false} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The side-by-side styles are applied after the stacked ones and override them. `facts` takes the
 * width that the fixed picture column leaves. `relatedCell` fixes the card's shape by width over
 * height, so a cell 180 wide is 250 high and the cards of a row line up whatever the length of
 * their names.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  top: { padding: spacing.lg, gap: spacing.lg },
  topSideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  pictureBox: { alignSelf: 'stretch', alignItems: 'center' },
  pictureBoxSide: { width: columnWidth.form },
  picture: { width: '100%', aspectRatio: 1, borderRadius: radius.lg, backgroundColor: colors.white },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.neutralTint },
  facts: { flex: 1, gap: spacing.lg },
  factsText: { gap: spacing.sm },
  categoryLink: { alignSelf: 'flex-start' },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: spacing.md },
  related: { paddingTop: spacing.md },
  relatedTitle: { paddingHorizontal: spacing.lg },
  relatedGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  relatedCell: { aspectRatio: 0.72 },
});
