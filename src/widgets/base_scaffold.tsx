import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_GRADIENT, colors, elevation, radius, spacing } from '@/theme';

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
};

export function BaseScaffold({ title, body, showBack, onBack, drawer, bottomNav }: Props) {
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's content is drawn the first time it opens, not with the screen.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const withDrawer = !showBack && drawer !== undefined;
  const openDrawer = () => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  };

  const leading = showBack ? (
    <TDBackButton icon="arrow-back" size={24} alone="stay" onPress={onBack} />
  ) : withDrawer ? (
    <TDIconButton icon="menu" iconColor={colors.white} accessibilityLabel="Abrir menú" onPress={openDrawer} />
  ) : null;

  const page = (
    <View style={styles.page}>
      <Gradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: insets.top, height: 56 + insets.top }]}
      >
        <View style={[styles.headerRow, leading ? null : styles.noLeading]}>
          {leading}
          <View style={styles.title}>{title}</View>
        </View>
      </Gradient>
      <View style={styles.body}>{body}</View>
      {bottomNav}
    </View>
  );

  if (!withDrawer) return page;
  return (
    <CloseDrawer.Provider value={() => setDrawerOpen(false)}>
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={() => setDrawerOpen(false)}
        renderDrawerContent={() => (
          // A closed drawer stays laid out off screen; screen readers must not walk into it.
          <View style={styles.body} aria-hidden={!drawerOpen}>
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
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    zIndex: 1,
    ...elevation.header,
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.lg },
  noLeading: { paddingLeft: spacing.xxl },
  title: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  body: { flex: 1 },
  drawer: { width: 280, backgroundColor: 'transparent' },
});
