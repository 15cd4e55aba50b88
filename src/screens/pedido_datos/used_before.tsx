/*
 * What the order forms share: their props, the list of choices used before, and the hook that
 * reads those choices. `useSaved` picks one kind out of the saved choices, the form turns each
 * into a text and an action, and `UsedBefore` draws them. The text is also the React key, so
 * entries need distinct texts.
 */
import { StyleSheet, View } from 'react-native';

import { useObservable } from '@/hooks/use_observable';
import type { Comprobante, Entrega, OrderOptions } from '@/models/order_details_model';
import { OrderDetailsService, type SavedChoice } from '@/services/order_details_service';
import { colors, radius, spacing } from '@/theme';
import { PressableSurface } from '@/widgets/pressable_surface';
import { Text } from '@/widgets/text';

export type FormProps = { options: OrderOptions; onDone: () => void };

/** The choices used before for one part, newest first: a tap fills the form with one. */
export function UsedBefore({ entries }: { entries: readonly { text: string; onPick: () => void }[] }) {
  // Without entries the heading is not drawn either.
  if (entries.length === 0) return null;
  return (
    <View style={styles.used}>
      <Text size="sm" weight="bold" color={colors.textLabel}>
        Usados antes
      </Text>
      {entries.map(({ text, onPick }) => (
        <PressableSurface key={text} onPress={onPick} accessibilityLabel={`Usar ${text}`} style={styles.usedEntry}>
          <Text size="sm" color={colors.text}>
            {text}
          </Text>
        </PressableSurface>
      ))}
    </View>
  );
}

/**
 * Ties each kind to the type of its value, so `useSaved('pago')` gives strings.
 */
type SavedValue = { comprobante: Comprobante; entrega: Entrega; pago: string };

/** The saved choices of one kind. */
export function useSaved<T extends SavedChoice['tipo']>(tipo: T): SavedValue[T][] {
  // Filtering by `tipo` does not narrow `valor` for TypeScript; the cast relies on each saved
  // choice pairing the two correctly.
  return useObservable(OrderDetailsService.saved)
    .filter((choice) => choice.tipo === tipo)
    .map((choice) => choice.valor as SavedValue[T]);
}

const styles = StyleSheet.create({
  used: { alignSelf: 'stretch', gap: spacing.xs },
  usedEntry: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceTint,
  },
});
