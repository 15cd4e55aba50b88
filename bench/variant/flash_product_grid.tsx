// The product grid on FlashList instead of FlatList, with the same cells, paging and spinner.
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentWidth } from '@/hooks/content_width';
import { CARD_GAP } from '@/theme';
import { type Cell, GridCell, type ProductGridProps, SPINNER } from '@/widgets/product_grid';

export const ProductGrid = memo(function FlashProductGrid({
  products,
  hasMore,
  pageFailed,
  onRetry,
  onScroll,
  refreshControl,
}: ProductGridProps) {
  const cellWidth = (useContentWidth() - 3 * CARD_GAP) / 2;
  const cells = useMemo<Cell[]>(() => (hasMore ? [...products, SPINNER] : [...products]), [products, hasMore]);
  const renderItem = useCallback(
    ({ item, index }: { item: Cell; index: number }) => (
      <View style={[styles.slot, { height: cellWidth / 0.72 + CARD_GAP }]}>
        <GridCell item={item} width={cellWidth} atStart={index < 2} pageFailed={pageFailed} onRetry={onRetry} />
      </View>
    ),
    [cellWidth, pageFailed, onRetry],
  );
  return (
    <FlashList
      accessibilityLabel="Lista de productos"
      data={cells}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      contentContainerStyle={styles.grid}
    />
  );
});

// FlashList lays out no gaps between columns: each cell keeps half a gap on every side.
const styles = StyleSheet.create({
  grid: { padding: CARD_GAP / 2 },
  slot: { padding: CARD_GAP / 2 },
});
