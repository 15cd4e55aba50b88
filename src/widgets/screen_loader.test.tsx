import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_component';
import { ScreenLoader } from './screen_loader';

/** A screen whose code arrives when the test says, or fails to. */
function controlledScreen() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyComponent(
    'Prueba',
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(() => <Text>Pantalla lista</Text>), reject });
      }),
  );
  return { Screen, attempts };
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
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { Screen, attempts } = controlledScreen();
    render(
      <ScreenLoader>
        <Screen />
      </ScreenLoader>,
    );
    await act(async () => attempts[0].reject(new Error('sin red')));
    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByLabelText('Cargando pantalla')).toBeTruthy();
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(await screen.findByText('Pantalla lista')).toBeTruthy();
  });

  test('a screen that fails to draw is not passed off as a lost connection', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('fallo del dibujo');
    }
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
    await act(async () => {
      attempts[0].resolve();
      await first;
    });
    render(<Screen />);
    expect(screen.getByText('Pantalla lista')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });
});
