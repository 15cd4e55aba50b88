import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { restoreSession } from '@/main';
import { setDebugLog } from '@/platform/debug_log';
import { setTabStore, type TabStore } from '@/platform/tab_store';
import { setUrlOpener } from '@/platform/url_opener';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { buildWaText, cleanPhone, whatsAppLink } from '@/services/whatsapp';

import { FakeSite, type Reply } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

let site: FakeSite;
let opened: string[];
let opens: boolean;
beforeEach(async () => {
  site = new FakeSite()
    .on('GET /api/config_footer', { body: { contacto: { telefono: '987 654 321' } } })
    .on('GET /api/pedidos', { body: { pedidos: [] } });
  opened = [];
  opens = true;
  setUrlOpener({ canOpen: async () => true, openExternal: async (url) => (opened.push(url), opens) });
  await freshSession('tok');
});

const gaveta = { id: 7, nombre: 'Gaveta', precio: 120, imagenPrincipal: '' };
const lector = { id: 9, nombre: 'Lector', precio: 85.5, imagenPrincipal: '/img/lector.png' };

function fillCart() {
  act(() => {
    CartService.add(gaveta);
    CartService.add(gaveta);
    CartService.add(lector);
  });
}

/** The WhatsApp message for the cart fillCart makes, under the given order number. */
const filledCartMessage = (orderId: number) =>
  buildWaText(
    [
      { product: gaveta, qty: 2 },
      { product: lector, qty: 1 },
    ],
    orderId,
  );

describe('cart screen', () => {
  test('opened alone by its address, signed out, it still has a way home', async () => {
    await freshSession();
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });

  test('an empty cart says so and leads to the products', async () => {
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver productos'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos']));
  });

  test('signed out it only invites to sign in, on top of the cart, and keeps the lines', async () => {
    await freshSession();
    fillCart();
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    expect(screen.getByText('Inicia sesión para ver tu carrito')).toBeTruthy();
    expect(screen.queryByText('Gaveta')).toBeNull();
    fireEvent.press(screen.getByText('Ingresar'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'carrito', '/login']));
    expect(CartService.totalCount()).toBe(3);
    await act(() => AuthState.saveToken('tok'));
    act(() => app.navigation.goBack());
    expect(await screen.findByText('Gaveta')).toBeTruthy();
  });

  test('shows each line and the totals, and follows quantity changes', async () => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('S/ 120.00')).toBeTruthy();
    expect(screen.getByText('S/ 325.50')).toBeTruthy();
    expect(screen.getByText('S/ 58.59')).toBeTruthy();
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quitar una unidad de Lector'));
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    expect(screen.getByText('S/ 411.00')).toBeTruthy();
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();
  });

  test.each<[string, number, string | undefined]>([
    ['50', 50, undefined],
    [' 7 ', 7, undefined],
    ['9999', 9999, undefined],
    ['0', 2, 'Escribe una cantidad de 1 a 9999'],
    ['10000', 2, 'Escribe una cantidad de 1 a 9999'],
    ['2.5', 2, 'Escribe una cantidad de 1 a 9999'],
    ['dos', 2, 'Escribe una cantidad de 1 a 9999'],
    ['', 2, 'Escribe una cantidad de 1 a 9999'],
  ])('units typed as %p leave the line at %i', async (typed, units, refusal) => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    const field = screen.getByLabelText('Cantidad de Gaveta');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    expect(CartService.items.value.find((line) => line.product.id === gaveta.id)?.qty).toBe(units);
    expect(screen.getByLabelText('Cantidad de Gaveta').props.value).toBe(String(units));
    if (refusal) expect(await screen.findByText(refusal)).toBeTruthy();
    else expect(screen.getByText(`x${units}`)).toBeTruthy();
  });

  test("a line's picture that fails leaves its box empty", async () => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    fireEvent(screen.getByLabelText('Lector'), 'error', { nativeEvent: { error: 'sin respuesta' } });
    expect(screen.queryByLabelText('Lector')).toBeNull();
    expect(screen.getByText('Lector')).toBeTruthy();
  });

  test.each(['Cancelar', 'Cerrar'])('"%s" in the deletion dialog removes nothing', async (button) => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Eliminar Gaveta'));
    expect(await screen.findByText('Eliminar artículo')).toBeTruthy();
    expect(screen.getByText('S/ 240.00')).toBeTruthy();
    // The answer reaches the screen through a promise: let it land inside act.
    await act(async () => {
      fireEvent.press(screen.queryAllByText(button).at(-1) ?? screen.getAllByLabelText(button).at(-1)!);
    });
    await waitFor(() => expect(screen.queryByText('Eliminar artículo')).toBeNull());
    expect(CartService.totalCount()).toBe(3);
    expect(screen.queryByText(/Eliminado/)).toBeNull();
  });

  test('confirming the last line leaves the empty cart and says what was removed', async () => {
    act(() => CartService.add(lector));
    renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Eliminar Lector'));
    fireEvent.press(await screen.findByText('Eliminar'));
    expect(await screen.findByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.queryByText('Crear pedido')).toBeNull();
    expect(await screen.findByText('Eliminado: Lector')).toBeTruthy();
  });
});

