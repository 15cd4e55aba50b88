/*
 * Draws a label, a wrapping row of pills and an optional message, and keeps no selection of its
 * own. A press hands that pill's value to `onChange`, and the pill fills in only when the caller
 * renders again with it as `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, size, spacing, stroke } from '@/theme';

import { Text } from './text';

export type Choice<T extends string> = { readonly value: T; readonly label: string };

/**
 * One choice among a few, as pills that wrap (the form's radio buttons): the chosen one filled in
 * the brand's colour. `error` shows under it after a submit, as a field's does.
 */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  error,
}: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * While undefined, no pill is checked, so a form can start with nothing chosen.
   */
  value: T | undefined;
  onChange: (value: T) => void;
  error?: string;
}) {
  return (
    <View style={styles.group}>
      <Text size="sm" weight="bold" color={colors.textLabel}>
        {label}
      </Text>
      <View role="radiogroup" aria-label={label} style={styles.pills}>
        {choices.map((choice) => {
          // Values must be unique within `choices`: each is also the React key, and two equal ones
          // would both show as checked.
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={choice.label}
              onPress={() => onChange(choice.value)}
              style={({ pressed }) => [styles.pill, pressed && styles.pressed, chosen && styles.chosen]}
            >
              <Text size="sm" weight="semibold" color={chosen ? colors.white : colors.brand}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text size="xs" color={colors.danger} role="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, and `chosen` comes after `pressed`: a chosen pill keeps the
 * brand background while held, so its white text stays legible.
 */
const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', gap: spacing.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    minHeight: size.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: stroke.hairline,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.brand },
  pressed: { backgroundColor: colors.brandTint },
});
