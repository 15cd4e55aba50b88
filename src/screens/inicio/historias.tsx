import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { useContentWidth } from '@/hooks/content_width';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { useReducedMotion } from '@/hooks/use_reduced_motion';
import type { AppNavigation } from '@/navigation/routes';
import { settings } from '@/settings';
import { colors, elevation, fontWeight, radius, spacing, tinted } from '@/theme';
import { Gradient } from '@/widgets/gradient';
import type { IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { NetImage } from '@/widgets/net_image';
import { Text } from '@/widgets/text';

import { slideSizes, slideWidthFor } from './slide_sizes';

export type SlideItem = { readonly title: string; readonly imageUrl: string };

let slides: readonly SlideItem[] | undefined;

/** The home screen's six stories, built once. */
export function demoSlides(): readonly SlideItem[] {
  slides ??= [
    ['Ticketeras Térmicas', '/img/3.png'],
    ['Impresora de Etiquetas', '/img/tick1.png'],
    ['Gavetas de Dinero', '/img/4.png'],
    ['Lectores de Código', '/img/ALL-IN-ONE-43-scaled.jpg'],
    ['Computadoras', '/img/imagen_2025-02-26_101620948.png'],
    ['Accesorios', '/img/ALL-IN-ONE-39-scaled.jpg'],
  ].map(([title, path]) => ({ title, imageUrl: settings.siteBaseUrl + path }));
  return slides;
}

const SLIDE_MS = 350;
const SETTLE_MS = 140;
const easeOut = Easing.out(Easing.cubic);

type Props = {
  slides: readonly SlideItem[];
  visibleCount: number;
  aspectRatio: number;
  autoPlay: boolean;
  /** Milliseconds between automatic advances. */
  interval: number;
  onFirstPicture?: () => void;
};

export function HistoriasCarousel({
  slides: items,
  visibleCount,
  aspectRatio,
  autoPlay,
  interval,
  onFirstPicture,
}: Props) {
  const closeSignal = useCloseSignal();
  const screenWidth = useContentWidth();
  const [viewWidth, setViewWidth] = useState(screenWidth);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const scrollX = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));
  const viewWidthRef = useRef(screenWidth);
  const pageWidthOf = (width: number) => slideWidthFor(width, visibleCount);
  const pageWidth = pageWidthOf(viewWidth);
  const pageWidthNow = () => pageWidthOf(viewWidthRef.current);

  // Animated scrolling at our own pace: the view follows a timed value frame by frame.
  useEffect(() => {
    const id = offset.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  const animating = useRef(false);
  const animateTo = (page: number) => {
    offset.stopAnimation();
    offset.setValue(scrollX.current);
    animating.current = true;
    Animated.timing(offset, {
      toValue: page * pageWidthNow(),
      duration: SLIDE_MS,
      easing: easeOut,
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
    });
  };

  // The browser does not snap a horizontal swipe to a page (snapToInterval is not drawn there):
  // once the scrolling has come to rest, the nearest page slides into the middle.
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const snapWhenResting = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const width = pageWidthNow();
      if (closeSignal().aborted || animating.current || width === 0) return;
      if (Math.abs(scrollX.current - indexRef.current * width) > 1) animateTo(indexRef.current);
    }, SETTLE_MS);
  };

  const next = () => {
    if (closeSignal().aborted || items.length === 0) return;
    animateTo(indexRef.current >= items.length - 1 ? 0 : indexRef.current + 1);
  };

  const prev = () => {
    if (items.length === 0) return;
    animateTo(indexRef.current <= 0 ? items.length - 1 : indexRef.current - 1);
  };

  // The stories wait while a pointer rests on them or the keyboard is in them, and do not move
  // by themselves at all for someone who asked the system for less motion.
  const [held, setHeld] = useState({ pointer: false, focus: false });
  const reducedMotion = useReducedMotion();
  const running = autoPlay && !held.pointer && !held.focus && !reducedMotion;
  const tick = useEffectEvent(() => next());
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => tick(), interval);
    return () => clearInterval(timer);
  }, [running, interval]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = nativeEvent.contentOffset.x;
    const width = pageWidthNow();
    if (items.length === 0 || width === 0) return;
    const nearest = Math.min(items.length - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width)));
    if (nearest !== indexRef.current) {
      indexRef.current = nearest;
      setIndex(nearest);
    }
    if (Platform.OS === 'web' && !animating.current) snapWhenResting();
  };

  // A new width (a resize, a rotation) keeps the current slide in the middle.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === viewWidthRef.current) return;
    viewWidthRef.current = width;
    setViewWidth(width);
    offset.stopAnimation();
    requestAnimationFrame(() => pager.current?.scrollTo({ x: indexRef.current * pageWidthOf(width), animated: false }));
  };

  const sizes = slideSizes(viewWidth, visibleCount, aspectRatio);
  // The slides wholly in view either side of the current one; the rest take no Tab stop.
  const inView = pageWidth > 0 ? Math.max(0, Math.floor((viewWidth / pageWidth - 1) / 2)) : 0;
  return (
    <View
      style={[styles.box, sizes.box]}
      onLayout={onLayout}
      role="region"
      aria-label="Carrusel de historias"
      onPointerEnter={() => setHeld((now) => ({ ...now, pointer: true }))}
      onPointerLeave={() => setHeld((now) => ({ ...now, pointer: false }))}
      onFocus={() => setHeld((now) => ({ ...now, focus: true }))}
      onBlur={() => setHeld((now) => ({ ...now, focus: false }))}
    >
      <ScrollView
        ref={pager}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={sizes.track}
      >
        {items.map((item, i) => (
          <View key={i} style={sizes.slide}>
            <SlideCard
              item={item}
              aspectRatio={aspectRatio}
              captionStyle={sizes.caption}
              pictureWidth={sizes.pictureWidth}
              pictureSizes={sizes.pictureSizes}
              first={i === 0}
              reachable={Math.abs(i - index) <= inView}
              onLoad={i === 0 ? onFirstPicture : undefined}
            />
          </View>
        ))}
      </ScrollView>
      <ArrowButton
        icon="chevron-left"
        label="Anterior"
        color={colors.brand}
        onTap={prev}
        size={42}
        style={styles.left}
      />
      <ArrowButton
        icon="chevron-right"
        label="Siguiente"
        color={colors.brand}
        onTap={next}
        size={42}
        style={styles.right}
      />
      {/* The position is a control of its own beside the slides and arrows, not around them:
          an adjustable control may hold no buttons. */}
      <View
        style={styles.dots}
        pointerEvents="none"
        accessible
        accessibilityLabel="Historias"
        accessibilityRole="adjustable"
        aria-valuemin={items.length > 0 ? 1 : undefined}
        aria-valuemax={items.length > 0 ? items.length : undefined}
        aria-valuenow={items.length > 0 ? index + 1 : undefined}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => (nativeEvent.actionName === 'increment' ? next() : prev())}
      >
        {items.map((_, i) => (
          <Dot key={i} active={i === index} />
        ))}
      </View>
    </View>
  );
}

