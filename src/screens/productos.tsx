/*
 * Shows the product categories as a grid and opens the listing of the one that is tapped. The
 * screen reads the categories through useRemote, starting from what CategoryService already knows,
 * and hands the resulting state to Body, which draws one of four pages: waiting, failed, empty or
 * the grid. A tap travels back up through onOpen, so navigation stays in the screen and Body works
 * from its props. Leaving goes through one goHome callback, shared by the header's arrow and the
 * system's back.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useGrid } from '@/hooks/content_width';
import { type Remote, useRemote } from '@/hooks/use_remote';
import { useSystemBack } from '@/hooks/use_system_back';
import type { Category } from '@/models/category_model';
import { addressOf } from '@/navigation/link';
import { resetToHome, useAppNavigation } from '@/navigation/routes';
import { displayText } from '@/platform/errors';
import { CATEGORIES, CategoryService } from '@/services/category_service';
import { BRAND_GRADIENT, CARD_GAP, colors, iconSize, radius, size, spacing } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CategoryCard } from '@/widgets/category_card';
import { Gradient } from '@/widgets/gradient';
import { Icon } from '@/widgets/icon';
import { SearchEntryField } from '@/widgets/search_entry';
import { TDHeaderTitle } from '@/widgets/td_header_title';
import { Text } from '@/widgets/text';

export function ProductosScreen() {
  const navigation = useAppNavigation();
  // One read for the screen's whole life: no pull, no retry; a new visit reads again once the one before is stale.
  const { remote: request } = useRemote(CATEGORIES, (signal) => CategoryService.fetchAll(signal), {
    known: CategoryService.known,
  });

  // Memoised on navigation, so a redraw hands the same function to useSystemBack and the header
  // instead of a new one each time.
  const goHome = useCallback(() => resetToHome(navigation), [navigation]);
  useSystemBack(goHome, { always: true });

  return (
    <BaseScaffold
      title={<TDHeaderTitle text="PRODUCTOS" icon="bolt" />}
      showBack
      onBack={goHome}
      body={
        <Body
          request={request}
          onOpen={(category) => navigation.push('productos_por_categoria', { id: category.id })}
        />
      }
    />
  );
}

/**
 * The states are told apart by early returns, and their order matters to the types: once waiting
 * and failed are ruled out, request.value can be read. useGrid has to stay above the returns,
 * because React needs the same hooks in the same order on every render.
 */
function Body({ request, onOpen }: { request: Remote<Category[]>; onOpen: (category: Category) => void }) {
  const { columns, cellStyle, gridStyle } = useGrid(CARD_GAP);
  if (request.status === 'waiting') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Cargando categorías" />
      </View>
    );
  }
  if (request.status === 'failed') {
    return (
      <View style={styles.center}>
        <Text size="md" color={colors.textLabel} style={styles.message}>
          No se pudieron cargar las categorías: {displayText(request.error)}
        </Text>
      </View>
    );
  }
  // An empty list is a read that succeeded, so it gets its own sentence and not the error's.
  if (request.value.length === 0) {
    return (
      <View style={styles.center}>
        <Text size="md" color={colors.textLabel} style={styles.message}>
          No hay categorías disponibles
        </Text>
      </View>
    );
  }
  // The search field and the banner sit outside the FlatList, so they stay in place while the
  // cards scroll. Cards are keyed by position, not by category id: should the list be reordered, a
  // cell keeps its place and receives another category.
  return (
    <View style={styles.fill}>
      <View style={styles.search}>
        <SearchEntryField />
      </View>
      <BlueHeader />
      <FlatList
        // A list cannot change its column count in place: a new count is a new list.
        key={columns}
        data={request.value}
        numColumns={columns}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={gridStyle}
        renderItem={({ item }) => (
          <View style={cellStyle}>
            <View style={styles.cell}>
              <CategoryCard
                category={item}
                href={addressOf({ name: 'productos_por_categoria', params: { id: item.id } })}
                onTap={() => onOpen(item)}
              />
            </View>
          </View>
        )}
      />
    </View>
  );
}

function BlueHeader() {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={[styles.softCircle, styles.softCircleTop]} />
      <View style={[styles.softCircle, styles.softCircleBottom]} />
      <Icon name="grid-view" size={iconSize.x4} color={colors.white} />
      <Text size="x3" weight="extrabold" color={colors.white} accessibilityRole="header">
        Productos
      </Text>
    </Gradient>
  );
}

/**
 * The banner's circles are placed partly outside it by negative offsets, and overflow 'hidden'
 * cuts them to its rounded shape. The cell's aspectRatio is width over height: a cell 176 wide is
 * 200 tall, since 176 / 0.88 = 200.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: CARD_GAP, paddingTop: CARD_GAP },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { textAlign: 'center' },
  banner: {
    height: size.heroBand,
    margin: CARD_GAP,
    marginBottom: 0,
    borderRadius: radius.xl,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  softCircle: { position: 'absolute', borderRadius: radius.pill, backgroundColor: colors.whiteA14 },
  softCircleTop: { width: size.decorLarge, height: size.decorLarge, top: -spacing.x5, right: -spacing.x4 },
  softCircleBottom: { width: size.decorSmall, height: size.decorSmall, bottom: -spacing.x5, left: -spacing.x4 },
  cell: { aspectRatio: 0.88 },
});
