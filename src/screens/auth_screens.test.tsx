/*
 * Drives the login and registration forms through the whole rendered app against a fake
 * storefront, then checks what was posted, what is shown, the stack of routes and the session. A
 * test scripts its replies with `site.on`, or parks a request with `site.hold` to look at the
 * screen while it waits and then releases it. The routes given to `renderApp` run from the bottom
 * of the stack to the top, so the last one is the screen being used.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { AuthState } from '@/services/auth_state';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

let site: FakeSite;
// The counts of posted bodies rely on each test having a site of its own, with no requests from
// the test before.
beforeEach(async () => {
  site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
  await freshSession();
});

/**
 * Several nodes can carry the same label, so the submit button is picked as the one with the
 * button role whose state defines `busy`, be it true or false. With no such node this gives
 * undefined in spite of the `!`, and the caller fails on it.
 */
const submitLabel = (label: string) =>
  screen
    .getAllByLabelText(label)
    .find((node) => node.props.accessibilityRole === 'button' && node.props.accessibilityState?.busy !== undefined)!;

/**
 * Returns right after the press, without waiting for a request: tests that expect one wait for it
 * themselves. A second call overwrites both fields.
 */
function fillLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  fireEvent.press(submitLabel('Ingresar'));
}

/**
 * The bodies in the order they were sent. A POST without a body would throw here, as JSON.parse
 * does not take undefined.
 */
const posted = () => site.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));

describe('login', () => {
  // '   ' counts as a missing e-mail because it is trimmed before the check. Four characters are
  // enough for a password, so the rows with '1234' expect only an e-mail message, while '123' is
  // one short.
  test.each<[string, string, string[]]>([
    ['', '', ['Ingresa tu correo', 'Ingresa tu contraseña']],
    ['   ', '1234', ['Ingresa tu correo']],
    ['ana@correo', '1234', ['Correo no válido']],
    ['ana.correo', '1234', ['Correo no válido']],
    ['.ana@', '123', ['Mínimo 4 caracteres']],
  ])('%p / %p shows %p and sends nothing', (email, password, messages) => {
    renderApp([{ name: '/login' }]);
    fillLogin(email, password);
    // `getByText` throws when the text is absent and does not wait, so the messages must be there
    // as soon as the press returns.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(site.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('trims the e-mail, never the password, and shows the busy ring while waiting', async () => {
    const login = site.hold('POST /api/auth/login');
    const app = renderApp([{ name: '/tienda' }, { name: '/login' }]);
    // Four spaces meet the four-character minimum only if left alone: trimmed, the password would
    // be empty and no request would go out.
    fillLogin('  ana@correo.pe ', '    ');
    await waitFor(() => expect(login.waiting).toBe(1));
    expect(posted()).toEqual([{ email: 'ana@correo.pe', password: '    ' }]);
    expect(submitLabel('Ingresar').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // A press while the first request waits must not send a second, so the count below stays at
    // one.
    fireEvent.press(submitLabel('Ingresar'));
    expect(posted()).toHaveLength(1);
    await act(async () => login.release({ body: { token: 'tok-1' } }));
    // Home takes the place of the login entry, and '/tienda' stays below it.
    await waitFor(() => expect(app.routeNames()).toEqual(['/tienda', '/']));
    expect(AuthState.token.value).toBe('tok-1');
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
  });

  test("a refusal's message goes as soon as the customer tries again, and success says only its own", async () => {
    site.on('POST /api/auth/login', { status: 401, body: { message: 'Credenciales inválidas' } });
    renderApp([{ name: '/login' }]);
    fillLogin('ana@correo.pe', 'mala');
    expect(await screen.findByText('Credenciales inválidas')).toBeTruthy();
    // Holding the second attempt leaves a moment with no new answer, which proves that the old
    // message goes with the press and not with the success.
    const next = site.hold('POST /api/auth/login');
    fillLogin('ana@correo.pe', 'buena');
    await waitFor(() => expect(next.waiting).toBe(1));
    expect(screen.queryByText('Credenciales inválidas')).toBeNull();
    await act(async () => next.release({ body: { token: 'tok-1' } }));
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
  });

  test('a login pushed over the cart leaves the cart below the new home screen', async () => {
    site.on('POST /api/auth/login', { body: { token: 'tok-1' } });
    const app = renderApp([{ name: '/' }, { name: 'carrito' }, { name: '/login' }]);
    fillLogin('ana@correo.pe', 'clave');
    // Only the top entry gives way, so the stack ends with two home screens and the cart between
    // them.
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'carrito', '/']));
  });

  // Each row pairs a reply with the text it must produce. The reply's own message is shown for a
  // 401, the status stands in where there is none, and a 503 gets a fixed text whatever its
  // message says. A 200 without a token is still a failure, and a message that is not a string is
  // reported as such.
  test.each<[string, { status: number; body: unknown }, string]>([
    [
      'a refusal with a message',
      { status: 401, body: { message: 'Correo o contraseña incorrectos' } },
      'Correo o contraseña incorrectos',
    ],
    ['a refusal without one', { status: 500, body: 'caído' }, 'Error 500'],
    [
      'a storefront too busy to hash',
      { status: 503, body: { message: 'Hay muchos ingresos a la vez' } },
      'El servidor está ocupado, inténtalo en unos segundos',
    ],
    ['an answer without token', { status: 200, body: { ok: true } }, 'Respuesta sin token'],
    ['a malformed answer', { status: 401, body: { message: 7 } }, 'Error: "message" de la respuesta no es un texto'],
  ])('%s is shown and the user stays', async (_, reply, text) => {
    site.on('POST /api/auth/login', reply);
    const app = renderApp([{ name: '/login' }]);
    fillLogin('ana@correo.pe', 'clave');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.routeNames()).toEqual(['/login']);
    // The e-mail stays in the field, so another try needs no retyping of it.
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@correo.pe');
    expect(AuthState.loggedIn.value).toBe(false);
  });

  test('an answer after the screen was closed is ignored and the session stays signed out', async () => {
    const login = site.hold('POST /api/auth/login');
    const app = renderApp([{ name: '/tienda' }, { name: '/login' }]);
    fillLogin('ana@correo.pe', 'clave');
    await waitFor(() => expect(login.waiting).toBe(1));
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/tienda']));
    // This reply would sign the customer in if the screen were still open, so the checks below
    // show that closing it is what counts.
    await act(async () => login.release({ body: { token: 'tok-1' } }));
    expect(AuthState.loggedIn.value).toBe(false);
    expect(screen.queryByText('¡Bienvenido!')).toBeNull();
  });

  test('the eye button shows and hides the password; "Crear cuenta" opens the registration on top', async () => {
    const app = renderApp([{ name: '/login' }]);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    // The button's label names what the next press will do, so each press looks it up under the
    // other label.
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Crear cuenta'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/login', '/register']));
  });
});

