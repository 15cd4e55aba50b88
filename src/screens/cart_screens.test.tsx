/*
 * Drives the rendered cart through its labels and texts, then checks the screen, the route stack
 * and the state held by `CartService`. A second group puts a map-backed store in place of the
 * browser tab's, so that `restoreSession` reads a saved cart and later changes can be read back as
 * JSON. The last group calls the WhatsApp text, phone and link functions directly, without
 * rendering. Most amounts come from one cart of two Gaveta and one Lector, so a change to those
 * fixtures shifts the expected totals in several tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { restoreSession } from '@/main';
import { setDebugLog } from '@/platform/debug_log';
import { setTabStore, type TabStore } from '@/platform/tab_store';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { buildWaText, cleanPhone, whatsAppLink } from '@/services/whatsapp';

import { cartSite, fillCart, gaveta, lector } from '../../test/cart_site';
import { freshSession, renderApp } from '../../test/render_app';

cartSite();

describe('cart screen', () => {
  // The stack holds nothing below the cart, so going back cannot simply pop: the arrow has to put
  // home in its place.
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
    // The count is in units, not lines: 2 Gaveta + 1 Lector = 3. The lines stay in the service
    // although the signed-out screen hides them.
    expect(CartService.totalCount()).toBe(3);
    // Saving a token stands for a completed sign-in; going back then uncovers the same cart
    // screen, which must now show its lines without being opened again.
    await act(() => AuthState.saveToken('tok'));
    act(() => app.navigation.goBack());
    expect(await screen.findByText('Gaveta')).toBeTruthy();
  });

  test('shows each line and the totals, and follows quantity changes', async () => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('S/ 120.00')).toBeTruthy();
    // 2 × 120.00 + 1 × 85.50 = 325.50; 18% of that is 58.59, and the two add up to 384.09.
    expect(screen.getByText('S/ 325.50')).toBeTruthy();
    expect(screen.getByText('S/ 58.59')).toBeTruthy();
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    // Lector is at one unit, and the minus button does not take it lower or remove the line, so
    // the total stays put.
    fireEvent.press(screen.getByLabelText('Quitar una unidad de Lector'));
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    // This is the new subtotal, 2 × 120.00 + 2 × 85.50, and not the total, which also carries the
    // tax.
    expect(screen.getByText('S/ 411.00')).toBeTruthy();
    expect(screen.getByLabelText('Sin imagen')).toBeTruthy();
  });

  // The columns are the typed text, the units the line ends with, and the refusal shown, if there
  // is one. Refused input leaves the 2 units from `fillCart`; spaces around a number are accepted,
  // and both ends of the range 1 to 9999 count as follows: 9999 passes, 0 and 10000 do not.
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
    // Submitting is what ends the edit here; the assertions below look at the outcome after it,
    // not at the text while it is being typed.
    fireEvent(field, 'submitEditing');
    expect(CartService.items.value.find((line) => line.product.id === gaveta.id)?.qty).toBe(units);
    // After a refusal the field must return to the stored quantity, so that it does not go on
    // showing a number the cart never took.
    expect(screen.getByLabelText('Cantidad de Gaveta').props.value).toBe(String(units));
    if (refusal) expect(await screen.findByText(refusal)).toBeTruthy();
    else expect(screen.getByText(`x${units}`)).toBeTruthy();
  });

  test("a line's picture that fails leaves its box empty", async () => {
    fillCart();
    renderApp([{ name: 'carrito' }]);
    // The picture carries the product's name as its accessibility label. Once loading fails that
    // label must be gone, while the name remains as visible text.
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
      // "Cancelar" is found by its text and "Cerrar" by its accessibility label, hence the
      // fallback. The last match is pressed because the same words may also occur earlier in the
      // tree.
      fireEvent.press(screen.queryAllByText(button).at(-1) ?? screen.getAllByLabelText(button).at(-1)!);
    });
    // The dialog must be gone before the cart is checked, otherwise the count could be read before
    // the answer has had its effect.
    await waitFor(() => expect(screen.queryByText('Eliminar artículo')).toBeNull());
    expect(CartService.totalCount()).toBe(3);
    expect(screen.queryByText(/Eliminado/)).toBeNull();
  });

  test('confirming the last line leaves the empty cart and says what was removed', async () => {
    // Only one line is added, so removing it also covers the change to the empty view, where the
    // order button must disappear.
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
    // A missing key gives null rather than undefined, and `entries` is exposed so that tests can
    // plant a saved cart and inspect what was written.
    tab = { entries, get: (key) => entries.get(key) ?? null, set: (key, value) => void entries.set(key, value) };
    setTabStore(tab);
  });
  // The store is set for the whole module, so it is taken away again to keep one test's saved cart
  // out of the next.
  afterEach(() => setTabStore(null));

  test('comes back at start with its lines, units and totals, and keeps every change', async () => {
    tab.entries.set(
      SAVED,
      '[{"id":7,"nombre":"Gaveta","precio":120,"cantidad":2},' +
        '{"id":9,"nombre":"Lector","precio":85.5,"imagen":"/img/lector.png","cantidad":1}]',
    );
    // The saved text has to be in the store before this call, which is what loads it into the
    // cart.
    await act(() => restoreSession());
    renderApp([{ name: 'carrito' }]);
    expect(screen.getByText('Gaveta')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('S/ 384.09')).toBeTruthy();
    expect(AuthState.cartCount.value).toBe(3);
    fireEvent.press(screen.getByLabelText('Agregar una unidad de Lector'));
    // The store is read straight after the press, with no waiting, so the change must be written
    // at once. Gaveta was saved without a picture and is written back without that key.
    expect(JSON.parse(tab.entries.get(SAVED)!)).toEqual([
      { id: 7, nombre: 'Gaveta', precio: 120, cantidad: 2 },
      { id: 9, nombre: 'Lector', precio: 85.5, imagen: '/img/lector.png', cantidad: 2 },
    ]);
  });

  // One bad line is enough to drop the saved cart. In the duplicate case both lines would be valid
  // alone, yet neither is kept.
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
    // The bad text is overwritten with an empty list, so the next start reads valid JSON. Exactly
    // one log line must report the discarded cart.
    expect(tab.entries.get(SAVED)).toBe('[]');
    expect(logged).toEqual([expect.stringMatching(/^\[CartService\] Carrito guardado descartado: /)]);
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
    // Without a phone the link has no number in its path, and the line break in the message is
    // percent-encoded.
    expect(whatsAppLink(undefined, 'Total\n')).toBe('https://wa.me/?text=Total%0A');
  });

  // 3 × 1.75 = 5.25, and 18% of it is 0.945, exactly half a céntimo. It must round up to 0.95,
  // which gives 5.25 + 0.95 = 6.20.
  test('a cart of S/ 5.25 says IGV S/ 0.95 and total S/ 6.20, as the storefront charges', () => {
    expect(buildWaText([{ product: { id: 1, nombre: 'Rollo', precio: 1.75 }, qty: 3 }], 8)).toMatch(
      /= {2}S\/ 5\.25\n\nSubtotal: S\/ 5\.25\nIGV \(18%\): S\/ 0\.95\nTotal: S\/ 6\.20\n$/,
    );
  });

  // Everything but digits is stripped first. Nine digits then get 51 in front, while results of 8
  // or 11 digits stay as they are; text without digits and an undefined phone both give an empty
  // string.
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
