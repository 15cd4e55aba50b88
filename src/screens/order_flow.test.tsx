/*
 * Runs the "Crear pedido" button of the cart through its outcomes: stored, refused, signed out,
 * answered late, and refused over changed prices. Each test fills the same cart, sets or holds the
 * reply to the order request, presses the button, then checks the screen, the route stack, the
 * cart and the session together. Held replies let a test act while the request is in flight. The
 * expected messages come from the same builder the app's services export or from the shared cart
 * helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { buildWaText, whatsAppLink } from '@/services/whatsapp';

import { cartSite, fillCart, filledCartMessage, gaveta, lector } from '../../test/cart_site';
import { FakeSite, type Reply } from '../../test/fake_site';
import { renderApp } from '../../test/render_app';

const shop = cartSite();
/**
 * Taken out once for the whole file, so the tests rely on the helper emptying this same array
 * between them. A new array per test would leave them reading the old one.
 */
const { opened } = shop;
let site: FakeSite;
beforeEach(() => {
  site = shop.site();
});

describe('order flow', () => {
  test('while the order is created the lines cannot change, and the message tells what was sent', async () => {
    fillCart();
    // A held route keeps the request pending until `release`, which gives the test time to press
    // the line buttons meanwhile.
    const post = site.hold('POST /api/pedidos');
    renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    // The presses below must come after the request has left, or they would test an ordinary cart,
    // where lines may change.
    await waitFor(() => expect(post.waiting).toBe(1));
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    fireEvent.press(screen.getByLabelText('Eliminar Lector'));
    // Three is the untouched cart, two units of one product and one of the other: neither the
    // added unit nor the removal took effect, and no removal dialog opened.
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
    // The orders replace the entire stack, home and cart included, so going back can't return to a
    // cart already ordered.
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    expect(opened).toEqual([whatsAppLink('987 654 321', message)]);
    // The number loses its spaces and gains the 51 prefix, and the message is percent-encoded:
    // "Hola, acabo" becomes `Hola%2C%20acabo`.
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/51987654321\?text=Hola%2C%20acabo/);
    // Counts over the whole flow, so a second fetch of that path, for instance when the sheet
    // opens, would fail here.
    expect(site.paths().filter((path) => path.includes('Contacto'))).toHaveLength(1);
  });

  test('"Más tarde" closes the sheet without opening anything; the orders follow alone, with a way home', async () => {
    fillCart();
    // A stored order whose reply names no number still counts as created, and is shown as #0.
    site.on('POST /api/pedidos', { status: 201, body: {} });
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    fireEvent.press(await screen.findByText('Más tarde'));
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    expect(await screen.findByText('Pedido creado ✅  #0')).toBeTruthy();
    expect(opened).toEqual([]);
    expect(await screen.findByText('Aún no tienes pedidos')).toBeTruthy();
    // The orders are the only route left, so there is nothing beneath to go back to. The back
    // button has to put home in their place.
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });

  test('a WhatsApp link that does not open is reported before the orders follow', async () => {
    fillCart();
    shop.failOpening();
    site.on('POST /api/pedidos', { status: 201, body: { id: 3 } });
    const app = renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    fireEvent.press(await screen.findByText('Abrir WhatsApp'));
    await waitFor(() => expect(app.routeNames()).toEqual(['pedidos']));
    // The attempt is recorded even though it fails, so one entry here means the link was tried
    // once and not repeated.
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
    // In the second case the status is 201, yet the number comes as the text "57". It is reported
    // as a failure instead of being converted, and the three units stay in the cart.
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
    // The login takes the place of the cart instead of lying on top of it, while home stays
    // beneath.
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/login']));
    expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(false);
    // Losing the session doesn't cost the customer the cart: the three units are still there to
    // order after signing in again.
    expect(CartService.totalCount()).toBe(3);
  });

  test('an order stored after the customer left the cart takes its units out, keeps the later ones, and shows nothing', async () => {
    fillCart();
    const order = site.hold('POST /api/pedidos');
    const app = renderApp([{ name: '/' }, { name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    // Leaving before the request is out would test an order never sent. The button is also busy
    // and disabled by now, which prevents a second order.
    await waitFor(() => expect(order.waiting).toBe(1));
    expect(screen.getByLabelText('Crear pedido').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    // The cart now holds two Gaveta and two Lector, while the pending order has two and one.
    // Taking out what was sent leaves 2 − 2 = 0 Gaveta, whose line goes, and 2 − 1 = 1 Lector.
    // Emptying the cart outright would lose the later unit.
    act(() => CartService.add(lector));
    await act(async () => order.release({ status: 201, body: { id_pedido: 5 } }));
    expect(CartService.items.value.map((line) => [line.product.nombre, line.qty])).toEqual([['Lector', 1]]);
    expect(screen.queryByText(/Pedido creado/)).toBeNull();
    expect(screen.queryByText('Enviar pedido por WhatsApp')).toBeNull();
  });

  test('a price changed and a product withdrawn: the refusal, the marked lines, the new totals, and a resend at them', async () => {
    fillCart();
    // The refusal says in data what its message says in words: `cambios` gives the new price by
    // product, `retirados` the products no longer sold. The cart lines are marked from it.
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
    // The tax is 18% of the new subtotal, 260.00 × 0.18 = 46.80, which brings the total to 306.80.
    expect(screen.getByText('S/ 46.80')).toBeTruthy();
    expect(screen.getByText('S/ 306.80')).toBeTruthy();
    // Replaces the 409 reply for the resend. The cart needs no edit in between, as it already has
    // the new price.
    site.on('POST /api/pedidos', { status: 201, body: { id_pedido: 60 } });
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(await screen.findByText('Enviar pedido por WhatsApp')).toBeTruthy();
    // Index 1 is the resend; index 0 is the refused request, which the fake site recorded as well.
    const sent = JSON.parse(site.requests.filter((request) => request.method === 'POST')[1].body!);
    expect(sent.items).toEqual([{ product_id: 7, nombre: 'Gaveta', cantidad: 2, precio: 130 }]);
    // The fixture still has the old price of 120, so the expected message is built from a copy at
    // 130.
    const message = buildWaText([{ product: { ...gaveta, precio: 130 }, qty: 2 }], 60);
    expect(message).toMatch(/Subtotal: S\/ 260\.00\nIGV \(18%\): S\/ 46\.80\nTotal: S\/ 306\.80\n$/);
    expect(screen.getByText(message)).toBeTruthy();
    // The withdrawn line was not part of the resent order, but it leaves the cart along with the
    // rest.
    expect(CartService.items.value).toEqual([]);
  });

  test('a "401" inside another refusal is not a turned-down session', async () => {
    fillCart();
    // The status is 500 and the digits 401 are only part of the text. A search for "401" in the
    // error message would sign the customer out by mistake.
    site.on('POST /api/pedidos', { status: 500, body: 'fallo 401 del inventario' });
    renderApp([{ name: 'carrito' }]);
    fireEvent.press(screen.getByLabelText('Crear pedido'));
    expect(
      await screen.findByText('No se pudo crear el pedido: Exception: Error 500: fallo 401 del inventario'),
    ).toBeTruthy();
    expect(AuthState.loggedIn.value).toBe(true);
  });
});
