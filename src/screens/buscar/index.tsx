/*
 * Searches the catalogue while the customer types. The raw text goes straight to the field and the
 * suggestions; trimmed, and after a pause, it becomes the query that drives both the paged read
 * and the address. `Results` turns the state of that read into a message, a waiting page or the
 * grid. Until something is typed the address supplies the text, and from then on the typed text
 * wins, even when it is empty.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useTakenOver } from '@/hooks/takeover';
import { useObservable } from '@/hooks/use_observable';
import { type PagedRead, useNearEndScroll, usePaged } from '@/hooks/use_paged';
import { useRemote } from '@/hooks/use_remote';
import type { Product } from '@/models/product_model';
import { type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { online } from '@/platform/connectivity';
import { valueTypedAhead } from '@/platform/early_input';
import { ConnectionError, displayText, ServiceError } from '@/platform/errors';
import { CATEGORIES, CategoryService } from '@/services/category_service';
import { ProductsService } from '@/services/product_service';
import { MAX_QUERY_LENGTH, SearchService } from '@/services/search_service';
import { colors, spacing } from '@/theme';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { Button } from '@/widgets/button';
import { Chip } from '@/widgets/chip';
import { MessagePage, WaitingPage } from '@/widgets/message_page';
import { ProductGrid } from '@/widgets/product_grid';
import { SearchField } from '@/widgets/search_field';
import { SearchSuggestions } from '@/widgets/search_suggestions';
import { Text } from '@/widgets/text';

import { useSuggestions } from './use_suggestions';

/** The pause in typing after which the results follow the text. */
const TYPING_PAUSE_MS = 250;

type Props = NativeStackScreenProps<RootStackParamList, 'buscar'>;

/**
 * The catalogue's search: the results follow the text a moment after typing stops (the read before
 * is called off), and the address follows the text in place, so Back leaves the search.
 */
