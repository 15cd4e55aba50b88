import { useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/hooks/use_back_closes';
import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

import { OverlayHeader } from './overlay_header';

const WHATSAPP_GREEN = colors.whatsapp;
const DRAG_TO_CLOSE = 80;
/** On a wide window a sheet stays the width of a large phone's. */
const SHEET_MAX_WIDTH = 640;

/**
 * The bottom sheet that shows the order message. It closes from its close
 * button, "Más tarde", a tap outside, a drag down or the system back.
 */
export function WhatsSheet({
  confirmation,
  message,
  onOpenWhatsApp,
  onClose,
}: {
  /** "Pedido creado ✅  #N": the sheet covers the message bar that says it, so its head repeats it. */
  confirmation: string;
  message: string;
  onOpenWhatsApp: () => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Back is "Más tarde": the hand-off still ends on the orders list.
  useBackCloses(true, onClose);
  const [drag] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DRAG_TO_CLOSE) onClose();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
      },
    }),
  );

  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.overlay}>
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY: drag }] }]}
          accessibilityViewIsModal
        >
          <View {...responder.panHandlers}>
            <View style={styles.handle} />
            <OverlayHeader
              icon="chat"
              badgeColor={WHATSAPP_GREEN}
              badgeSize={40}
              title="Enviar pedido por WhatsApp"
              titleColor={colors.brand}
              onClose={onClose}
            />
            <Text style={styles.confirmation} accessibilityLiveRegion="polite">
              {confirmation}
            </Text>
          </View>
          <ScrollView style={styles.preview} contentContainerStyle={styles.previewContent}>
            <Text style={styles.message} selectable>
              {message}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Button variant="outline" label="Más tarde" style={styles.button} onPress={onClose} />
            <Button tone="whatsapp" icon="send" label="Abrir WhatsApp" style={styles.button} onPress={onOpenWhatsApp} />
          </View>
        </Animated.View>
        <Backdrop onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * A tap outside closes. It comes after the box it surrounds (which is drawn above it), and out of
 * the Tab order, so the keyboard starts on the box's first button rather than on an invisible one.
 */
export function Backdrop({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityLabel="Cerrar"
      accessibilityRole="button"
      tabIndex={-1}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.x3,
    borderTopRightRadius: radius.x3,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handle,
    marginBottom: spacing.sm,
  },
  confirmation: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
    color: colors.success,
  },
  preview: {
    maxHeight: 220,
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  previewContent: { padding: spacing.md },
  message: { fontSize: fontSize.sm, lineHeight: 19, color: colors.textBody },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
