import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useContentWidth } from '@/hooks/content_width';
import { useCloseSignal } from '@/hooks/use_close_signal';
import { usePacedScroll } from '@/hooks/use_paced_scroll';
import { useReducedMotion } from '@/hooks/use_reduced_motion';
import { settings } from '@/settings';
import { iconSize, spacing } from '@/theme';
import type { IconName } from '@/widgets/icon';
import { TDIconButton } from '@/widgets/icon_button';
import { PageDot } from '@/widgets/page_dots';

import { SlideCard, type SlideItem } from './slide_card';
import { slideSizes, slideWidthFor } from './slide_sizes';

export type { SlideItem };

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
  const paced = usePacedScroll(pager, () => scrollX.current);
  const viewWidthRef = useRef(screenWidth);
  const pageWidthOf = (width: number) => slideWidthFor(width, visibleCount);
  const pageWidth = pageWidthOf(viewWidth);
  const pageWidthNow = () => pageWidthOf(paced.viewWidth() ?? viewWidthRef.current);

  // The page a timed or arrow scroll is on its way to, until it gets there or a finger takes over:
  // a new width mid-way lands on it, not back where the scroll began.
  const heading = useRef<number>(undefined);
  const animateTo = (page: number) => {
    heading.current = page;
    paced.scrollTo(page * pageWidthNow());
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
    if (heading.current !== undefined && Math.abs(scrollX.current - heading.current * width) < 1) {
      heading.current = undefined;
    }
  };

  // A new width (a resize, a rotation) keeps the current slide in the middle.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === viewWidthRef.current) return;
    viewWidthRef.current = width;
    setViewWidth(width);
    paced.stop();
    // Where to is read in the frame itself: a scroll may have started since the layout came.
    requestAnimationFrame(() =>
      pager.current?.scrollTo({ x: (heading.current ?? indexRef.current) * pageWidthOf(width), animated: false }),
    );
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
      onPointerDown={() => (heading.current = undefined)}
      onPointerEnter={() => setHeld((now) => ({ ...now, pointer: true }))}
      onPointerLeave={() => setHeld((now) => ({ ...now, pointer: false }))}
      onFocus={() => setHeld((now) => ({ ...now, focus: true }))}
      onBlur={() => setHeld((now) => ({ ...now, focus: false }))}
    >
      <ScrollView
        ref={pager}
        style={sizes.pager}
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
      <ArrowButton icon="chevron-left" label="Anterior" onTap={prev} style={styles.left} />
      <ArrowButton icon="chevron-right" label="Siguiente" onTap={next} style={styles.right} />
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
          <PageDot key={i} active={i === index} />
        ))}
      </View>
    </View>
  );
}

type ArrowButtonProps = { icon: IconName; label: string; onTap: () => void; style: ViewStyle };

/** The arrows' round buttons, centred on the carousel's height. */
function ArrowButton({ icon, label, onTap, style }: ArrowButtonProps) {
  return (
    <View style={[styles.arrow, style]}>
      <TDIconButton icon={icon} tone="brand" size={iconSize.xl} accessibilityLabel={label} onPress={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  // Centred on the box's height: half the round button (its icon, its padding and its margin) above the middle.
  arrow: { position: 'absolute', top: '50%', marginTop: -(iconSize.xl / 2 + spacing.sm + spacing.xs) },
  left: { left: spacing.xxs },
  right: { right: spacing.xxs },
  dots: {
    position: 'absolute',
    bottom: spacing.xs,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
