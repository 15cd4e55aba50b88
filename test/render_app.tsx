/*
 * Mounts the app's own providers and route table for screen tests, and resets the state those
 * screens share. That state sits in module-level services and stores that outlive a render, so a
 * test awaits `freshSession` first and then calls `renderApp`, which resets nothing itself.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppProviders, navigationTheme, RootStack } from '@/app_tree';
import type { RootStackParamList } from '@/navigation/routes';
import { setPreferenceStore } from '@/platform/preferences';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { clearMessages } from '@/stores/message_bar';
import { preloadLazyComponents } from '@/widgets/lazy_component';

import { MemoryStore } from './memory_store';

type Route = { name: keyof RootStackParamList; params?: object };

/** The app's providers and route table, starting from the given stack (home alone by default). */
export function renderApp(routes: Route[] = [{ name: '/' }]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The last route is the one on show and the others lie beneath it: two routes give index 1, so
  // going back lands on route 0.
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const screen = render(
    <AppProviders>
      <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
        <RootStack />
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...screen,
    navigation,
    // Read afresh at each call, so it follows later navigation; empty while the container has no
    // state yet.
    routes: () => navigation.getRootState()?.routes ?? [],
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
  };
}

/** A new process: empty device store, signed out, empty cart, no messages; every screen's code at hand. */
export async function freshSession(token?: string): Promise<MemoryStore> {
  const store = new MemoryStore();
  setPreferenceStore(store);
  await act(async () => {
    await AuthState.signOut();
    CartService.clear();
    AuthState.cartCount.set(0);
    clearMessages();
    // Must follow `signOut`, which would end this session too; an omitted or empty token leaves
    // the test signed out.
    if (token) await AuthState.saveToken(token);
    await preloadLazyComponents();
  });
  return store;
}
