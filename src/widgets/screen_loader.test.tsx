/*
 * Exercises the loader placed around a screen together with `lazyComponent`, using fetches that
 * each test settles by hand. One helper makes a lazy screen and collects its pending fetches; the
 * other mounts that screen above a home route, because the failure page needs a navigator for its
 * back and home buttons. The tests then follow a fetch through spinner, success, failure and
 * retry, and check that drawing errors and code that is already there take other paths.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyComponent } from '@/widgets/lazy_component';

import { ScreenLoader } from './screen_loader';

/** A screen whose code arrives when the test says, or fails to. */
function controlledScreen() {
  // One entry is added per call of the loading function, so the index tells the fetches apart: 0
  // is the first, 1 the one a retry starts.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyComponent(
    'Prueba',
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        // The promise settles with the arrow function itself, which serves as the component; it is
        // not called here.
        attempts.push({ resolve: () => resolve(() => <Text>Pantalla lista</Text>), reject });
      }),
  );
  return { Screen, attempts };
}

/** The loader as the app uses it: around a screen pushed on top of home. */
function renderOverHome(Screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  // The metrics are given up front because the provider otherwise holds its children back until a
  // native measurement, which never comes in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: '/' }, { name: 'prueba' }] }}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <ScreenLoader>{children}</ScreenLoader>}
        >
          <Stack.Screen name="/">{() => <Text>Inicio</Text>}</Stack.Screen>
          <Stack.Screen name="prueba" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Reads the state when called, not when rendered, so a test can poll it while navigation is
  // still settling.
  return () => navigation.getRootState()?.routes.map((route) => route.name);
}

describe('screens fetched on first use', () => {
  test('a spinner shows until the code arrives, then the screen', async () => {
    const { Screen, attempts } = controlledScreen();
    render(
      <ScreenLoader>
        <Screen />
      </ScreenLoader>,
    );
    expect(screen.getByLabelText('Cargando pantalla')).toBeTruthy();
    await act(async () => attempts[0].resolve());
    expect(await screen.findByText('Pantalla lista')).toBeTruthy();
  });

  test('a failed fetch offers to try again, and trying again fetches anew', async () => {
    // React logs errors that a boundary catches; silencing them keeps an expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { Screen, attempts } = controlledScreen();
    renderOverHome(Screen);
    await act(async () => attempts[0].reject(new Error('sin red')));
    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByLabelText('Cargando pantalla')).toBeTruthy();
    // A count of 2 proves the retry started a second fetch instead of reusing the rejected
    // promise.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(await screen.findByText('Pantalla lista')).toBeTruthy();
  });

  test('a failed fetch keeps the way back and a way home', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { Screen, attempts } = controlledScreen();
    const routeNames = renderOverHome(Screen);
    await act(async () => attempts[0].reject(new Error('sin red')));
    expect(await screen.findByLabelText('Atrás')).toBeTruthy();
    fireEvent.press(screen.getByText('Ir al inicio'));
    // The exact list shows that home replaced the whole stack, rather than being pushed above the
    // failed screen.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  test('a screen that fails to draw is not passed off as a lost connection', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('fallo del dibujo');
    }
    // The boundary throws any error that is not a failed code fetch again from its own render, and
    // with no other boundary above, it surfaces from `render`.
    expect(() =>
      render(
        <ScreenLoader>
          <Broken />
        </ScreenLoader>,
      ),
    ).toThrow('fallo del dibujo');
  });

  test('once fetched, a new copy of the screen draws at once', async () => {
    const { Screen, attempts } = controlledScreen();
    const first = Screen.preload();
    // Awaiting the preload inside `act` makes sure the component has been stored before the first
    // render.
    await act(async () => {
      attempts[0].resolve();
      await first;
    });
    // Rendered without a loader and read synchronously, so a screen that still suspended would
    // fail here.
    render(<Screen />);
    expect(screen.getByText('Pantalla lista')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  test('code already on board is evaluated on first use and draws at once, without a spinner', () => {
    // Returns the component directly instead of a promise, which is what lets the screen draw
    // without suspending.
    const load = jest.fn(
      () =>
        function OnBoard() {
          return <Text>Pantalla lista</Text>;
        },
    );
    const Screen = lazyComponent('A bordo', load);
    expect(load).not.toHaveBeenCalled();
    render(
      <ScreenLoader>
        <Screen />
      </ScreenLoader>,
    );
    expect(screen.getByText('Pantalla lista')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
