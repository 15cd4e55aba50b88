/*
 * Covers the list of orders and the page of a single order, both rendered in the whole app against
 * a fake storefront. The list tests follow a load through placeholders, result, failure, refresh
 * and cancellation, and check what a signed-out or expired session gets instead. The detail tests
 * start from one stored order and follow its two actions: filling the cart again and sending its
 * message again. Between them, a table pins the colour of each listed status.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUrlOpener } from '@/platform/url_opener';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { buildWaText, whatsAppLink } from '@/services/whatsapp';
import { statusColor } from '@/widgets/chip';
import { RefreshControl } from '@/widgets/refresh_control';

import { FakeSite, type Reply } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

let site: FakeSite;
beforeEach(async () => {
  // An empty list is the default. A test that needs another answer registers the same route again,
  // and the later registration is the one served.
  site = new FakeSite().on('GET /api/pedidos', { body: { pedidos: [] } });
  await freshSession('tok');
});

describe('orders screen', () => {
  // Name fixed, phone empty: a test that needs a phone spreads the result and sets its own, which
  // is how the two forms of the contact line are told apart.
  const order = (id: number, estatus: string, fecha: string, direccion = '') => ({
    id,
    estatus,
    fecha,
    nombre: 'Ana',
    telefono: '',
    direccion,
  });

  test('shows placeholders, then the orders newest first with their status and contact line', async () => {
    // The reply is held so that the placeholders can be seen before any order arrives.
    const list = site.hold('GET /api/pedidos');
    renderApp([{ name: 'pedidos' }]);
    expect(screen.getByLabelText('Cargando pedidos')).toBeTruthy();
    await act(async () =>
      list.release({
        body: {
          pedidos: [
            order(1, 'Entregado', '2024-05-01 10:00:00'),
            { ...order(2, 'En proceso', '2024-05-03 09:07:00', 'Av. Arequipa 123'), telefono: '987654321' },
          ],
        },
      }),
    );
    // The number is a separate child of the text node, so the children are joined to read the
    // whole title. The reply lists the older order first, so the expected sequence shows the
    // screen reorders it.
    const numbers = screen.getAllByText(/^Pedido #/).map((node) => node.props.children.join(''));
    expect(numbers).toEqual(['Pedido #2', 'Pedido #1']);
    // The seconds of the stored date are dropped: 09:07:00 is shown as 09:07.
    expect(screen.getByText('2024-05-03 09:07')).toBeTruthy();
    // One match for two orders: the one with an empty address doesn't borrow the other's.
    expect(screen.getAllByText('Av. Arequipa 123')).toHaveLength(1);
    // The dot stands between two texts, never after one alone.
    expect(screen.getByText('Ana  ·  987654321')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    fireEvent.press(screen.getByText('Pedido #1', { exact: false }));
    expect(await screen.findByText('Detalle próximamente')).toBeTruthy();
  });

  test('a failure shows the error view; "Reintentar" loads again', async () => {
    site.on('GET /api/pedidos', { status: 500, body: {} });
    renderApp([{ name: 'pedidos' }]);
    expect(await screen.findByText('No se pudo cargar tus pedidos')).toBeTruthy();
    expect(screen.getByText('Exception: Pedidos no disponibles (HTTP 500)')).toBeTruthy();
    // The good reply has to be in place before the press, as "Reintentar" sends the request again
    // at once.
    site.on('GET /api/pedidos', { body: { pedidos: [] } });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Aún no tienes pedidos')).toBeTruthy();
    expect(screen.getByText('Cuando hagas un pedido, lo verás aquí.')).toBeTruthy();
  });

  test('a pull shows the placeholders again over a list, and a failed one ends in the error view', async () => {
    site.on('GET /api/pedidos', { body: { pedidos: [order(1, 'Entregado', '2024-05-01 10:00:00')] } });
    renderApp([{ name: 'pedidos' }]);
    expect(await screen.findByText('Pedido #1', { exact: false })).toBeTruthy();
    // Held only after the first load has been drawn. Held earlier, it would catch that load and
    // there would be no list to pull on.
    const list = site.hold('GET /api/pedidos');
    // The test calls the control's handler directly instead of simulating the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByLabelText('Cargando pedidos')).toBeTruthy();
    expect(screen.queryByText('Pedido #1', { exact: false })).toBeNull();
    await act(async () => list.release({ status: 500, body: {} }));
    // The failed refresh doesn't bring the earlier list back: the error view takes its place.
    expect(screen.getByText('No se pudo cargar tus pedidos')).toBeTruthy();
  });

  test('leaving the orders while they load ends their request, and shows nothing', async () => {
    const list = site.hold('GET /api/pedidos');
    const app = renderApp([{ name: '/' }, { name: 'pedidos' }]);
    await waitFor(() => expect(list.waiting).toBe(1));
    // The request has to exist before its signal can be read, hence the wait above. The signal is
    // checked before and after leaving, so the abort is known to come from leaving.
    const request = site.requests.find((sent) => sent.url.endsWith('/api/pedidos'))!;
    expect(request.signal?.aborted).toBe(false);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(request.signal?.aborted).toBe(true);
    // The reply arrives even though the request was aborted, to show that a late answer draws
    // nothing.
    await act(async () => list.release({ body: { pedidos: [] } }));
    expect(screen.queryByText('Aún no tienes pedidos')).toBeNull();
  });

  test('a turned-down session ends, as for an order, instead of offering a retry that cannot work', async () => {
    site.on('GET /api/pedidos', { status: 401, body: { message: 'No autenticado' } });
    const app = renderApp([{ name: '/' }, { name: 'pedidos' }]);
    // The login replaces the orders, as the cart is replaced when an order meets an expired
    // session.
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/login']));
    expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(false);
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  test('signed out it asks to sign in, with the bottom bar, and the login opens on top', async () => {
    // Starts over without a token, undoing the signed-in session that `beforeEach` made.
    await freshSession();
    const app = renderApp([{ name: '/' }, { name: 'pedidos' }]);
    expect(screen.getByText('Inicia sesión para ver tus pedidos')).toBeTruthy();
    expect(screen.getByLabelText('Productos')).toBeTruthy();
    // The text can stand in more than one place, and the last match is the one pressed.
    fireEvent.press(screen.getAllByText('Ingresar').at(-1)!);
    // Here the orders stay beneath the login, unlike with an expired session, so the customer can
    // come back to them.
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'pedidos', '/login']));
    // Without a session the screen doesn't ask for the orders at all, so there is no 401 to
    // handle.
    expect(site.paths().filter((path) => path === '/api/pedidos')).toHaveLength(0);
  });

  test.each<[string, string]>([
    ['Cancelado', '#FF5252'],
    ['Cancelación en proceso', '#FF5252'],
    ['Completado', '#4CAF50'],
    ['Entregado', '#4CAF50'],
    ['Incompleto', '#4CAF50'],
    ['En proceso', '#FF9800'],
    ['En preparación', '#FF9800'],
    ['Pendiente', '#1976D2'],
    ['Procesado', '#1976D2'],
  ])('status %p is %p', (estatus, color) => {
    // The pairs pin which word wins: "Cancelación en proceso" is coloured as cancelled although it
    // also says "en proceso", and "Procesado" shares the colour of "Pendiente", not that of "En
    // proceso".
    expect(statusColor(estatus)).toBe(color);
  });
});

describe('an order in detail', () => {
  // The sums agree: 3 × 10 + 390 = 420, its 18% is 75.6, and together they make 495.6.
  // `precio_actual` separates the lines: 12 against 10 is a changed price, null a product no
  // longer sold.
  const detail = {
    id: 7,
    estatus: 'Entregado',
    fecha: '2026-12-01 10:30:00',
    subtotal: 420,
    impuesto: 75.6,
    total: 495.6,
    lineas: [
      { product_id: 1, nombre: 'Rollo Térmico', precio: 10, cantidad: 3, precio_actual: 12, imagen_principal: null },
      { product_id: 2, nombre: 'Lector QR', precio: 390, cantidad: 1, precio_actual: null, imagen_principal: null },
    ],
  };

  test('shows its lines, what changed since, and its totals; "Volver a pedir" fills the cart at prices now', async () => {
    site.on('GET /api/pedidos/7', { body: detail });
    const app = renderApp([{ name: 'pedidos' }, { name: 'pedido', params: { id: 7 } }]);
    expect(await screen.findByText('Rollo Térmico')).toBeTruthy();
    expect(screen.getByText('S/ 10.00 x3')).toBeTruthy();
    expect(screen.getByText('Precio actual: S/ 12.00')).toBeTruthy();
    expect(screen.getByText('Ya no se vende')).toBeTruthy();
    expect(screen.getByText('S/ 495.60')).toBeTruthy();
    expect(screen.getByText('2026-12-01 10:30')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver a pedir'));
    expect(await screen.findByText('Agregado al carrito: Rollo Térmico ×3. Ya no se vende: Lector QR.')).toBeTruthy();
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos', 'pedido', 'carrito']));
    // The cart takes the current price of 12, not the 10 paid then, and the three units of before.
    // The product no longer sold is left out and only named in the notice.
    expect(CartService.items.value.map((line) => [line.product.id, line.product.precio, line.qty])).toEqual([
      [1, 12, 3],
    ]);
  });

  test('names the order once it has come, and sends its message to the sales line again', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, so the app takes the link as
    // opened.
    setUrlOpener({ canOpen: async () => true, openExternal: async (url) => (opened.push(url), true) });
    site.on('GET /api/config_footer', { body: { contacto: { telefono: '987 654 321' } } });
    // Held so that the title can be checked first: it reads "Pedido" alone until the order itself
    // has arrived, even though the id is already in the route.
    const answer = site.hold('GET /api/pedidos/7');
    renderApp([{ name: 'pedido', params: { id: 7 } }]);
    expect(screen.getByText('Pedido')).toBeTruthy();
    expect(screen.queryByText(/#7/)).toBeNull();
    await act(async () => answer.release({ body: detail }));
    // The top bar and the detail's heading.
    expect(screen.getAllByText('Pedido #7')).toHaveLength(2);
    fireEvent.press(screen.getByText('Enviar por WhatsApp'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The message keeps the order's own prices, 10 and 390, unlike the refilled cart, so its total
    // matches the 495.60 of the stored order.
    const message = buildWaText(
      [
        { product: { id: 1, nombre: 'Rollo Térmico', precio: 10 }, qty: 3 },
        { product: { id: 2, nombre: 'Lector QR', precio: 390 }, qty: 1 },
      ],
      7,
      { again: true },
    );
    // Written about an order of before, not one just made.
    expect(message).toMatch(/^Hola, les escribo por mi pedido #7 en GrupoTandoro\.\n/);
    expect(message).toMatch(/Total: S\/ 495\.60\n$/);
    expect(opened).toEqual([whatsAppLink('987 654 321', message)]);
  });

  test.each<[string, Reply, string]>([
    ['a failure', { status: 503, body: {} }, 'Reintentar'],
    [
      'an order that is not the customer’s',
      { status: 404, body: { message: 'Pedido no encontrado' } },
      'Ver mis pedidos',
    ],
  ])('opened from its address, %s shows its page', async (_, reply, action) => {
    // A 503 may pass, so the page offers a retry. A 404 would come back the same, so it leads to
    // the customer's orders instead.
    site.on('GET /api/pedidos/7', reply);
    // The order is the only route, as when its address is opened directly, with no list beneath to
    // return to.
    renderApp([{ name: 'pedido', params: { id: 7 } }]);
    expect(await screen.findByText(action)).toBeTruthy();
  });
});
