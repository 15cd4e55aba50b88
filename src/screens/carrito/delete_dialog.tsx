/*
 * Turns the question "delete this line?" into a promise that the code can wait for. The hook keeps
 * the line and the promise's resolver in `question`; the cart page draws the dialog from it, and
 * the dialog's buttons call the resolver. `confirmDelete` then goes on from where it stopped.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { formatMoney } from '@/platform/money';
import { type CartItem, CartService, lineAmount } from '@/services/cart_service';
import { showMessage } from '@/stores/message_bar';
import { colors, radius, size, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { Dialog } from '@/widgets/dialog';
import { Text } from '@/widgets/text';

import { LineSummary } from './cart_card';
import { OverlayHeader } from './overlay_header';

/**
 * `answer` is the promise's own resolver, so only its first call counts: a second press changes
 * nothing.
 */
type Question = { line: CartItem; answer: (yes: boolean) => void };

/**
 * Removing a line asks first: `confirmDelete` shows the dialog (`question` while it is open), and
 * only a yes removes the line and says what was removed.
 */
export function useDeleteConfirmation(): { question: Question | undefined; confirmDelete: (line: CartItem) => void } {
  const closeSignal = useCloseSignal();
  const [question, setQuestion] = useState<Question>();
  const confirmDelete = async (line: CartItem) => {
    // Waits here until the dialog is answered; without an answer nothing below runs and the line
    // stays.
    const yes = await new Promise<boolean>((answer) => setQuestion({ line, answer }));
    // Clears the question for a no as well as a yes, unless the screen has closed meanwhile.
    if (!closeSignal().aborted) setQuestion(undefined);
    if (!yes) return;
    CartService.remove(line.product);
    // Only the message depends on the screen still being there; a yes already given has removed
    // the line either way.
    if (!closeSignal().aborted) showMessage(`Eliminado: ${line.product.nombre}`, { duration: 900, floating: true });
  };
  return { question, confirmDelete };
}

export function DeleteDialog({ line, answer }: Question) {
  // The header's close button, "Cancelar" and the dialog's own cancel all end here, as a no.
  const cancel = useCallback(() => answer(false), [answer]);
  return (
    <Dialog label="Eliminar artículo" onCancel={cancel}>
      <OverlayHeader icon="delete" badgeColor={colors.alert} title="Eliminar artículo" onClose={cancel} />
      <View style={styles.preview}>
        <LineSummary line={line} pictureSize={size.linePictureSmall} />
        <Text weight="bold" color={colors.text}>
          {formatMoney(lineAmount(line))}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button variant="outline" label="Cancelar" style={styles.button} onPress={cancel} />
        <Button tone="danger" label="Eliminar" style={styles.button} onPress={() => answer(true)} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.field,
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
