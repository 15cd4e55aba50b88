import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { AppProviders, navigationTheme, RootStack } from '@/app_tree';
import { pageDrawnAhead, prerenderedData } from '@/first_view/prerendered';
import { firstRoute, useBrowserHistory } from '@/navigation/browser_history';
import { documentTitle } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { debugLog } from '@/platform/debug_log';
import { prefetchHomeScreen } from '@/screens/inicio';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { readCache } from '@/services/read_cache';
import { prefetchJson } from '@/services/site';
import { loadDeferred } from '@/shell/deferred_code';
import { firstReadsOf, SCREENS } from '@/shell/screens';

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
