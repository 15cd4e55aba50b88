import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useContentWidth } from '@/hooks/content_width';
import { useBackCloses } from '@/hooks/use_back_closes';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { useEscapeKey, useFocusTrap } from '@/hooks/use_keyboard';
import { formatMoney } from '@/platform/money';
import { type CartItem, CartService } from '@/services/cart_service';
import { showMessage } from '@/stores/message_bar';
import { colors, elevation, fontSize, fontWeight, radius, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

import { LineSummary } from './cart_card';
import { OverlayHeader } from './overlay_header';
import { Backdrop } from './whats_sheet';

const DIALOG_MARGIN = 26;
const DIALOG_MAX_WIDTH = 480;

type Question = { line: CartItem; answer: (yes: boolean) => void };

/**
 * Removing a line asks first: `confirmDelete` shows the dialog (`question` while it is open), and
 * only a yes removes the line and says what was removed.
 */
export function useDeleteConfirmation(): { question: Question | undefined; confirmDelete: (line: CartItem) => void } {
  const closeSignal = useCloseSignal();
  const [question, setQuestion] = useState<Question>();
  const confirmDelete = async (line: CartItem) => {
    const yes = await new Promise<boolean>((answer) => setQuestion({ line, answer }));
    if (!closeSignal().aborted) setQuestion(undefined);
    if (!yes) return;
    CartService.remove(line.product);
    if (!closeSignal().aborted) showMessage(`Eliminado: ${line.product.nombre}`, { duration: 900, floating: true });
  };
  return { question, confirmDelete };
}

export function DeleteDialog({ line, answer }: Question) {
  const width = Math.min(useContentWidth() - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH);
  // A modal dialog: the keyboard stays inside it, and Escape is "Cancelar".
  const box = useRef<View>(null);
  const cancel = useCallback(() => answer(false), [answer]);
  useFocusTrap(box, true);
  useEscapeKey(true, cancel);
  useBackCloses(true, cancel);
  // Over the whole window, as the WhatsApp sheet: every dialog and sheet dims the same area.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={cancel}>
      <View style={styles.scrim}>
        <View ref={box} role="dialog" aria-modal aria-label="Eliminar artículo" style={[styles.dialog, { width }]}>
          <OverlayHeader
            icon="delete"
            badgeColor={colors.redAccent}
            badgeSize={36}
            title="Eliminar artículo"
            onClose={cancel}
          />
          <View style={styles.preview}>
            <LineSummary line={line} pictureSize={56} />
            <Text style={styles.lineTotal}>{formatMoney(line.qty * line.product.precio)}</Text>
          </View>
          <View style={styles.buttons}>
            <Button variant="outline" label="Cancelar" style={styles.button} onPress={() => answer(false)} />
            <Button tone="danger" label="Eliminar" style={styles.button} onPress={() => answer(true)} />
          </View>
        </View>
        <Backdrop onPress={cancel} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: {
    zIndex: 1,
    ...elevation.overlay,
    backgroundColor: colors.white,
    borderRadius: radius.xxl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.field,
  },
  lineTotal: { fontWeight: fontWeight.bold, fontSize: fontSize.md, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
