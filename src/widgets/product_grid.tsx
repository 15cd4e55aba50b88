import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useGrid } from '@/hooks/content_width';
import type { Product } from '@/models/product_model';
import { CARD_GAP, colors } from '@/theme';

import { Button } from './button';
import { ProductCardBlue } from './product_card';
import type { RefreshControl } from './refresh_control';

export const SPINNER = 'spinner' as const;
export type Cell = Product | typeof SPINNER;

export type ProductGridProps = {
  products: readonly Product[];
  hasMore: boolean;
  pageFailed: boolean;
  onRetry: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** What the list shows above its first row (a search's count). */
  header?: React.ReactElement;
};

/** What a cell shows: a product's card, or after the last one a spinner, or "Reintentar" when that page failed. */
export function GridCell({
  item,
  width,
  atStart,
  pageFailed,
  onRetry,
}: {
  item: Cell;
  width: number;
  atStart: boolean;
  pageFailed: boolean;
  onRetry: () => void;
}) {
  if (item !== SPINNER) return <ProductCardBlue product={item} width={width} atStart={atStart} />;
  return (
    <View style={gridStyles.spinnerCell}>
      {pageFailed ? (
        <Button label="Reintentar" onPress={onRetry} />
      ) : (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando productos" />
      )}
    </View>
  );
}

/** The grid of products (two columns on a phone, more on a wide window), with a spinner (or a retry button) in the cell after the last. */
export const ProductGrid = memo(function ProductGrid({
  products,
  hasMore,
  pageFailed,
  onRetry,
  onScroll,
  refreshControl,
  header,
}: ProductGridProps) {
  const { columns, cellWidth, cellStyle, gridStyle } = useGrid(CARD_GAP);
  const rowHeight = cellWidth / 0.72 + CARD_GAP;
  const cells = useMemo<Cell[]>(() => (hasMore ? [...products, SPINNER] : [...products]), [products, hasMore]);
  const renderItem = useCallback(
    ({ item, index }: { item: Cell; index: number }) => (
      <View style={cellStyle}>
        <View style={gridStyles.cell}>
          <GridCell item={item} width={cellWidth} atStart={index < columns} pageFailed={pageFailed} onRetry={onRetry} />
        </View>
      </View>
    ),
    [cellStyle, cellWidth, columns, pageFailed, onRetry],
  );
  // With a header above them the rows' places are measured, not reckoned. Like every prop of the
  // list, the same function while its inputs stay: the list is a pure component, so the screen
  // drawing again around it draws none of its cells.
  const itemLayout = useMemo(
    () =>
      header
        ? undefined
        : (_: unknown, index: number) => ({ length: rowHeight, offset: CARD_GAP + rowHeight * index, index }),
    [header, rowHeight],
  );
  return (
    <FlatList
      // A list cannot change its column count in place: a new count is a new list.
      key={columns}
      accessibilityLabel="Lista de productos"
      data={cells}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOfCell}
      ListHeaderComponent={header}
      getItemLayout={itemLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      contentContainerStyle={gridStyle}
      initialNumToRender={8}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
    />
  );
});

const keyOfCell = (_: Cell, index: number) => String(index);

const gridStyles = StyleSheet.create({
  cell: { aspectRatio: 0.72 },
  spinnerCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
