import { useCallback, useRef } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH } from '@/hooks/content_width';
import { FooterService } from '@/services/footer_service';
import { spacing } from '@/theme';
import { TDAppDrawer } from '@/widgets/app_drawer';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { NavSection, TDBottomNav } from '@/widgets/bottom_nav';
import { FooterCard } from '@/widgets/footer_card';
import { preloadLazyComponents } from '@/widgets/lazy_component';
import { prefetchPicture } from '@/widgets/net_image';
import { SearchButton } from '@/widgets/search_entry';
import { TDHeaderTitle } from '@/widgets/td_header_title';

import { demoSlides, HistoriasCarousel } from './historias';
import { slideWidthFor } from './slide_sizes';

const VISIBLE_SLIDES = 3;

/**
 * Starts the two downloads the home screen waits for, the footer and the first slide's picture,
 * while the app is still starting, so they are under way before the screen is drawn.
 */
export function prefetchHomeScreen(): void {
  FooterService.prefetchFooter();
  // The first slide as the carousel will ask for it: at its width on this window and screen.
  const width = slideWidthFor(Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH), VISIBLE_SLIDES);
  prefetchPicture(demoSlides()[0].imageUrl, width);
}

/**
 * Marks the moment the first screen is usable: the first slide picture and the footer are shown.
 * Only then does the browser fetch the other screens' code, so it never competes with the first
 * screen; phones have it on board and evaluate each screen when it is first opened.
 */
function useHomeInteractiveMark() {
  const seen = useRef({ picture: false, footer: false, marked: false });
  return useCallback((what: 'picture' | 'footer') => {
    const state = seen.current;
    state[what] = true;
    if (!state.picture || !state.footer || state.marked) return;
    state.marked = true;
    if (typeof performance?.mark === 'function') performance.mark('home-interactive');
    if (Platform.OS === 'web') preloadLazyComponents();
  }, []);
}

export function InicioScreen() {
  const mark = useHomeInteractiveMark();
  const onPicture = useCallback(() => mark('picture'), [mark]);
  const onFooter = useCallback(() => mark('footer'), [mark]);
  return (
    <BaseScaffold
      title={<TDHeaderTitle text="Grupotandoro" icon="bolt" />}
      showBack={false}
      actions={<SearchButton />}
      drawer={<TDAppDrawer selectedIndex={0} />}
      bottomNav={<TDBottomNav activeIndex={NavSection.home} />}
      body={
        <ScrollView>
          <View style={styles.gapSmall} />
          <HistoriasCarousel
            slides={demoSlides()}
            visibleCount={VISIBLE_SLIDES}
            aspectRatio={0.75}
            autoPlay
            interval={4000}
            onFirstPicture={onPicture}
          />
          <View style={styles.gapSmall} />
          <FooterCard onShown={onFooter} />
          <View style={styles.gapLarge} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  gapSmall: { height: spacing.sm },
  gapLarge: { height: spacing.lg },
});
