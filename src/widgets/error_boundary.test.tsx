/*
 * Mounts a real navigator whose top screen throws, with the boundary as its screen layout, and
 * follows the error from the message page to the log, the crash reporter and back to the home
 * screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCrashReporter } from '@/platform/crash_report';
import { setDebugLog } from '@/platform/debug_log';

import { AppErrorBoundary } from './error_boundary';

/**
 * Throws during render, the phase an error boundary catches; an error thrown in a press handler
 * would not reach it.
 */
function Broken(): never {
  throw new Error('fallo del dibujo');
}

test('a screen that throws while drawing shows "Algo salió mal", is logged and reported, and leads home', async () => {
  // React also prints a caught render error to the console, so that output is silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const log: string[] = [];
  const reported: unknown[] = [];
  setDebugLog((line) => log.push(line));
  setCrashReporter((error) => reported.push(error));
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  // Starting at index 1 puts the broken screen above '/', so the test can see the stack shrink to
  // home.
  render(
    <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: '/' }, { name: 'rota' }] }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <AppErrorBoundary>{children}</AppErrorBoundary>}
      >
        <Stack.Screen name="/">{() => <Text>Inicio</Text>}</Stack.Screen>
        <Stack.Screen name="rota" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Algo salió mal')).toBeTruthy();
  // Comparing whole arrays also proves that the error is logged exactly once.
  expect(log).toEqual([expect.stringMatching(/^\[App\] Error al dibujar.*: Error: fallo del dibujo$/)]);
  expect(reported).toEqual([new Error('fallo del dibujo')]);
  fireEvent.press(screen.getByText('Volver al inicio'));
  // The navigation state may settle after the press, hence the wait.
  await waitFor(() => expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/']));
  expect(screen.getByText('Inicio')).toBeTruthy();
});
