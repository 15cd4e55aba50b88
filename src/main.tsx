import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { pageDrawnAhead, prerenderedData } from '@/first_view/prerendered';
import { useOfflineNotice } from '@/hooks/connectivity';
import { MAX_CONTENT_WIDTH } from '@/hooks/content_width';
import { useRejectedSessionNotice } from '@/hooks/rejected_session';
import { TakeoverProvider } from '@/hooks/takeover';
import { firstRoute, useBrowserHistory } from '@/navigation/browser_history';
import { documentTitle } from '@/navigation/linking';
import { type RootStackParamList, ROUTE_NAMES } from '@/navigation/routes';
import { debugLog } from '@/platform/debug_log';
import { prefetchHomeScreen } from '@/screens/inicio';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { readCache } from '@/services/read_cache';
import { prefetchJson } from '@/services/site';
import { loadDeferred, loadOverlay } from '@/shell/deferred_code';
import { firstReadsOf, SCREENS } from '@/shell/screens';
import { colors, fontWeight, schemeColors } from '@/theme';
import { AppErrorBoundary } from '@/widgets/error_boundary';
import { KeyboardProvider } from '@/widgets/keyboard_aware';
import { lazyComponent, pickFrom } from '@/widgets/lazy_component';
import { MessageBar } from '@/widgets/message_bar';
import { OverlayHost } from '@/widgets/overlay_host';
import { ScreenLoader } from '@/widgets/screen_loader';
import { SKIP_TARGET, SkipLink } from '@/widgets/skip_link';
import { UpdateNotice } from '@/widgets/update_notice';
import { WindowScrim } from '@/widgets/window_scrim';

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
    </TakeoverProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.windowOutside },
  screens: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, backgroundColor: colors.white, overflow: 'hidden' },
});

/** Back after signing in does not return to the sign-in form. */
const signInScreenWhileSignedIn = (routeName: string | undefined) =>
  AuthState.loggedIn.value && (routeName === '/login' || routeName === '/register');

export function TandoroApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const history = useBrowserHistory(navigation, signInScreenWhileSignedIn);
  // Read as the app first draws: the page's root then still holds what was drawn ahead, if anything.
  const [drawnAhead] = useState(pageDrawnAhead);
  return (
    <AppProviders drawnAhead={drawnAhead}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        documentTitle={{ formatter: documentTitle }}
        {...history}
      >
        <RootStack />
      </NavigationContainer>
    </AppProviders>
  );
}

/**
 * Restores the session, and on the web the cart the tab kept; a store that cannot be read starts
 * the app signed out.
 */
export async function restoreSession(): Promise<void> {
  try {
    await AuthState.init();
  } catch (error) {
    debugLog(
      'AuthState',
      `No se pudo leer la sesión guardada: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  CartService.restore();
}

/**
 * Starts what the first screen waits for while the app still starts: home's footer and first
 * picture, or the data of the screen an address opens and, on the web, the other screens' code.
 */
function prefetchFirstScreen(): void {
  const first = firstRoute();
  if (first.name === '/') {
    prefetchHomeScreen();
    return;
  }
  for (const path of firstReadsOf(first)) prefetchJson(path);
  Promise.resolve(loadDeferred()).catch(() => {});
}

/**
 * For a page that already shows its screen: what the app needs before it takes the page over
 * (the session, and the code of that one screen when it is not home's), then the app to take it
 * over with.
 * The session is read first but shown after: the page was drawn signed out, and so is the app's
 * first draw over it.
 */
export async function prepareDrawnPage(): Promise<ComponentType> {
  // What the page was drawn with is what the app first draws: none of it is read again, and what
  // the reads started now bring waits for the takeover.
  for (const [path, json] of Object.entries(prerenderedData())) readCache.seed(path, json);
  readCache.holdToSeeds(true);
  prefetchFirstScreen();
  const screenCode = SCREENS[firstRoute().name].Screen.preload?.();
  try {
    await Promise.all([restoreSession(), screenCode]);
  } catch (error) {
    // The app then starts afresh, with no takeover to end the hold: the reads must answer as usual.
    readCache.holdToSeeds(false);
    throw error;
  }
  SplashScreen.hideAsync().catch(() => {});
  return TandoroApp;
}

/**
 * Draws nothing (the launch screen stays) until the stored session has been read.
 * The first drawing is a transition, so React yields to the browser while it builds the home screen.
 */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prefetchFirstScreen();
    restoreSession().then(() => startTransition(() => setReady(true)));
  }, []);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready ? <TandoroApp /> : null;
}
