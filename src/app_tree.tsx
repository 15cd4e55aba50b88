import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useOfflineNotice } from '@/hooks/connectivity';
import { MAX_CONTENT_WIDTH } from '@/hooks/content_width';
import { useRejectedSessionNotice } from '@/hooks/rejected_session';
import { TakeoverProvider } from '@/hooks/takeover';
import { type RootStackParamList, ROUTE_NAMES } from '@/navigation/routes';
import { loadOverlay } from '@/shell/deferred_code';
import { DRAWER_SECTIONS, SCREENS } from '@/shell/screens';
import { colors, fontWeight, schemeColors } from '@/theme';
import { DrawerSections } from '@/widgets/app_drawer';
import { AppErrorBoundary } from '@/widgets/error_boundary';
import { KeyboardProvider } from '@/widgets/keyboard_aware';
import { lazyComponent, pickFrom } from '@/widgets/lazy_component';
import { MessageBar } from '@/widgets/message_bar';
import { OverlayHost } from '@/widgets/overlay_host';
import { ScreenLoader } from '@/widgets/screen_loader';
import { SKIP_TARGET, SkipLink } from '@/widgets/skip_link';
import { UpdateNotice } from '@/widgets/update_notice';
import { WindowScrim } from '@/widgets/window_scrim';

// The app's React tree, the same wherever it is drawn: in the browser and on phones (main.tsx), and
// in Node for a page drawn ahead of the scripts (drawing/render.tsx).

const Stack = createNativeStackNavigator<RootStackParamList>();

const PaperOverlay = lazyComponent('PaperOverlay', () => pickFrom(loadOverlay(), (m) => m.PaperOverlay));

export const navigationTheme = {
  dark: false,
  colors: {
    primary: schemeColors.primary,
    background: colors.white,
    card: colors.white,
    text: schemeColors.onSurface,
    border: schemeColors.outlineVariant,
    notification: schemeColors.error,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: fontWeight.regular },
    medium: { fontFamily: 'System', fontWeight: fontWeight.medium },
    bold: { fontFamily: 'System', fontWeight: fontWeight.semibold },
    heavy: { fontFamily: 'System', fontWeight: fontWeight.bold },
  },
} as const;

/**
 * The route table: home, the drawer's and the account's screens, then a category's products. It
 * says when a session was turned down, and when the network is gone.
 */
export function RootStack() {
  useRejectedSessionNotice();
  useOfflineNotice();
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => (
        <AppErrorBoundary>
          <ScreenLoader>{children}</ScreenLoader>
        </AppErrorBoundary>
      )}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name].Screen} options={SCREENS[name].options} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * What the browser draws with before it has measured the window's safe areas (phones know theirs
 * at start). A page drawn ahead of the scripts draws with the same, so the two agree.
 */
const FIRST_DRAW_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * Safe areas, and messages and menus over everything, around whatever navigation tree is given.
 * On a wide window the app keeps its phone layout in a centred column. `drawnAhead`: the tree
 * draws a page ahead of the app, or takes such a page over.
 */
export function AppProviders({ drawnAhead = false, children }: { drawnAhead?: boolean; children: ReactNode }) {
  return (
    <TakeoverProvider drawnAhead={drawnAhead}>
      <DrawerSections.Provider value={DRAWER_SECTIONS}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FIRST_DRAW_METRICS}>
          <KeyboardProvider>
            <View style={styles.window}>
              <WindowScrim />
              <View style={styles.column}>
                <SkipLink />
                <UpdateNotice />
                {/* The skip link's target: it exists on every screen (the link itself moves focus on past the header). */}
                <View nativeID={SKIP_TARGET} tabIndex={-1} style={styles.screens}>
                  {children}
                </View>
                <MessageBar />
                <OverlayHost Overlay={PaperOverlay} />
              </View>
            </View>
          </KeyboardProvider>
        </SafeAreaProvider>
      </DrawerSections.Provider>
    </TakeoverProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.windowOutside },
  screens: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, backgroundColor: colors.white, overflow: 'hidden' },
});
