/*
 * Drives the app's shell from the outside: start-up, bottom bar, drawer and back buttons, against
 * a fake site and a session prepared for each test. Most tests mount a chosen route stack, press
 * labels a user would find, and compare the resulting route names; the start-up tests mount `Main`
 * itself. Session and cart state live in shared modules, so every test begins from a fresh
 * session, and a test that needs a token sets up its own before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Main } from '@/main';
import { setUrlOpener, type UrlOpener } from '@/platform/url_opener';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

let site: FakeSite;
const opened: string[] = [];
/**
 * The comma expression records the address and then yields true, so the app sees a successful
 * opening and nothing leaves the test.
 */
const opener: UrlOpener = { canOpen: async () => true, openExternal: async (url) => (opened.push(url), true) };

beforeEach(async () => {
  // The footer title "Hola" is the text later tests wait for to know that the home page has its
  // data.
  site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
  // Emptied in place, since the opener keeps pushing to this same array.
  opened.length = 0;
  setUrlOpener(opener);
  await freshSession();
});

describe('start-up', () => {
  // The columns are the case's name, the stored token, the label that must show and the one that
  // must not. An empty stored text counts as signed out.
  test.each<[string, string | undefined, string, string]>([
    ['a stored token', 'tok', 'Carrito', 'Ingresar'],
    ['no stored token', undefined, 'Ingresar', 'Carrito'],
    ['an empty stored text', '', 'Ingresar', 'Carrito'],
  ])('with %s the first frame shows the right bottom bar', async (_, stored, shown, absent) => {
    const store = await freshSession();
    // The token has to be in the store before `Main` renders, because start-up reads it.
    if (stored !== undefined) store.entries.set('auth_token', stored);
    const frames: boolean[] = [];
    const stop = AuthState.loggedIn.subscribe((value) => frames.push(value));
    render(<Main />);
    await screen.findByText('Grupotandoro');
    expect(screen.getAllByLabelText(shown).length).toBeGreaterThan(0);
    expect(screen.queryAllByLabelText(absent)).toHaveLength(0);
    // With a token, exactly one change to true is allowed, so a passing false in between would
    // fail. Both the missing and the empty token are falsy and expect no change at all.
    expect(frames).toEqual(stored ? [true] : []);
    stop();
  });

  test('a store that cannot be read starts signed out', async () => {
    const store = await freshSession();
    store.failWith = new Error('keychain');
    render(<Main />);
    await screen.findByText('Grupotandoro');
    expect(screen.getAllByLabelText('Ingresar').length).toBeGreaterThan(0);
  });
});