export function BuscarScreen({ route, navigation }: Props) {
  // A page drawn ahead is drawn for every search: the address's text is the app's to show.
  const takenOver = useTakenOver();
  const asked = takenOver ? (route.params?.q ?? '') : '';
  // What the customer typed (undefined until then), and that text once typing paused.
  const [typed, setTyped] = useState<string>();
  const [paused, setPaused] = useState<string>();
  // `??` and not `||`: with "rollo" in the address and the field cleared, `paused` is '' and must
  // stay the query, where `||` would bring "rollo" back.
  const query = paused ?? asked.trim();
  const offered = useObservable(SearchService.offered);
  const isOnline = useObservable(online);
  const field = useRef<TextInput>(null);

  useEffect(() => {
    void SearchService.checkOffered();
  }, []);

  // Each change cancels the timer of the one before. With "r" typed at 0 ms and "ro" at 100 ms,
  // one search runs, at 350 ms, for "ro". A space added at the end trims to the same query, so
  // nothing is read again.
  useEffect(() => {
    if (typed === undefined) return undefined;
    const timer = setTimeout(() => setPaused(typed.trim()), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // Before the takeover the query is '' whatever the address says, and writing it would erase the
  // address's text. Writing the parameter changes `asked` but not the query, so the effect does
  // not set itself off again.
  useEffect(() => {
    if (takenOver) navigation.setParams({ q: query === '' ? undefined : query });
  }, [navigation, query, takenOver]);

  // The key is null when there is nothing to search: not offered, offline, or an empty query.
  // Otherwise it is the query, so another text means another list.
  const results = usePaged(offered && isOnline && query !== '' ? query : null, (page, signal, again) =>
    SearchService.fetch(query, page, { signal, again }),
  );

  // Not trimmed, unlike the query: the field would otherwise lose the space just typed between two
  // words.
  const text = typed ?? asked;
  const list = useRef<View>(null);
  const suggestions = useSuggestions(offered && isOnline ? text : '', list, (picked) => {
    if (picked.kind === 'categoria') {
      navigation.push('productos_por_categoria', { id: picked.id });
      return;
    }
    // Runs before the push, so it is done by the time the product's screen mounts.
    ProductsService.rememberShown(picked.product);
    navigation.push('producto', { id: picked.product.id, nombre: picked.product.nombre });
  });
  // Text typed into the page drawn ahead of the app is searched for, and suggested, as if typed now.
  const { onTyped } = suggestions;
  // Undefined leaves `typed` unset, so the address's text keeps its place. `onTyped` should keep
  // its identity between renders, since a new one runs this effect again and may put the field's
  // early text back.
  useEffect(() => {
    const ahead = valueTypedAhead(field.current);
    if (ahead === undefined) return;
    setTyped(ahead);
    onTyped();
  }, [onTyped]);

  /** Searches `next` at once, as the return key does. */
  const searchNow = (next: string) => {
    // Setting `paused` here skips the wait. A timer started by `setTyped` still fires later, but
    // it sets the same trimmed text and so changes nothing.
    suggestions.close();
    setTyped(next);
    setPaused(next.trim());
  };

  return (
    <BaseScaffold
      title={
        <Text preset="title" numberOfLines={1}>
          Buscar
        </Text>
      }
      showBack
      focusOnArrival={field}
      bottomNav={<TDBottomNav activeIndex={NavSection.catalogue} />}
      body={
        <View style={styles.page}>
          {offered && (
            <View style={styles.field}>
              <SearchField
                ref={field}
                value={text}
                onChangeText={(next) => {
                  setTyped(next);
                  suggestions.onTyped();
                }}
                onSubmit={() => searchNow(text)}
                maxLength={MAX_QUERY_LENGTH}
                suggestions={suggestions.field}
                onKey={suggestions.onKey}
                onBlur={suggestions.onBlur}
              />
              {suggestions.items.length > 0 && (
                <View style={styles.suggestions}>
                  <SearchSuggestions
                    ref={list}
                    listId={suggestions.field.listId}
                    suggestions={suggestions.items}
                    active={suggestions.active}
                    onPick={suggestions.pick}
                  />
                </View>
              )}
            </View>
          )}
          <Results
            query={query}
            offered={offered}
            isOnline={isOnline}
            results={results}
            onCatalogue={() => navigation.replace('/productos')}
            onSearch={searchNow}
          />
        </View>
      }
    />
  );
}

/**
 * The first case that fits wins, so the order matters: not offered comes before an empty query,
 * and that before being offline. Apart from being offline, an error takes the whole page only
 * while no items are loaded; after that the grid reports it.
 */
function Results({
  query,
  offered,
  isOnline,
  results,
  onCatalogue,
  onSearch,
}: {
  query: string;
  offered: boolean;
  isOnline: boolean;
  results: PagedRead<Product>;
  onCatalogue: () => void;
  onSearch: (query: string) => void;
}) {
  // Called ahead of the early returns because React needs the same hooks in the same order on each
  // render.
  const onScroll = useNearEndScroll(results.loadMore);
  if (!offered) {
    return (
      <MessagePage icon="search-off" title="La búsqueda no está disponible">
        <Button label="Ver productos" onPress={onCatalogue} />
      </MessagePage>
    );
  }
  if (query === '') {
    return (
      <MessagePage
        icon="search"
        title="Busca en el catálogo"
        detail="Escribe el nombre de un producto, su tipo o una medida: «ticketera», «rollo 80 mm»."
      />
    );
  }
  const { error, items } = results;
  // Being offline hides even results already loaded and offers no retry, as the read's key turns
  // from null back to the query once the connection returns. A connection that fails while the
  // device counts as online does get the button.
  if (!isOnline || (items.length === 0 && error instanceof ConnectionError)) {
    return (
      <MessagePage icon="wifi-off" title="Sin conexión: la búsqueda necesita internet">
        {isOnline && <Button label="Reintentar" onPress={results.retry} />}
      </MessagePage>
    );
  }
  // A 400 refuses the query itself, so its message stands alone, without the "Exception: " that
  // `displayText` adds, and without a retry: the text has to change.
  if (items.length === 0 && error instanceof ServiceError && error.status === 400) {
    return <MessagePage icon="search-off" title={error.message} />;
  }
  if (items.length === 0 && error !== undefined) {
    return (
      <MessagePage icon="error-outline" title="No se pudo buscar" detail={displayText(error)}>
        <Button label="Reintentar" onPress={results.retry} />
      </MessagePage>
    );
  }
  // Only a known total of 0 means no matches. With no items and the total still undefined the
  // answer has not come, which is the waiting page below.
  if (items.length === 0 && results.total === 0) return <NoResults query={query} onSearch={onSearch} />;
  if (items.length === 0) return <WaitingPage label="Buscando productos" />;
  // There is at least one item from here on, so an error means a later read failed: the grid keeps
  // what it has and offers the retry. Until the total is known, the heading counts the items
  // loaded.
  return (
    <ProductGrid
      products={items}
      hasMore={!results.complete}
      pageFailed={error !== undefined}
      onRetry={results.retry}
      onScroll={onScroll}
      header={
        <Text weight="semibold" color={colors.textLabel} style={styles.count} accessibilityLiveRegion="polite">
          {results.total === 1 ? '1 resultado' : `${results.total ?? items.length} resultados`} para «{query}»
        </Text>
      }
    />
  );
}

/** Nothing matched: a near query where the storefront offers one, and the catalogue's families. */
function NoResults({ query, onSearch }: { query: string; onSearch: (query: string) => void }) {
  // When this is undefined no button is drawn. Pressing the button goes through `searchNow`, so
  // the field, the query and the address all take the new text.
  const instead = SearchService.meantInstead(query);
  const navigation = useAppNavigation();
  // The chips appear only once the categories are there; while they load, or if they fail, the
  // page stands without them.
  const { remote: categories } = useRemote(CATEGORIES, (signal) => CategoryService.fetchAll(signal), {
    known: CategoryService.known,
  });
  return (
    <MessagePage
      icon="search-off"
      title={`Sin resultados para «${query}»`}
      detail="Revisa cómo está escrito, o busca en las categorías:"
    >
      {instead !== undefined && (
        <Button
          variant="outline"
          icon="search"
          label={`¿Quisiste decir «${instead}»?`}
          onPress={() => onSearch(instead)}
        />
      )}
      {categories.status === 'done' && (
        <View style={styles.chips}>
          {categories.value.map((category) => (
            <Chip
              key={category.id}
              icon="category"
              label={category.nombre}
              onPress={() => navigation.push('productos_por_categoria', { id: category.id })}
            />
          ))}
        </View>
      )}
    </MessagePage>
  );
}

/**
 * The suggestions are placed absolutely at `top: '100%'`, so they hang from the lower edge of the
 * field's row without pushing the results down. Their side insets match the row's padding, which
 * keeps them in line with the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the results, so the suggestions under it cover them.
  field: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
    zIndex: 1,
  },
  suggestions: { position: 'absolute', top: '100%', left: spacing.lg, right: spacing.lg },
  count: { paddingHorizontal: spacing.xs, paddingTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
});
