import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { addressOf } from '@/navigation/link';
import { useAppNavigation } from '@/navigation/routes';
import { SearchService } from '@/services/search_service';
import { colors, elevation, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon } from './icon';
import { PressableSurface } from './pressable_surface';
import { Text } from './text';

const SEARCH_ADDRESS = addressOf({ name: 'buscar' });

/** Whether this storefront searches; asked once a visit, by the first screen that offers search. */
function useSearchOffered(): boolean {
  useEffect(() => {
    void SearchService.checkOffered();
  }, []);
  return useObservable(SearchService.offered);
}

/** The header's search button: a link to the search, which opens with its field focused. */
export function SearchButton() {
  const navigation = useAppNavigation();
  if (!useSearchOffered()) return null;
  return (
    <PressableSurface
      href={SEARCH_ADDRESS}
      onPress={() => navigation.push('buscar')}
      accessibilityLabel="Buscar productos"
      feedback="tint"
      style={styles.button}
    >
      <Icon name="search" size={iconSize.xl} color={colors.white} />
    </PressableSurface>
  );
}

/** What looks like a search field over the categories, and opens the search to type in. */
export function SearchEntryField() {
  const navigation = useAppNavigation();
  if (!useSearchOffered()) return null;
  return (
    <PressableSurface
      href={SEARCH_ADDRESS}
      onPress={() => navigation.push('buscar')}
      accessibilityLabel="Buscar productos"
      style={styles.field}
    >
      <View style={styles.fieldRow}>
        <Icon name="search" size={iconSize.md} color={colors.iconMuted} />
        <Text size="md" color={colors.textLabel}>
          Buscar productos
        </Text>
      </View>
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  button: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    borderRadius: radius.pill,
    borderWidth: stroke.hairline,
    borderColor: colors.outline,
    backgroundColor: colors.white,
    ...elevation.low,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: size.control,
    paddingHorizontal: spacing.lg,
  },
});
