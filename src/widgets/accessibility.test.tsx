/*
 * Draws the app against a fake site and finds its controls by label and role, then checks what
 * those controls report about themselves. Every test starts from a fresh session and a site that
 * answers the footer's read. Tests that open on home end by waiting for the footer's title, so
 * that read finishes inside the test that started it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AuthState } from '@/services/auth_state';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

// What a phone's screen reader meets on the same elements the browser tests scan.
beforeEach(async () => {
  // "Hola" is the footer title that the home tests wait for.
  new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
  await freshSession();
});

describe('roles and names for screen readers', () => {
  test('the carousel position is an adjustable control of its own, beside the slide buttons', async () => {
    renderApp();
    const position = screen.getByLabelText('Historias');
    expect(position.props.accessibilityRole).toBe('adjustable');
    expect(within(position).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
    // Home's footer reads its text meanwhile; the screen is done once it shows.
    expect(await screen.findByText('Hola')).toBeTruthy();
  });

  test('a driver card is one link, with no control inside it', () => {
    renderApp([{ name: '/drivers' }]);
    const card = screen.getByRole('link', { name: /Driver macOS/ });
    expect(within(card).queryAllByRole('button')).toEqual([]);
    // A query within the card also returns the card itself, so a list holding just the card means
    // no link is nested in it.
    expect(within(card).queryAllByRole('link')).toEqual([card]);
  });

  test.each<['/login' | '/register', [string, string][]]>([
    [
      '/login',
      [
        ['Correo', 'email'],
        ['Contraseña', 'current-password'],
      ],
    ],
    [
      '/register',
      [
        ['Nombre', 'name'],
        ['Correo', 'email'],
        ['Contraseña', 'new-password'],
      ],
    ],
  ])('%s fields ask for the right autofill, and an error is announced', (route, fields) => {
    renderApp([{ name: route }]);
    // The lookup throws unless exactly one element has the label, so this also checks that each
    // field is labelled once.
    for (const [label, autoComplete] of fields) {
      expect(screen.getByLabelText(label).props.autoComplete).toBe(autoComplete);
    }
    // The fields are still empty here, so the press brings up the missing email message on both
    // routes. More than one button may match the name, and the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: route === '/login' ? 'Ingresar' : 'Crear cuenta' }).at(0)!);
    expect(screen.getByText('Ingresa tu correo').props.accessibilityLiveRegion).toBe('polite');
  });

  test('the selected bottom-bar entry says so', async () => {
    // Signing out is awaited before drawing, so the bar is drawn for a visitor from the start.
    await AuthState.signOut();
    renderApp();
    expect(screen.getByLabelText('Inicio').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Productos').props.accessibilityState).toMatchObject({ selected: false });
    expect(await screen.findByText('Hola')).toBeTruthy();
  });
});