describe('bottom bar', () => {
  test.each<[number, string | null]>([
    [0, null],
    [12, '12'],
  ])('with %p units the cart badge reads %p', async (units, badge) => {
    await freshSession('tok');
    act(() => AuthState.cartCount.set(units));
    renderApp();
    await screen.findByText('Hola');
    // The count is part of the spoken label: 12 units read "Carrito, 12", while 0 leaves plain
    // "Carrito".
    expect(screen.getAllByLabelText(units > 0 ? `Carrito, ${units}` : 'Carrito').length).toBeGreaterThan(0);
    // Hidden elements are included so that badge text kept from screen readers is found too;
    // otherwise a stray "0" could go unnoticed.
    if (badge) expect(screen.getAllByText(badge, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    else expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
  });

  test('the home entry replaces the home screen with a new one', async () => {
    const app = renderApp([{ name: '/tienda' }, { name: '/' }]);
    const before = app.routes()[1].key;
    fireEvent.press(screen.getByLabelText('Inicio'));
    // The route names are the same before and after, so only a changed key proves that the home
    // screen is a new one.
    await waitFor(() => expect(app.routes()[1].key).not.toBe(before));
    expect(app.routeNames()).toEqual(['/tienda', '/']);
  });

  test('the account menu opens the orders on top, and sign-out leaves a signed-out home alone', async () => {
    const store = await freshSession('tok');
    // Puts one unit in the cart, so the last check of this test can show that sign-out also
    // removed the "1" badge.
    act(() => CartService.add({ id: 1, nombre: 'A', precio: 1 }));
    site.on('GET /api/pedidos', { body: { pedidos: [] } });
    const app = renderApp([{ name: '/tienda' }, { name: '/' }]);
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(await screen.findByText('Mis pedidos'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/tienda', '/', 'pedidos']));
    act(() => app.navigation.goBack());
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    // Signing out drops the store route underneath as well: two routes become one.
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(store.entries.has('auth_token')).toBe(false);
    expect(screen.getAllByLabelText('Ingresar').length).toBeGreaterThan(0);
    expect(screen.queryByText('1', { includeHiddenElements: true })).toBeNull();
  });

  test('sign-out asks the storefront to end the session but never waits for its answer', async () => {
    await freshSession('tok-9');
    // Keeps the logout request unanswered until the test settles it further down.
    const logout = site.hold('POST /api/auth/logout');
    const app = renderApp([{ name: '/tienda' }, { name: '/' }]);
    fireEvent.press(screen.getByLabelText('Cuenta'));
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    // Home is already showing while the request is still pending, which proves that sign-out did
    // not wait for it.
    expect(logout.waiting).toBe(1);
    // The request must still carry the old token even though the app is signing out, so the header
    // has to be built before the token is gone.
    expect(site.requests.find((request) => request.url.endsWith('/api/auth/logout'))?.headers?.Authorization).toBe(
      'Bearer tok-9',
    );
    // A late failure must neither surface as an error nor bring the session back.
    await act(async () => logout.fail(new Error('sin red')));
    expect(AuthState.loggedIn.value).toBe(false);
  });

  test('signing in elsewhere turns the bar into its signed-in variant at once', async () => {
    renderApp();
    await screen.findByText('Hola');
    expect(screen.queryByLabelText('Cuenta')).toBeNull();
    await act(() => AuthState.saveToken('tok'));
    expect(screen.getByLabelText('Cuenta')).toBeTruthy();
  });
});

describe('drawer', () => {
  test('signed out it offers the login symbol; signed in the cart with its badge and the person', async () => {
    renderApp();
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    // One match is in the bottom bar and the other in the drawer.
    expect(screen.getAllByLabelText('Ingresar')).toHaveLength(2);
    await act(() => AuthState.saveToken('tok'));
    act(() => AuthState.cartCount.set(3));
    // Label matching is exact: with 3 units the bar's entry reads "Carrito, 3", so the single
    // plain "Carrito" is the drawer's. The number itself appears in both badges, hence two matches
    // below.
    expect(screen.getAllByLabelText('Carrito')).toHaveLength(1);
    expect(screen.getAllByText('3', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByLabelText('Usuario')).toBeTruthy();
  });

  test('every section replaces the current route, keeping the route count', async () => {
    const app = renderApp([{ name: '/tienda' }, { name: '/' }]);
    for (const [label, route] of [
      ['Inicio', '/'],
      ['Tienda', '/tienda'],
    ] as const) {
      if (app.routeNames().at(-1) !== '/') act(() => app.navigation.navigate('/'));
      fireEvent.press(screen.getByLabelText('Abrir menú'));
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(app.routeNames().at(-1)).toBe(route));
      // Choosing Tienda from ['/tienda', '/'] gives ['/tienda', '/tienda']: the top route is
      // replaced, with no return to the equal one below and no third route.
      expect(app.routeNames()).toHaveLength(2);
    }
  });

  test('the chat button opens the company chat', async () => {
    renderApp();
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    fireEvent.press(screen.getByLabelText('Escríbenos por WhatsApp'));
    // Comparing the whole array also proves that the chat was opened only once.
    await waitFor(() => expect(opened).toEqual(['https://wa.me/51987654321']));
  });
});

describe('back rules', () => {
  test('the frame arrow on the only route opens home in its place; with a route below it closes this one', async () => {
    const alone = renderApp([{ name: '/login' }]);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(alone.routeNames()).toEqual(['/']));
    // The first app has to go before the second renders, or its screens would still be mounted
    // beside the new ones.
    alone.unmount();
    const stacked = renderApp([{ name: '/tienda' }, { name: '/login' }]);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(stacked.routeNames()).toEqual(['/tienda']));
  });

  test('the shared back button on the only route opens a new home screen in its place', async () => {
    // The orders request is refused, yet the screen's back button must still be there and work.
    site.on('GET /api/pedidos', { status: 401, body: {} });
    const app = renderApp([{ name: 'pedidos' }]);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});
