import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { valueTypedAhead } from '@/platform/early_input';
import { colors, fontSize, fontWeight, radius, size, spacing, stroke } from '@/theme';

type QuantityFieldProps = {
  value: number;
  /** What a screen reader says it is ("Cantidad de …"). */
  label: string;
  max: number;
  disabled: boolean;
  onChange: (qty: number) => void;
  /** A typed value that is no whole number from 1 to `max`: the field shows `value` again. */
  onRefused: (message: string) => void;
};

/**
 * A number of units the customer can type as well as step: it reads as the number until it is
 * tapped, takes digits (the number pad on phones), and gives what was typed when the customer
 * is done (Enter, or leaving the field). A number typed into the page drawn ahead of the app is
 * given as the app takes the page over, before any tap made meanwhile is acted on.
 */
export function QuantityField({ value, label, max, disabled, onChange, onRefused }: QuantityFieldProps) {
  // What is being typed; undefined while the field only shows the value.
  const [typed, setTyped] = useState<string>();
  const field = useRef<TextInput>(null);
  const give = (text: string) => {
    const qty = Number(text.trim());
    if (!/^\d+$/.test(text.trim()) || qty < 1 || qty > max) onRefused(`Escribe una cantidad de 1 a ${max}`);
    else if (qty !== value) onChange(qty);
  };
  const latestGive = useRef(give);
  useLayoutEffect(() => {
    latestGive.current = give;
  });
  // Only the first draw can find what the page's own field holds.
  useEffect(() => {
    const ahead = valueTypedAhead(field.current);
    if (ahead !== undefined) latestGive.current(ahead);
  }, []);
  const done = () => {
    if (typed === undefined) return;
    setTyped(undefined);
    give(typed);
  };
  return (
    <TextInput
      ref={field}
      value={typed ?? String(value)}
      onChangeText={setTyped}
      onFocus={() => setTyped(String(value))}
      onBlur={done}
      onSubmitEditing={done}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      selectTextOnFocus
      editable={!disabled}
      accessibilityLabel={label}
      style={[styles.field, typed !== undefined && styles.typing]}
    />
  );
}

const styles = StyleSheet.create({
  // A width of its own: a browser's input is as wide as twenty letters unless told.
  field: {
    width: size.touchTarget,
    height: size.badgeSmall,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderWidth: stroke.hairline,
    borderColor: colors.transparent,
    textAlign: 'center',
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
  typing: { borderColor: colors.brand, backgroundColor: colors.white },
});
