import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useContentWidth } from '@/hooks/content_width';
import { useBackCloses } from '@/hooks/use_back_closes';
import { useEscapeKey, useFocusTrap } from '@/hooks/use_keyboard';
import { colors, columnWidth, elevation, radius, spacing } from '@/theme';

/**
 * A modal dialog over the whole window: the keyboard stays inside it, and Escape, the system back
 * and a tap outside all cancel.
 */
export function Dialog({ label, onCancel, children }: { label: string; onCancel: () => void; children: ReactNode }) {
  const width = Math.min(useContentWidth() - 2 * spacing.x3, columnWidth.form);
  const box = useRef<View>(null);
  useFocusTrap(box, true);
  useEscapeKey(true, onCancel);
  useBackCloses(true, onCancel);
  return (
    // On the web the modal itself is the dialog element: it carries the name.
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} aria-label={label}>
      <View style={styles.scrim}>
        <View ref={box} style={[styles.dialog, { width }]}>
          {children}
        </View>
        <Backdrop onPress={onCancel} />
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
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: {
    zIndex: 1,
    ...elevation.overlay,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
