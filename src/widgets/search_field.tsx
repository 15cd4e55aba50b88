import type { Ref } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, fontSize, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon } from './icon';
import { TDIconButton } from './icon_button';

/** The list of suggestions a field offers: its element's id, whether it shows, and the option chosen. */
export type FieldSuggestions = { listId: string; expanded: boolean; activeId: string | undefined };

/** A key pressed in the field; `preventDefault` keeps it from the field (Enter then does not search). */
export type FieldKey = NativeSyntheticEvent<TextInputKeyPressEventData> & { preventDefault?: () => void };

/**
 * The search's text field: it opens focused, its return key searches, and
 * a button clears it. `maxLength` is the longest text the storefront searches for. With
 * `suggestions` it is a combobox that offers them in a list, chosen with `onKey`'s arrows.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  maxLength,
  suggestions,
  onKey,
  onBlur,
  ref,
}: {
  ref?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  maxLength: number;
  suggestions?: FieldSuggestions;
  onKey?: (event: FieldKey) => void;
  onBlur?: TextInputProps['onBlur'];
}) {
  // The web's combobox: React Native's props name no list it controls nor the option chosen.
  const combobox = suggestions && {
    role: 'combobox' as const,
    'aria-expanded': suggestions.expanded,
    // Only a list that is there can be named.
    'aria-controls': suggestions.expanded ? suggestions.listId : undefined,
    'aria-activedescendant': suggestions.expanded ? suggestions.activeId : undefined,
    'aria-autocomplete': 'list',
  };
  return (
    <View style={styles.box} accessibilityRole="search">
      <Icon name="search" size={iconSize.md} color={colors.iconMuted} />
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onKeyPress={onKey}
        onBlur={onBlur}
        {...(combobox as TextInputProps | undefined)}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        maxLength={maxLength}
        placeholder="Buscar productos"
        placeholderTextColor={colors.textSubtle}
        accessibilityLabel="Buscar productos"
        style={styles.input}
      />
      {value !== '' && (
        <TDIconButton
          icon="close"
          size={iconSize.md}
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChangeText('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderWidth: stroke.hairline,
    borderColor: colors.outline,
    borderRadius: radius.pill,
    paddingLeft: spacing.md,
    minHeight: size.touchTarget,
  },
  input: {
    flex: 1,
    fontSize: fontSize.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    color: colors.text,
  },
});
