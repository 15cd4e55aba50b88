import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from '@/hooks/use_back_closes';
import { useEscapeKey, useFocusTrap, useHeadingFocus } from '@/hooks/use_keyboard';
import { windowScrim } from '@/stores/window_scrim';
import { BRAND_GRADIENT, colors, columnWidth, elevation, iconSize, radius, size, spacing } from '@/theme';

import { Gradient } from './gradient';
import { TDIconButton } from './icon_button';
import { TDBackButton } from './td_back_button';

const CloseDrawer = createContext<() => void>(() => {});

/** Lets the drawer's items close the drawer that holds them. */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawer);
}

type Props = {
  title: ReactNode;
  body: ReactNode;
  /** true: back arrow; false: menu button when a drawer is given. */
  showBack: boolean;
  onBack?: () => void;
  drawer?: ReactNode;
  bottomNav?: ReactNode;
  /** The header's buttons after the title (search). */
  actions?: ReactNode;
  /** What takes the keyboard's focus as the screen comes into view, where not its heading (a search's field). */
  focusOnArrival?: RefObject<unknown>;
};

export function BaseScaffold({ title, body, showBack, onBack, drawer, bottomNav, actions, focusOnArrival }: Props) {
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's content is drawn the first time it opens, not with the screen.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const withDrawer = !showBack && drawer !== undefined;
  const openDrawer = () => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  };
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const heading = useRef<View>(null);
  useHeadingFocus(focusOnArrival ?? heading);
  // An open drawer holds the keyboard's focus and Escape closes it; a closed one takes no Tab stop.
  const panel = useRef<View>(null);
  const behind = useRef<View>(null);
  useEffect(() => {
    if (!drawerOpen) return undefined;
    windowScrim.set({ close: closeDrawer });
    return () => windowScrim.set(null);
  }, [drawerOpen, closeDrawer]);
  useFocusTrap(panel, drawerOpen);
  useEscapeKey(drawerOpen, closeDrawer);
  useBackCloses(drawerOpen, closeDrawer);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const drawerNode = panel.current as unknown as HTMLElement | null;
    const pageNode = behind.current as unknown as HTMLElement | null;
    // Only one of the two can be used at a time: the other is out of reach of Tab and clicks.
    if (drawerNode) drawerNode.inert = !drawerOpen;
    if (pageNode) pageNode.inert = drawerOpen;
  }, [drawerOpen, drawerUsed]);

  const leading = showBack ? (
    <TDBackButton icon="arrow-back" size={iconSize.xl} onPress={onBack} />
  ) : withDrawer ? (
    <TDIconButton icon="menu" iconColor={colors.white} accessibilityLabel="Abrir menú" onPress={openDrawer} />
  ) : null;

  const page = (
    <View ref={behind} style={styles.page}>
      <Gradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: insets.top, height: size.topBar + insets.top }]}
        role="banner"
      >
        <View style={[styles.headerRow, leading ? null : styles.noLeading]}>
          {leading}
          <View ref={heading} style={styles.title} role="heading" aria-level={1} tabIndex={-1}>
            {title}
          </View>
          {actions}
        </View>
      </Gradient>
      <View style={styles.body} role="main">
        {body}
      </View>
      {bottomNav}
    </View>
  );

  if (!withDrawer) return page;
  return (
    <CloseDrawer.Provider value={closeDrawer}>
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        renderDrawerContent={() => (
          // A closed drawer stays laid out off screen; screen readers must not walk into it.
          <View ref={panel} style={styles.body} aria-hidden={!drawerOpen} role="navigation" aria-label="Menú">
            {drawerUsed && drawer}
          </View>
        )}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel="Cerrar menú"
      >
        {page}
      </Drawer>
    </CloseDrawer.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    zIndex: 1,
    ...elevation.medium,
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  noLeading: { paddingLeft: spacing.lg },
  title: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  body: { flex: 1 },
  drawer: { width: columnWidth.drawer, backgroundColor: colors.transparent },
});
