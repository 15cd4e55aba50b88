/*
 * Runs the category screen against a fake storefront and checks how an order or a minimum price
 * moves from the bar to the route's params, then to the listing request and the cards. The bar
 * depends on the storefront's reply repeating the keys it applied, so the fake can answer with or
 * without them. `site` is replaced before each test, and a test sets its replies on it before the
 * screen opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HttpRequest } from '@/platform/http';

import { catalogueSite, category, product } from '../../test/catalogue_site';
import { FakeSite } from '../../test/fake_site';
import { renderApp } from '../../test/render_app';

const shop = catalogueSite();
const { cards, openCategory } = shop;
let site: FakeSite;
beforeEach(() => {
  site = shop.site();
});

describe("a category's order and prices", () => {
  /** A storefront that lists by the keys asked for and, where `echoes`, says so. */
  function serveListing({ echoes }: { echoes: boolean }) {
    // The reversal stands for a sort only while `items` runs from cheapest to dearest. With
    // `orden=precio_desc` and `precio_min=2.5`, product 1 drops out and the other two come back as
    // 30, 2.
    site.on('GET /api/productos', (request: HttpRequest) => {
      const keys = new URL(request.url).searchParams;
      const items = [product(1), product(2), product(30)];
      const min = Number(keys.get('precio_min') ?? 0);
      const shown = items.filter((item) => item.precio >= min);
      if (keys.get('orden') === 'precio_desc') shown.reverse();
      // A minimum of 0 is falsy and spreads to nothing, so `precio_min` is repeated only when a
      // price was asked for; `orden` is said in every echoing reply.
      const said = echoes ? { orden: keys.get('orden') ?? 'relevancia', ...(min && { precio_min: min }) } : {};
      return { body: { total: shown.length, page: 1, limit: 12, items: shown, ...said } };
    });
  }
  const listingReads = () => site.paths().filter((path) => path.startsWith('/api/productos'));

  // A test's window is a tablet's: the bar shows its choices in place (a phone's sheet is the browser test's).
  test('a storefront that says it took them offers the bar; a choice reads anew and puts it in the address', async () => {
    serveListing({ echoes: true });
    const app = openCategory();
    fireEvent.press(await screen.findByLabelText('Mayor precio'));
    await waitFor(() => expect(app.routes().at(-1)?.params).toEqual({ id: 5, orden: 'precio_desc' }));
    // The comma is typed as a decimal mark; the address and the request must both carry it as
    // `2.5`, beside the order chosen before.
    fireEvent.changeText(screen.getByLabelText('Desde (S/)'), '2,5');
    fireEvent.press(screen.getByText('Aplicar'));
    await waitFor(() =>
      expect(app.routes().at(-1)?.params).toEqual({ id: 5, orden: 'precio_desc', precio_min: '2.5' }),
    );
    expect(listingReads().at(-1)).toBe(
      '/api/productos?page=1&limit=12&categoria_id=5&orden=precio_desc&precio_min=2.5',
    );
    await waitFor(() =>
      expect(cards().map((card: { nombre: string }) => card.nombre)).toEqual(['Producto 30', 'Producto 2']),
    );
  });

  test('a price range that cannot be is said, and nothing is read', async () => {
    serveListing({ echoes: true });
    openCategory();
    fireEvent.changeText(await screen.findByLabelText('Desde (S/)'), '50');
    fireEvent.changeText(screen.getByLabelText('Hasta (S/)'), '20');
    fireEvent.press(screen.getByText('Aplicar'));
    expect(await screen.findByText('El precio mínimo no puede ser mayor que el máximo')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Hasta (S/)'), 'veinte');
    fireEvent.press(screen.getByText('Aplicar'));
    expect(await screen.findByText('Escribe un importe en soles, como 20 o 19.90')).toBeTruthy();
    // The one read is the screen's opening one: neither 50 to 20 nor a word for a number may cause
    // another.
    expect(listingReads()).toHaveLength(1);
  });

  test('a range with no products says so and offers every price again', async () => {
    serveListing({ echoes: true });
    site.on('GET /api/categorias', { body: { categorias: [category] } });
    const app = renderApp([{ name: 'productos_por_categoria', params: { id: category.id, precio_min: '99' } }]);
    expect(await screen.findByText('No hay productos desde S/ 99.00 en esta categoría')).toBeTruthy();
    expect(screen.getByLabelText('Desde (S/)').props.value).toBe('99');
    fireEvent.press(screen.getByText('Ver todos los precios'));
    // `toEqual` counts a key set to undefined as absent, so this proves only that no price value
    // is left.
    await waitFor(() => expect(app.routes().at(-1)?.params).toEqual({ id: 5 }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The bar's fields follow the address, which has no price now.
    expect(screen.getByLabelText('Desde (S/)').props.value).toBe('');
  });

  test('an empty category in another order says it has no products, with no price to undo', async () => {
    site.on('GET /api/productos', { body: { total: 0, page: 1, limit: 12, items: [], orden: 'nombre' } });
    site.on('GET /api/categorias', { body: { categorias: [category] } });
    renderApp([{ name: 'productos_por_categoria', params: { id: category.id, orden: 'nombre' } }]);
    expect(await screen.findByText('No hay productos en esta categoría')).toBeTruthy();
    // Checked after the empty text has appeared; before that, a missing button would prove
    // nothing.
    expect(screen.queryByText('Ver todos los precios')).toBeNull();
  });

  test('a storefront that does not say shows no bar, and its products as it lists them', async () => {
    serveListing({ echoes: false });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('Ordenar y filtrar')).toBeNull();
  });
});
