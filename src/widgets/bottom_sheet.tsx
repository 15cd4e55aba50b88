import { type ReactNode, useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/hooks/use_back_closes';
import { colors, columnWidth, radius, size, spacing } from '@/theme';

import { Backdrop } from './dialog';

/** How far a drag down must go to close the sheet; a shorter one springs back. */
const DRAG_TO_CLOSE = 80;
/** A drag starts once the finger has moved this far down, more down than sideways. */
const DRAG_START = 6;

/**
 * A sheet from the bottom edge, over the whole window. It closes from a tap outside, a drag down
 * on its `head`, or the system back; `children` are the rest of it. On a wide window it stays the
 * width of a large phone's. `label` names it to a screen reader.
 */
export function BottomSheet({
  label,
  head,
  children,
  onClose,
}: {
  label: string;
  head: ReactNode;
  children: ReactNode;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  useBackCloses(true, onClose);
  const [drag] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > DRAG_START && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DRAG_TO_CLOSE) onClose();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
      },
    }),
  );
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <View style={styles.overlay}>
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY: drag }] }]}
          accessibilityViewIsModal
        >
          <View {...responder.panHandlers}>
            <View style={styles.handle} />
            {head}
          </View>
          {children}
        </Animated.View>
        <Backdrop onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: columnWidth.sheet,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: size.handleWidth,
    height: size.handleHeight,
    borderRadius: radius.pill,
    backgroundColor: colors.handle,
    marginBottom: spacing.sm,
  },
});