describe('registration', () => {
  function fillRegister(name: string, email: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('Nombre'), name);
    fireEvent.changeText(screen.getByLabelText('Correo'), email);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
    fireEvent.press(submitLabel('Crear cuenta'));
  }

  // In the first row only the name is wrong. The second has two faults at once, and both messages
  // must show together.
  test.each<[string, string, string, string[]]>([
    ['', 'ana@correo.pe', 'clave', ['Ingresa tu nombre']],
    ['Ana', 'ana@correo', '123', ['Correo no válido', 'Mínimo 4 caracteres']],
  ])('%p / %p / %p shows %p', (name, email, password, messages) => {
    renderApp([{ name: '/register' }]);
    fillRegister(name, email, password);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(posted()).toHaveLength(0);
  });

  test('sends the trimmed name and e-mail, signs in, and leaves the login screen below the new home', async () => {
    site.on('POST /api/auth/register', { status: 201, body: { token: 'nuevo' } });
    const app = renderApp([{ name: '/login' }, { name: '/register' }]);
    fillRegister('  Ana Pérez ', ' ana@correo.pe ', ' clave ');
    await waitFor(() => expect(app.routeNames()).toEqual(['/login', '/']));
    // As with the login, the password keeps its outer spaces while the other two fields lose
    // theirs.
    expect(posted()).toEqual([{ nombre: 'Ana Pérez', email: 'ana@correo.pe', password: ' clave ' }]);
    expect(AuthState.token.value).toBe('nuevo');
    expect(await screen.findByText('¡Cuenta creada!')).toBeTruthy();
  });

  test('a name of only spaces is sent empty and the server decides', async () => {
    site.on('POST /api/auth/register', { status: 400, body: { message: 'Ingresa tu nombre' } });
    renderApp([{ name: '/register' }]);
    // Spaces pass the form's check, which stops a name left empty. They are trimmed only for
    // sending, so the body carries ''.
    fillRegister('   ', 'ana@correo.pe', 'clave');
    expect(await screen.findByText('Ingresa tu nombre')).toBeTruthy();
    expect(posted()[0].nombre).toBe('');
  });

  // The 201 without a token is the odd case: the account was made, but there is nothing to sign in
  // with, so the session stays closed.
  test.each<[{ status: number; body: unknown }, string]>([
    [{ status: 409, body: { message: 'El correo ya está registrado' } }, 'El correo ya está registrado'],
    [{ status: 201, body: {} }, 'Registrado, pero sin token'],
    [{ status: 503, body: {} }, 'El servidor está ocupado, inténtalo en unos segundos'],
  ])('%p shows %p and leaves the user signed out', async (reply, text) => {
    site.on('POST /api/auth/register', reply);
    renderApp([{ name: '/register' }]);
    fillRegister('Ana', 'ana@correo.pe', 'clave');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(false);
  });
});

describe('the keyboard', () => {
  test.each<['ios' | 'android', '/login' | '/register']>([
    ['ios', '/login'],
    ['android', '/login'],
    ['ios', '/register'],
    ['android', '/register'],
  ])('on %s the %s form keeps the focused field and its button clear of the keyboard', (os, route) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderApp([{ name: route }]);
    // Other scroll views of this type may be on the page, so the form's own is told apart by
    // having a `bottomOffset`.
    const wrappers = screen
      .UNSAFE_getAllByType(KeyboardAwareScrollView)
      .filter((node) => node.props.bottomOffset !== undefined);
    expect(wrappers).toHaveLength(1);
    // The prop may be left out, which means enabled: only an explicit false turns the avoidance
    // off.
    expect(wrappers[0].props.enabled).not.toBe(false);
    // The offset is the gap kept between the focused field and the keyboard, and the button needs
    // that room.
    expect(wrappers[0].props.bottomOffset).toBeGreaterThanOrEqual(48);
    // The offset helps only fields inside the wrapper, so the password field is looked for within
    // it.
    expect(within(wrappers[0]).getAllByLabelText('Contraseña').length).toBeGreaterThan(0);
  });
});
