import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, radius, size, spacing, stroke } from '@/theme';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

import { OverlayHeader } from './overlay_header';

type WhatsSheetProps = {
  /** "Pedido creado ✅  #N": the sheet covers the message bar that says it, so its head repeats it. */
  confirmation: string;
  message: string;
  onOpenWhatsApp: () => void;
  onClose: () => void;
};

/**
 * The bottom sheet that shows the order message. It closes from its close button, "Más tarde", a
 * tap outside, a drag down or the system back: each is "Más tarde", and the hand-off still ends on
 * the orders list.
 */
export function WhatsSheet({ confirmation, message, onOpenWhatsApp, onClose }: WhatsSheetProps) {
  return (
    <BottomSheet
      label="Enviar pedido por WhatsApp"
      onClose={onClose}
      head={
        <>
          <OverlayHeader
            icon="chat"
            badgeColor={colors.whatsapp}
            title="Enviar pedido por WhatsApp"
            titleColor={colors.brand}
            onClose={onClose}
          />
          <Text weight="semibold" color={colors.success} style={styles.confirmation} accessibilityLiveRegion="polite">
            {confirmation}
          </Text>
        </>
      }
    >
      {/* A long message scrolls: the keyboard can reach it to scroll it too. */}
      <ScrollView
        style={styles.preview}
        contentContainerStyle={styles.previewContent}
        tabIndex={0}
        aria-label="Mensaje del pedido"
      >
        <Text size="sm" leading="sm" color={colors.textBody} selectable>
          {message}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Button variant="outline" label="Más tarde" style={styles.button} onPress={onClose} />
        <Button tone="whatsapp" icon="send" label="Abrir WhatsApp" style={styles.button} onPress={onOpenWhatsApp} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  confirmation: { marginTop: spacing.sm },
  preview: {
    maxHeight: size.sheetPreview,
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: stroke.hairline,
    borderColor: colors.outline,
  },
  previewContent: { padding: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
