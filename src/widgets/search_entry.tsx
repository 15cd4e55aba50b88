import { type ReactNode, useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import { addressOf } from '@/navigation/link';
import { useAppNavigation } from '@/navigation/routes';
import { SearchService } from '@/services/search_service';
import { colors, elevation, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon } from './icon';
import { PressableSurface, type PressFeedback } from './pressable_surface';
import { Text } from './text';

const SEARCH_ADDRESS = addressOf({ name: 'buscar' });

/**
 * A link that opens the search, drawn where this storefront searches (asked once a visit, by the
 * first screen that offers search). The search opens with its field focused.
 */
function SearchLink({
  style,
  feedback,
  children,
}: {
  style: StyleProp<ViewStyle>;
  feedback?: PressFeedback;
  children: ReactNode;
}) {
  const navigation = useAppNavigation();
  useEffect(() => {
    void SearchService.checkOffered();
  }, []);
  if (!useObservable(SearchService.offered)) return null;
  return (
    <PressableSurface
      href={SEARCH_ADDRESS}
      onPress={() => navigation.push('buscar')}
      accessibilityLabel="Buscar productos"
      feedback={feedback}
      style={style}
    >
      {children}
    </PressableSurface>
  );
}

/** The header's search button. */
export function SearchButton() {
  return (
    <SearchLink feedback="tint" style={styles.button}>
      <Icon name="search" size={iconSize.xl} color={colors.white} />
    </SearchLink>
  );
}

/** What looks like a search field over the categories, and opens the search to type in. */
export function SearchEntryField() {
  return (
    <SearchLink style={styles.field}>
      <View style={styles.fieldRow}>
        <Icon name="search" size={iconSize.md} color={colors.iconMuted} />
        <Text size="md" color={colors.textLabel}>
          Buscar productos
        </Text>
      </View>
    </SearchLink>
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
