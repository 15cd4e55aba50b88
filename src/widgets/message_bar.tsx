import { memo, useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/hooks/use_observable';
import { dismissMessage, type Message, messageFloor, messageQueue } from '@/stores/message_bar';
import { columnWidth, elevation, radius, schemeColors, spacing } from '@/theme';

import { Text } from './text';

/**
 * The message on screen, over every screen and above the bar at the bottom, for its own time. It
 * comes with the first download, so "Agregar" is confirmed at once however slow the network; it is
 * drawn after whatever the same press changed on the screen (the cart's badge), which paints first.
 */
export function MessageBar() {
  const [current] = useDeferredValue(useObservable(messageQueue));
  const floor = useObservable(messageFloor);
  const insets = useSafeAreaInsets();
  return <MessageBox current={current} bottom={floor > 0 ? floor : insets.bottom} />;
}

const MessageBox = memo(function MessageBox({ current, bottom }: { current?: Message; bottom: number }) {
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismissMessage(current.id), current.duration);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View style={[styles.wrapper, current.floating && styles.floatingWrapper, { bottom }]} pointerEvents="box-none">
      <View
        key={current.id}
        role="status"
        accessibilityLiveRegion="polite"
        style={[
          styles.message,
          current.floating ? styles.floating : styles.fixed,
          current.color ? { backgroundColor: current.color } : null,
        ]}
      >
        <Text preset="body" color={schemeColors.inverseOnSurface}>
          {current.text}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // On a wide window a message keeps a phone's width, centred, instead of spanning the page.
  wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  message: {
    width: '100%',
    maxWidth: columnWidth.message,
    backgroundColor: schemeColors.inverseSurface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    ...elevation.medium,
  },
  floatingWrapper: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  floating: { borderRadius: radius.md },
  fixed: { borderRadius: 0 },
});
