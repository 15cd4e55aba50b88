/*
 * Shows the products of one category, page by page, in the order and price range held by the
 * route's params. The outer screen first turns the id into a category, from the known ones or a
 * read, and draws waiting, failed or not-found pages until it has one. CategoryProducts then loads
 * the pages through usePaged and feeds the grid. The params are the single source of the listing:
 * the bar does not change state here but calls setParams, and the new params come back down as a
 * new listing, which gives usePaged a new key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { useNearEndScroll, usePaged } from '@/hooks/use_paged';
import { useRemote } from '@/hooks/use_remote';
import type { Category } from '@/models/category_model';
import { type Listing, listingOf, listingQuery, paramsOf } from '@/models/listing_model';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { ConnectionError, displayText } from '@/platform/errors';
import { CATEGORIES, CategoryService } from '@/services/category_service';
import { ProductsService } from '@/services/product_service';
import { showMessage } from '@/stores/message_bar';
import { colors, iconSize, spacing } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Icon } from '@/widgets/icon';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { ProductGrid } from '@/widgets/product_grid';
import { RefreshControl } from '@/widgets/refresh_control';
import { SearchButton } from '@/widgets/search_entry';
import { Text } from '@/widgets/text';

import { ListingBar, priceRangeText } from './listing_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'productos_por_categoria'>;
/**
 * The category's name comes from the categories: those this visit holds (the grid it was opened
 * from read them, or the page came with them), or else read first.
 */
export function ProductosPorCategoriaScreen({ route, navigation }: Props) {
  const { id } = route.params;
  const { remote: lookup, reload: retry } = useRemote(CATEGORIES, (signal) => CategoryService.fetchAll(signal), {
    known: CategoryService.known,
  });
  // Both values depend on the read being done, so "not found" is not claimed while the categories
  // are loading or after a failure. With a done list of ids that lacks this one, found is
  // undefined and missing is true; with a failed read both stay unset and the retry page shows.
  const found = lookup.status === 'done' ? lookup.value.find((candidate) => candidate.id === id) : undefined;
  const missing = lookup.status === 'done' && !found;

  // Names the page only for the not-found case; once a category is found, CategoryProducts sets
  // the title from its name.
  useEffect(() => {
    if (missing) navigation.setOptions({ title: 'Categoría no encontrada' });
  }, [missing, navigation]);

  // Comes after the hooks above, so their order is the same whether or not a category was found.
  // The listing is worked out from the params on each render, which is how a setParams call
  // reaches the products.
  if (found) return <CategoryProducts category={found} listing={listingOf(route.params)} />;
  return (
    <BaseScaffold
      title={
        <Text preset="title" numberOfLines={1}>
          {missing ? 'Categoría no encontrada' : ''}
        </Text>
      }
      showBack
      bottomNav={<TDBottomNav activeIndex={NavSection.catalogue} />}
      body={
        lookup.status === 'waiting' ? (
          <WaitingPage label="Cargando categoría" />
        ) : lookup.status === 'failed' ? (
          <MessagePage icon="wifi-off" title="No se pudo cargar la categoría" detail={displayText(lookup.error)}>
            <Button label="Reintentar" onPress={retry} />
          </MessagePage>
        ) : (
          <MessagePage icon="search-off" title="Categoría no encontrada">
            <Button label="Ver categorías" onPress={() => navigation.replace('/productos')} />
          </MessagePage>
        )
      }
    />
  );
}

/**
 * The products of one category, in the order and price range its address asks for; the bar that
 * changes them is offered where the storefront says it took them.
 */