describe('a cart the browser tab kept', () => {
  const SAVED = 'tandoro_cart';
  let tab: TabStore & { entries: Map<string, string> };
  beforeEach(() => {
    const entries = new Map<string, string>();
    tab = { entries, get: (key) => entries.get(key) ?? null, set: (key, value) => void entries.set(key, value) };
    setTabStore(tab);
  });
  afterEach(() => setTabStore(null));

  test('comes back at start with its lines, units and totals, and keeps every change', async () => {
    tab.entries.set(
      SAVED,
      '[{"id":7,"nombre":"Gaveta","precio":120,"cantidad":2},' +
        '{"id":9,"nombre":"Lector","precio":85.5,"imagen":"/img/lector.png","cantidad":1}]',
    );
    await act(() => restoreSession());
    renderApp([{ name: 'carrito' }]);
    expect(screen.getByText('Gaveta')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    expect(AuthState.cartCount.value).toBe(3);
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    expect(JSON.parse(tab.entries.get(SAVED)!)).toEqual([
      { id: 7, nombre: 'Gaveta', precio: 120, cantidad: 2 },
      { id: 9, nombre: 'Lector', precio: 85.5, imagen: '/img/lector.png', cantidad: 2 },
    ]);
  });

  test.each<[string, string]>([
    ['text that is not JSON', 'carrito'],
    ['JSON that is not a list', '{"id":7}'],
    ['a line without a price', '[{"id":7,"nombre":"Gaveta","cantidad":1}]'],
    ['a line with no units', '[{"id":7,"nombre":"Gaveta","precio":120,"cantidad":0}]'],
    [
      'the same product twice',
      '[{"id":7,"nombre":"A","precio":1,"cantidad":1},{"id":7,"nombre":"B","precio":2,"cantidad":1}]',
    ],
  ])('%s is dropped: an empty cart, no crash, and nothing left to trip the next start', async (_, saved) => {
    tab.entries.set(SAVED, saved);
    const logged: string[] = [];
    setDebugLog((line) => logged.push(line));
    await act(() => restoreSession());
    renderApp([{ name: 'carrito' }]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(tab.entries.get(SAVED)).toBe('[]');
    expect(logged).toEqual([expect.stringMatching(/^\[CartService\] Carrito guardado descartado: /)]);
  });
});

describe('order flow', () => {
  test('while the order is created the lines cannot change, and the message tells what was sent', async () => {
    fillCart();
    const post = site.hold('POST /api/pedidos');
    renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    await waitFor(() => expect(post.waiting).toBe(1));
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    fireEvent.press(screen.getByLabelText('Eliminar Lector'));
    expect(CartService.totalCount()).toBe(3);
    expect(screen.queryByText('Eliminar artículo')).toBeNull();
    await act(async () => post.release({ status: 201, body: { id_pedido: 58 } }));
    const sent = JSON.parse(site.requests.find((request) => request.method === 'POST')!.body!);
    expect(sent.items.map((line: { cantidad: number }) => line.cantidad)).toEqual([2, 1]);
    const message = filledCartMessage(58);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  test('success: cart emptied, green confirmation, the sheet with the message, then the orders alone', async () => {
    fillCart();
    site.on('POST /api/pedidos', { status: 201, body: { id_pedido: 57 } });
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(await screen.findByText('Enviar pedido por WhatsApp')).toBeTruthy();
    // The sheet's title and the message bar, which draws after the screen's own change.
    await waitFor(() => expect(screen.getAllByText('Pedido creado ✅  #57')).toHaveLength(2));
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(CartService.totalCount()).toBe(0);
    const message = filledCartMessage(57);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir WhatsApp'));
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    expect(opened).toEqual([whatsAppLink('987 654 321', message)]);
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/51987654321\?text=Hola%2C%20acabo/);
    expect(site.paths().filter((path) => path.includes('Contacto'))).toHaveLength(1);
  });

  test('"Más tarde" closes the sheet without opening anything; the orders follow alone, with a way home', async () => {
    fillCart();
    site.on('POST /api/pedidos', { status: 201, body: {} });
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    fireEvent.press(await screen.findByText('Más tarde'));
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    expect(await screen.findByText('Pedido creado ✅  #0')).toBeTruthy();
    expect(opened).toEqual([]);
    expect(await screen.findByText('Aún no tienes pedidos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });

  test('a WhatsApp link that does not open is reported before the orders follow', async () => {
    fillCart();
    opens = false;
    site.on('POST /api/pedidos', { status: 201, body: { id: 3 } });
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    fireEvent.press(await screen.findByText('Abrir WhatsApp'));
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    expect(opened).toHaveLength(1);
    // It waits its turn behind the 2-second confirmation.
    expect(await screen.findByText('No se pudo abrir WhatsApp', {}, { timeout: 4000 })).toBeTruthy();
  });

  test.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: 'fallo' }, 'No se pudo crear el pedido: Exception: Error 500: fallo'],
    [
      'a number that is not an integer',
      { status: 201, body: { id_pedido: '57' } },
      'No se pudo crear el pedido: El número de pedido ("id_pedido") no es un entero: "57"',
    ],
  ])('%s keeps the cart and the session', async (_, reply, text) => {
    fillCart();
    site.on('POST /api/pedidos', reply);
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(CartService.totalCount()).toBe(3);
    expect(AuthState.loggedIn.value).toBe(true);
    expect(app.routeNames()).toEqual(['carrito']);
    expect(screen.getByText('Crear pedido')).toBeTruthy();
  });

  test.each<[string, Reply]>([
    ['a 401', { status: 401, body: { message: 'No autenticado' } }],
    ['a 422 that says expirado', { status: 422, body: 'Token expirado' }],
  ])('%s signs out and puts the login screen in place of the cart', async (_, reply) => {
    fillCart();
    site.on('POST /api/pedidos', reply);
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/login']));
    expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(false);
    expect(CartService.totalCount()).toBe(3);
  });

  test('an order stored after the customer left the cart takes its units out, keeps the later ones, and shows nothing', async () => {
    fillCart();
    const order = site.hold('POST /api/pedidos');
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    await waitFor(() => expect(order.waiting).toBe(1));
    expect(screen.getByLabelText('Crear pedido').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    act(() => CartService.add(lector));
    await act(async () => order.release({ status: 201, body: { id_pedido: 5 } }));
    expect(CartService.items.value.map((line) => [line.product.nombre, line.qty])).toEqual([['Lector', 1]]);
    expect(screen.queryByText(/Pedido creado/)).toBeNull();
    expect(screen.queryByText('Enviar pedido por WhatsApp')).toBeNull();
  });

  test('a price changed and a product withdrawn: the refusal, the marked lines, the new totals, and a resend at them', async () => {
    fillCart();
    site.on('POST /api/pedidos', {
      status: 409,
      body: {
        message: 'Cambió el precio de «Gaveta»: ahora S/ 130.00. «Lector» ya no está a la venta',
        cambios: [{ product_id: 7, precio: 130 }],
        retirados: [{ product_id: 9 }],
      },
    });
    renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(
      await screen.findByText(
        'No se pudo crear el pedido: Exception: Error 409: Cambió el precio de «Gaveta»: ahora S/ 130.00. «Lector» ya no está a la venta',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Precio actualizado: antes S/ 120.00')).toBeTruthy();
    expect(screen.getByText('Ya no está a la venta')).toBeTruthy();
    expect(screen.getByLabelText('Agregar una unidad de Lector').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // 2 × 130.00 alone: the withdrawn line counts for nothing.
    expect(screen.getByText('S/ 260.00')).toBeTruthy();
    expect(screen.getByText('S/ 46.80')).toBeTruthy();
    expect(screen.getByText('S/ 306.80')).toBeTruthy();
    site.on('POST /api/pedidos', { status: 201, body: { id_pedido: 60 } });
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(await screen.findByText('Enviar pedido por WhatsApp')).toBeTruthy();
    const sent = JSON.parse(site.requests.filter((request) => request.method === 'POST')[1].body!);
    expect(sent.items).toEqual([{ product_id: 7, nombre: 'Gaveta', cantidad: 2, precio: 130 }]);
    const message = buildWaText([{ product: { ...gaveta, precio: 130 }, qty: 2 }], 60);
    expect(message).toMatch(/Subtotal: S\/ 260\.00\nIGV \(18%\): S\/ 46\.80\nTotal: S\/ 306\.80\n$/);
    expect(screen.getByText(message)).toBeTruthy();
    expect(CartService.items.value).toEqual([]);
  });

  test('a "401" inside another refusal is not a turned-down session', async () => {
    fillCart();
    site.on('POST /api/pedidos', { status: 500, body: 'fallo 401 del inventario' });
    renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(
      await screen.findByText('No se pudo crear el pedido: Exception: Error 500: fallo 401 del inventario'),
    ).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(true);
  });
});

describe('WhatsApp message and phone', () => {
  test('the message for 2 × 120.00 and 1 × 85.50', () => {
    expect(
      buildWaText(
        [
          { product: gaveta, qty: 2 },
          { product: lector, qty: 1 },
        ],
        57,
      ),
    ).toBe(
      'Hola, acabo de crear un pedido #57 en GrupoTandoro.\n' +
        '\n' +
        'Detalle:\n' +
        '- Gaveta  x2  (S/ 120.00)  =  S/ 240.00\n' +
        '- Lector  x1  (S/ 85.50)  =  S/ 85.50\n' +
        '\n' +
        'Subtotal: S/ 325.50\n' +
        'IGV (18%): S/ 58.59\n' +
        'Total: S/ 384.09\n',
    );
    expect(whatsAppLink(undefined, 'Total\n')).toBe('https://wa.me/?text=Total%0A');
  });

  test('a cart of S/ 5.25 says IGV S/ 0.95 and total S/ 6.20, as the storefront charges', () => {
    expect(buildWaText([{ product: { id: 1, nombre: 'Rollo', precio: 1.75 }, qty: 3 }], 8)).toMatch(
      /= {2}S\/ 5\.25\n\nSubtotal: S\/ 5\.25\nIGV \(18%\): S\/ 0\.95\nTotal: S\/ 6\.20\n$/,
    );
  });

  test.each<[string | undefined, string]>([
    ['(987) 654-321', '51987654321'],
    ['+51 987 654 321', '51987654321'],
    ['9876 5432', '98765432'],
    ['98765432101', '98765432101'],
    ['sin número', ''],
    ['', ''],
    [undefined, ''],
  ])('cleanPhone(%p) is %p', (phone, clean) => {
    expect(cleanPhone(phone)).toBe(clean);
  });
});