const SlideCard = memo(function SlideCard({
  item,
  aspectRatio,
  captionStyle,
  pictureWidth,
  pictureSizes,
  first,
  reachable,
  onLoad,
}: {
  item: SlideItem;
  aspectRatio: number;
  captionStyle: TextStyle;
  pictureWidth?: number;
  pictureSizes?: string;
  first: boolean;
  reachable: boolean;
  onLoad?: () => void;
}) {
  const navigation = useNavigation<AppNavigation>();
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.page}>
      <Pressable
        onPress={() => navigation.push('/productos')}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        tabIndex={reachable ? 0 : -1}
        style={[styles.card, { aspectRatio }]}
      >
        {/* Under the picture, which covers it once drawn: a page drawn ahead of the scripts
            shows no spinner over a picture that has come. */}
        {picture === 'loading' && (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando imagen" />
          </View>
        )}
        {picture === 'failed' ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]} />
        ) : (
          <NetImage
            uri={item.imageUrl}
            // The caption drawn over it says what it shows, and the slide is named by it.
            alt=""
            drawnWidth={pictureWidth}
            sizes={pictureSizes}
            style={StyleSheet.absoluteFill}
            atStart={first}
            onLoad={() => {
              setPicture('shown');
              onLoad?.();
            }}
            onError={() => setPicture('failed')}
          />
        )}
        <Gradient colors={[colors.transparent, colors.captionShade]} style={styles.caption}>
          <Text style={[styles.captionText, captionStyle]} numberOfLines={2}>
            {item.title}
          </Text>
        </Gradient>
      </Pressable>
    </View>
  );
});

function ArrowButton({
  icon,
  label,
  color,
  onTap,
  size,
  style,
}: {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  size: number;
  style: object;
}) {
  return (
    <View style={[styles.arrow, style, { marginTop: -size / 2 }]}>
      <TDIconButton
        icon={icon}
        iconColor={colors.white}
        containerColor={color}
        size={size * 0.6}
        style={{ width: size, height: size, borderRadius: size / 2, margin: 0 }}
        accessibilityLabel={label}
        onPress={onTap}
      />
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Only a change of slide animates: a dot drawn for the first time is already where it belongs.
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [7, 9] });
  return (
    <Animated.View
      style={[
        styles.dot,
        active && styles.glow,
        {
          width: size,
          height: size,
          borderRadius: 4.5,
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.outlineStrong, colors.brand],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  page: { paddingHorizontal: spacing.xs, paddingVertical: spacing.sm },
  card: {
    width: '100%',
    borderRadius: radius.xl,
    overflow: 'hidden',
    backgroundColor: colors.field,
    ...elevation.medium,
  },
  failed: { backgroundColor: colors.pictureMissing },
  center: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.sm,
    paddingTop: 22,
    paddingBottom: spacing.sm,
  },
  captionText: {
    color: colors.white,
    fontWeight: fontWeight.bold,
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  arrow: { position: 'absolute', top: '50%' },
  left: { left: 6 },
  right: { right: 6 },
  dots: {
    position: 'absolute',
    bottom: 4,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { marginHorizontal: 3 },
  glow: {
    ...tinted(elevation.low),
  },
});
