import type { Ref } from 'react';
import { Pressable, type Role, StyleSheet, View } from 'react-native';

import type { Mark, Suggestion } from '@/models/suggestion_model';
import { formatMoney } from '@/platform/money';
import { colors, elevation, iconSize, radius, size, spacing } from '@/theme';

import { Icon } from './icon';
import { Text } from './text';

/** The web's list of options, which a field's combobox controls; React Native's roles name no such list. */
const LISTBOX = 'listbox' as Role;

/** The id of a suggestion's element, which the field names as the one chosen with the arrows. */
export const suggestionId = (listId: string, at: number) => `${listId}-${at}`;

/** A name with the parts the text met in bold. */
function MarkedName({ name, marks }: { name: string; marks: readonly Mark[] }) {
  const parts: { text: string; marked: boolean }[] = [];
  let from = 0;
  for (const [start, end] of marks) {
    if (start > from) parts.push({ text: name.slice(from, start), marked: false });
    parts.push({ text: name.slice(start, end), marked: true });
    from = end;
  }
  if (from < name.length) parts.push({ text: name.slice(from), marked: false });
  return (
    <Text size="sm" color={colors.text} numberOfLines={1}>
      {parts.map((part, at) =>
        part.marked ? (
          <Text key={at} size="sm" weight="extrabold" color={colors.brand}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** What a suggestion says, and what a screen reader reads of it. */
function facts(suggestion: Suggestion) {
  if (suggestion.kind === 'categoria') {
    return { name: suggestion.nombre, detail: 'Categoría', icon: 'category' as const };
  }
  const { product } = suggestion;
  const detail = [product.categoria, formatMoney(product.precio)].filter(Boolean).join(' · ');
  return { name: product.nombre, detail, icon: 'inventory-2' as const };
}

/**
 * The list under the search field as a text is typed: categories and products, the part of each
 * name the text met in bold, `active` the one chosen with the arrows. A tap or Enter picks one.
 */
export function SearchSuggestions({
  listId,
  suggestions,
  active,
  onPick,
  ref,
}: {
  listId: string;
  suggestions: readonly Suggestion[];
  active: number;
  onPick: (suggestion: Suggestion) => void;
  ref?: Ref<View>;
}) {
  return (
    <View ref={ref} nativeID={listId} role={LISTBOX} aria-label="Sugerencias" style={styles.list}>
      {suggestions.map((suggestion, at) => {
        const { name, detail, icon } = facts(suggestion);
        const chosen = at === active;
        return (
          <Pressable
            key={`${suggestion.kind}-${suggestion.kind === 'categoria' ? suggestion.id : suggestion.product.id}`}
            nativeID={suggestionId(listId, at)}
            role="option"
            aria-selected={chosen}
            accessibilityLabel={`${name}, ${detail}`}
            onPress={() => onPick(suggestion)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.option,
              (chosen || pressed || hovered) && styles.chosen,
            ]}
          >
            <Icon name={icon} size={iconSize.md} color={colors.iconMuted} />
            <View style={styles.texts}>
              <MarkedName name={name} marks={suggestion.marks} />
              <Text size="xs" color={colors.textSubtle} numberOfLines={1}>
                {detail}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: spacing.xs,
    ...elevation.overlay,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: size.control,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  chosen: { backgroundColor: colors.brandTint },
  texts: { flex: 1 },
});
