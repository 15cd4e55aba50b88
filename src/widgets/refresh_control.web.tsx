import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { useTakenOver } from '@/hooks/takeover';
import { colors, elevation, iconSize, radius, size, spacing } from '@/theme';

import { Icon } from './icon';
import { TDIconButton } from './icon_button';

const PULL_TO_REFRESH = 70;
const MAX_PULL = 110;

const MOUSE = '(hover: hover) and (pointer: fine)';

/**
 * Whether the main pointer is a mouse (or a trackpad), which cannot pull a list down. A page drawn
 * ahead of the scripts knows no pointer: it is drawn for touch, and so is the app's first draw over it.
 */
function useMousePointer(): boolean {
  const [mouse, setMouse] = useState(() => typeof window !== 'undefined' && window.matchMedia(MOUSE).matches);
  useEffect(() => {
    const query = window.matchMedia(MOUSE);
    const onChange = () => setMouse(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return useTakenOver() && mouse;
}

/**
 * Pull to refresh for the browser, where react-native-web's RefreshControl draws a plain box.
 * The scroll view hands itself over as the child: a finger pulling down at the top of the list
 * drags a round indicator, and letting go past the mark refreshes. With a mouse, a button in a
 * row of its own above the list does it, so it covers no card; touch screens do not show it.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const mouse = useMousePointer();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const scrolledToTop = () => {
    const scroller = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = scrolledToTop() && !refreshing ? event.nativeEvent.touches[0].pageY : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    const distance = event.nativeEvent.touches[0].pageY - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.6) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TO_REFRESH) onRefresh?.();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <View style={[styles.box, style]}>
      {mouse && (
        <View style={styles.toolbar}>
          <TDIconButton
            icon="refresh"
            iconColor={colors.brand}
            accessibilityLabel="Actualizar"
            onPress={() => onRefresh?.()}
            disabled={refreshing}
          />
        </View>
      )}
      <View
        ref={box}
        style={styles.box}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
        {shown && (
          <View
            pointerEvents="none"
            style={[styles.indicator, { transform: [{ translateY: refreshing ? PULL_TO_REFRESH / 2 : pull / 2 }] }]}
          >
            {refreshing ? (
              <ActivityIndicator color={colors.brand} accessibilityLabel="Actualizando" />
            ) : (
              <View style={{ transform: [{ rotate: `${(pull / PULL_TO_REFRESH) * 180}deg` }] }}>
                <Icon name="arrow-downward" size={iconSize.lg} color={colors.brand} />
              </View>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: size.badge,
    height: size.badge,
    borderRadius: radius.xl,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation.low,
  },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.xs },
});