function CategoryProducts({ category, listing }: { category: Category; listing: Listing }) {
  const navigation = useAppNavigation();
  // The key joins the category's id and the listing's query, so a change in either asks for
  // another set of pages. knownFirst must be given the same id and listing as the fetch, or the
  // first page drawn would belong to another listing than the pages after it.
  const products = usePaged(
    `${category.id}${listingQuery(listing)}`,
    (page, signal, again) => ProductsService.fetch(category.id, page, { signal, again, listing }),
    { knownFirst: () => ProductsService.knownFirstPage(category.id, listing) },
  );
  // The page may have come with the first page: it tells as much as a read.
  const [drawnFirst] = useState(() => ProductsService.knownFirstPage(category.id, listing));
  // The observed answer wins as soon as there is one, and a false counts as an answer, since ??
  // passes over null and undefined alone. Until then the bar is offered if the first page known at
  // mount carries sortedBy. That page is held in state, so a later listing does not change this
  // fallback.
  const listingOffered = useObservable(ProductsService.listingOffered) ?? drawnFirst?.sortedBy !== undefined;
  const priced = priceRangeText(listing);
  const bar = listingOffered && (
    <ListingBar listing={listing} total={products.total} onChange={(next) => navigation.setParams(paramsOf(next))} />
  );

  // Runs when the error value changes, not on every redraw, so one failure is announced once. The
  // pages already loaded stay in the grid, which learns of the failure through pageFailed.
  useEffect(() => {
    if (products.error !== undefined) showMessage(`Error cargando productos: ${displayText(products.error)}`);
  }, [products.error]);

  useEffect(() => {
    navigation.setOptions({ title: category.nombre });
  }, [navigation, category.nombre]);

  // Taken out of products so that the memo below can depend on refresh itself and not on the whole
  // products object.
  const { loadMore, refresh } = products;
  const onScroll = useNearEndScroll(loadMore);

  // Kept across renders, so a page that starts or stops loading does not redraw the grid.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={products.refreshing} onRefresh={refresh} colors={[colors.brand]} />,
    [products.refreshing, refresh],
  );

  // The body's cases go from the most specific to the least, and the order matters. No items with
  // a connection error offers a retry; no items within a price range offers to drop the range,
  // passing on the order alone; no items otherwise gives the plain empty page, which can still be
  // pulled to refresh. While loading is true all three tests fail, so the grid is drawn even with
  // zero items.
  return (
    <BaseScaffold
      title={
        <Text preset="title" numberOfLines={1}>
          {category.nombre}
        </Text>
      }
      showBack
      actions={<SearchButton />}
      bottomNav={<TDBottomNav activeIndex={NavSection.catalogue} />}
      body={
        <View style={styles.page}>
          {bar}
          {
            // Without a network, a category never seen has nothing kept: "no products" would be untrue.
            products.items.length === 0 && !products.loading && products.error instanceof ConnectionError ? (
              <MessagePage icon="wifi-off" title="Sin conexión: esta categoría necesita internet">
                <Button label="Reintentar" onPress={products.retry} />
              </MessagePage>
            ) : products.items.length === 0 && !products.loading && priced !== undefined ? (
              <MessagePage
                icon="search-off"
                title={`No hay productos ${priced} en esta categoría`}
                detail="Prueba con otro rango de precios."
              >
                <Button
                  label="Ver todos los precios"
                  onPress={() => navigation.setParams(paramsOf({ orden: listing.orden }))}
                />
              </MessagePage>
            ) : products.items.length === 0 && !products.loading ? (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
                <Icon name="inventory-2" size={iconSize.x5} color={colors.iconMuted} />
                <Text size="md" color={colors.textLabel} style={styles.emptyText}>
                  No hay productos en esta categoría
                </Text>
              </ScrollView>
            ) : (
              <ProductGrid
                products={products.items}
                hasMore={!products.complete}
                pageFailed={products.error !== undefined}
                onRetry={products.retry}
                onScroll={onScroll}
                refreshControl={refreshControl}
              />
            )
          }
        </View>
      }
    />
  );
}

/**
 * flexGrow lets the empty page's content fill the height of its ScrollView, even though its icon
 * and sentence are short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: spacing.x6, paddingHorizontal: spacing.xxl, flexGrow: 1 },
  emptyText: { marginTop: spacing.md, textAlign: 'center' },
});
