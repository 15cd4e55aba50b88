import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, iconSize, radius, size, spacing, stroke } from '@/theme';

import { Icon } from './icon';
import { TDIconButton } from './icon_button';

/**
 * The search's text field: it opens focused, its return key searches, and
 * a button clears it. `maxLength` is the longest text the storefront searches for.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  maxLength,
  ref,
}: {
  ref?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  maxLength: number;
}) {
  return (
    <View style={styles.box} accessibilityRole="search">
      <Icon name="search" size={iconSize.md} color={colors.iconMuted} />
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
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
