/*
 * Exercises the product card and the store page through the rendered app, with a fake site
 * answering its requests. Each test takes its site from `beforeEach`, sets the answers it needs,
 * and only then opens the category. It then presses controls by their labels and checks what
 * follows on the screen, in the cart's state or in the route names. The `absUrl` table calls the
 * function directly, without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { absUrl } from '@/services/site';

import { catalogueSite } from '../../test/catalogue_site';
import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

const shop = catalogueSite();
const { openCategory, pressSystemBack, serveCategory } = shop;
let site: FakeSite;
beforeEach(() => {
  site = shop.site();
});

describe('product card', () => {
  test('"Agregar" adds a unit each time, says how many in one message and counts on the badge', async () => {
    await freshSession('tok');
    // Set before `openCategory`, so the answer is already there when the listing asks for its
    // products.
    site.on('GET /api/productos', {
      body: { total: 1, items: [{ id: 9, nombre: 'Lector QR', precio: 25.9, imagen_principal: '' }] },
    });
    openCategory();
    const add = await screen.findByLabelText('Agregar Lector QR');
    expect(screen.getByText('S/ 25.90')).toBeTruthy();
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    // Three presses leave one line of three units, not three lines, and the badge counts units: 3
    // here, though the cart holds a single product.
    expect(CartService.items.value.map((line) => [line.product.id, line.qty])).toEqual([[9, 3]]);
    expect(AuthState.cartCount.value).toBe(3);
    expect(screen.getByLabelText('Carrito, 3')).toBeTruthy();
    expect(await screen.findByText('3 × Lector QR agregado al carrito')).toBeTruthy();
    // A string is matched against the whole text, so the "3 ×" message does not count as a match;
    // this fails if the message of a single unit is still on the screen.
    expect(screen.queryByText('Lector QR agregado al carrito')).toBeNull();
  });

  test('adding to the cart does not draw the product grid again', async () => {
    await freshSession('tok');
    serveCategory(30);
    openCategory();
    const add = await screen.findByLabelText('Agregar Producto 3');
    // Spied on only after the grid is on the screen, so its first drawing is not counted.
    const renders = jest.spyOn(FlatList.prototype, 'render');
    fireEvent.press(add);
    fireEvent.press(add);
    // Shows that both presses reached the cart; without it, a grid that was not drawn again would
    // prove nothing.
    expect(screen.getByLabelText('Carrito, 2')).toBeTruthy();
    expect(renders).not.toHaveBeenCalled();
    renders.mockRestore();
  });

  test('an empty picture path shows the logo, not a network picture', async () => {
    site.on('GET /api/productos', {
      body: { total: 1, items: [{ id: 1, nombre: '', precio: 0, imagen_principal: '' }] },
    });
    openCategory();
    expect(await screen.findByLabelText('Sin imagen')).toBeTruthy();
    expect(screen.getByText('S/ 0.00')).toBeTruthy();
    // With an empty name nothing follows "Agregar " in the label and nothing precedes " agregado"
    // in the message; the product can still be added, even at a price of 0.
    fireEvent.press(screen.getByLabelText('Agregar '));
    expect(screen.getByText(' agregado al carrito')).toBeTruthy();
  });

  test.each<[string, string]>([
    ['img/p1.png', 'http://tienda.test/img/p1.png'],
    ['/img/p1.png', 'http://tienda.test/img/p1.png'],
    ['//img/p1.png', 'http://tienda.test//img/p1.png'],
    ['https://cdn.pe/a.png', 'https://cdn.pe/a.png'],
    ['http://cdn.pe/a.png', 'http://cdn.pe/a.png'],
    ['HTTPS://cdn.pe/a.png', 'http://tienda.test/HTTPS://cdn.pe/a.png'],
    ['httpdocs/a.png', 'httpdocs/a.png'],
    ['  ', 'http://tienda.test/  '],
    ['', ''],
  ])('absUrl(%p) is %p', (path, url) => {
    expect(absUrl(path)).toBe(url);
  });
});

describe('store page', () => {
  test('shows the eleven families in order; its back goes home when it is alone', async () => {
    const app = renderApp([{ name: '/tienda' }]);
    const labels = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // Buttons without a label and the back button are left out; the comparison then fixes both the
    // order and the number of families.
    expect(labels.filter((label) => label && label !== 'Atrás')).toEqual([
      'Impresoras',
      'Lectores de Barras',
      'Gavetas de Dinero',
      'Etiqueteras',
      'POS / Punto de Venta',
      'Consumibles',
      'Cajas Registradoras',
      'Balanzas',
      'Accesorios',
      'Software',
      'Soporte Técnico',
    ]);
    // Choosing a family adds no route, so the back that follows starts from the store alone and
    // has to put home in its place.
    fireEvent.press(screen.getByLabelText('Balanzas'));
    expect(app.routeNames()).toEqual(['/tienda']);
    act(() => pressSystemBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });

  test('with a screen below, its back returns there', async () => {
    const app = renderApp([{ name: '/' }, { name: '/tienda' }]);
    expect(screen.getByRole('header', { name: 'Tienda Tandoro' })).toBeTruthy();
    // Home's frame lies below with its own controls; the store's bar is the last one drawn.
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    // Exactly one route must remain: the store is taken off, and no second home is put on top of
    // the first.
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});
