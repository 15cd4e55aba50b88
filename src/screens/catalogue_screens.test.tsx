/*
 * Runs the categories and products screens against a fake site whose replies each test chooses. A
 * test sets the reply, opens a screen, scrolls, pulls or presses, and then compares the cards
 * shown with the page numbers that were requested. Held requests stay unanswered until the test
 * releases or fails them, which makes it possible to act while a page is loading. Other tests seed
 * the read cache to prove that data at hand is not requested again. Since replies are looked up
 * when a request is made, they have to be set before the action that triggers it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ConnectionError } from '@/platform/errors';
import { CATEGORIES } from '@/services/category_service';
import { firstPagePath } from '@/services/product_service';
import { readCache } from '@/services/read_cache';

import { catalogueSite, category, product } from '../../test/catalogue_site';
import { FakeSite, type Reply } from '../../test/fake_site';
import { renderApp } from '../../test/render_app';

/**
 * Created once for the module, because its helpers are shared by the suites; the site itself is
 * fetched again in `beforeEach`, so that `site` refers to the one in use for the current test.
 */
const shop = catalogueSite();
const { cards, openCategory, pageRequests, pressSystemBack, scrollToEnd, serveCategory } = shop;
let site: FakeSite;
beforeEach(() => {
  site = shop.site();
});

describe('products screen', () => {
  test.each<[string, Reply, string]>([
    ['a 500', { status: 500, body: {} }, 'No se pudieron cargar las categorías: Exception: HTTP 500'],
    ['an empty list', { body: { categorias: [] } }, 'No hay categorías disponibles'],
  ])('%s shows its text', async (_, reply, text) => {
    // The reply is set before rendering, since opening the screen is what requests the categories.
    site.on('GET /api/categorias', reply);
    renderApp([{ name: '/productos' }]);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Productos')).toBeNull();
  });

  // A has a blank icon and C has none, so two cards fall back to the cart glyph while B keeps its
  // own.
  test('cards show the fallback glyph and text, and a category opens on top without a new request', async () => {
    site.on('GET /api/categorias', {
      body: {
        categorias: [
          { id: 1, nombre: 'A', icono: ' ' },
          { id: 2, nombre: 'B', icono: '📦', descripcion: ' ' },
          { id: 3, nombre: 'C' },
        ],
      },
    });
    serveCategory(0);
    const app = renderApp([{ name: '/' }, { name: '/productos' }]);
    await screen.findByText('A');
    // Drawn, but kept out of the screen reader's name for the card.
    expect(screen.getAllByText('🛒', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Ver productos')).toHaveLength(2);
    // The two fields treat blanks differently: B's description of one space is shown as it is,
    // whereas a missing description becomes "Ver productos", as on A and C.
    expect(screen.getByText(' ')).toBeTruthy();
    fireEvent.press(screen.getByText('B'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos', 'productos_por_categoria']));
    // The screen underneath stays mounted with its own arrow, so the last match belongs to the
    // screen on top.
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos']));
    // Counted after going into a category and back, so this covers the whole round trip: returning
    // must not read the list again.
    expect(site.paths().filter((path) => path === '/api/categorias')).toHaveLength(1);
    expect(screen.getByText('A')).toBeTruthy();
  });

  // Two other routes lie below the products screen, and both ways back must clear them instead of
  // returning to the contact screen.
  test.each(['the arrow', 'the system back'])('%s leaves home as the only route', async (how) => {
    site.on('GET /api/categorias', { body: { categorias: [] } });
    const app = renderApp([{ name: '/tienda' }, { name: '/contacto' }, { name: '/productos' }]);
    await screen.findByText('No hay categorías disponibles');
    if (how === 'the arrow') fireEvent.press(screen.getByLabelText('Atrás'));
    else act(() => pressSystemBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});

describe('products of a category', () => {
  // Pages hold 12 products, so 30 make three pages of 12, 12 and 6. With 30 cards shown out of a
  // total of 30, the last scroll must not request a fourth page.
  test('30 products arrive 12, 24, 30 as the grid is scrolled, then nothing more is asked', async () => {
    serveCategory(30);
    openCategory();
    expect(await screen.findByLabelText('Cargando productos')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(24));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(screen.queryByLabelText('Cargando productos')).toBeNull();
    scrollToEnd();
    expect(pageRequests()).toEqual(['1', '2', '3']);
  });

  test('scroll movements while a page loads ask for nothing', async () => {
    serveCategory(30);
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(12));
    // The hold begins only after the first page has arrived, so it is the second page that stays
    // pending during the three scrolls.
    const page = site.hold('GET /api/productos');
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    expect(page.waiting).toBe(1);
    // The held page is answered inside `act` so that its state updates land before the requests
    // are counted.
    await act(async () => page.release({ body: { total: 30, page: 2, items: [product(13)] } }));
    expect(pageRequests()).toEqual(['1', '2']);
  });

  // The shop has 30 products, but without a total the list cannot tell that more exist, so it
  // stops at 12 instead of asking on.
  test('an answer without "total" ends the paging after the first page', async () => {
    serveCategory(30, { withTotal: false });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    expect(screen.queryByLabelText('Cargando productos')).toBeNull();
    expect(pageRequests()).toEqual(['1']);
  });

  test('the next request follows the page the server states', async () => {
    // The same reply serves every request, and it claims page 5 even when page 1 was asked for.
    // The next number is therefore 5 + 1 = 6, not 2.
    site.on('GET /api/productos', { body: { total: 100, page: 5, items: [product(1)] } });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(1));
    scrollToEnd();
    await waitFor(() => expect(pageRequests()).toEqual(['1', '6']));
    // Both answers contain the same product and two cards appear, so the list appends what it
    // receives without dropping repeats.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  test.each(['the next scroll', '"Reintentar" in the end cell'])(
    'a failed page keeps the list, offers "Reintentar" at its end, and %s asks for it again',
    async (how) => {
      serveCategory(30);
      openCategory();
      await waitFor(() => expect(cards()).toHaveLength(12));
      // Swapping the reply now makes only the next page fail; the 12 cards already loaded must
      // survive it.
      site.on('GET /api/productos', { status: 500, body: {} });
      scrollToEnd();
      expect(await screen.findByText('Error cargando productos: Exception: HTTP 500')).toBeTruthy();
      expect(cards()).toHaveLength(12);
      expect(screen.queryByLabelText('Cargando productos')).toBeNull();
      serveCategory(30);
      if (how === 'the next scroll') scrollToEnd();
      else fireEvent.press(screen.getByText('Reintentar'));
      await waitFor(() => expect(cards()).toHaveLength(24));
      // The failed attempt does not advance the page: 2 is asked for twice, and no products are
      // skipped.
      expect(pageRequests()).toEqual(['1', '2', '2']);
      expect(screen.queryByText('Reintentar')).toBeNull();
    },
  );

  test('a pull reloads from page 1 and replaces the list; a failed pull keeps it', async () => {
    serveCategory(30);
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(24));
    const grid = screen.getByLabelText('Lista de productos');
    // The handler is called through the grid's props in place of a real pull gesture.
    await act(async () => grid.props.refreshControl.props.onRefresh());
    // A drop from 24 cards to 12 shows that the reload replaced the list; appending would have
    // given 36.
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    // Paging starts over with the reload, so the following scroll asks for page 2 and not page 3.
    await waitFor(() => expect(pageRequests()).toEqual(['1', '2', '1', '2']));
    await waitFor(() => expect(cards()).toHaveLength(24));
    site.on('GET /api/productos', { status: 503, body: {} });
    // The grid is looked up again so that the handler comes from its latest render, not from the
    // one captured earlier.
    await act(async () => screen.getByLabelText('Lista de productos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Error cargando productos: Exception: HTTP 503')).toBeTruthy();
    expect(cards()).toHaveLength(24);
  });

  test('a pull while a page loads waits for that page, then reads the list anew', async () => {
    const page = site.hold('GET /api/productos');
    openCategory();
    await waitFor(() => expect(page.waiting).toBe(1));
    await act(async () => screen.getByLabelText('Lista de productos').props.refreshControl.props.onRefresh());
    // The pull is remembered but sends nothing yet; two readings at once could otherwise finish in
    // either order.
    expect(pageRequests()).toEqual(['1']);
    serveCategory(30);
    // The held page is released with no items, so the 12 cards expected below can only come from
    // the second reading.
    await act(async () => page.release({ body: { total: 30, page: 1, limit: 12, items: [] } }));
    await waitFor(() => expect(pageRequests()).toEqual(['1', '1']));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

  // An HTTP error on the first page gives the same view as a category without products; only a
  // missing connection has its own text, tested next.
  test.each<[string, Reply]>([
    ['fails', { status: 500, body: {} }],
    ['is empty', { body: { total: 0, items: [] } }],
  ])('a first page that %s shows the empty view', async (_, reply) => {
    site.on('GET /api/productos', reply);
    openCategory();
    expect(await screen.findByText('No hay productos en esta categoría')).toBeTruthy();
  });

  test('a first page that cannot be had for want of a network says so, and its retry reads it', async () => {
    const page = site.hold('GET /api/productos');
    openCategory();
    await waitFor(() => expect(page.waiting).toBe(1));
    // The request is rejected with a `ConnectionError` instead of being answered with a status,
    // and that is what selects the offline text.
    await act(async () => page.fail(new ConnectionError('network', 'No se pudo conectar con el servidor')));
    expect(await screen.findByText('Sin conexión: esta categoría necesita internet')).toBeTruthy();
    expect(screen.queryByText('No hay productos en esta categoría')).toBeNull();
    serveCategory(30);
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

  // "Reintentar" must repeat the action that failed. After a failed pull that means page 1 again;
  // treating it as paging would ask for page 2.
  test('a pull that failed is retried as a pull, not as the next page', async () => {
    serveCategory(30);
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(12));
    site.on('GET /api/productos', { status: 503, body: {} });
    await act(async () => screen.getByLabelText('Lista de productos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Error cargando productos: Exception: HTTP 503')).toBeTruthy();
    serveCategory(30);
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(pageRequests()).toEqual(['1', '1', '1']));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

  test('leaving while a page loads shows nothing afterwards', async () => {
    const page = site.hold('GET /api/productos');
    const app = openCategory();
    await waitFor(() => expect(page.waiting).toBe(1));
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos']));
    // The request fails only after its screen has been left, so an error message now would appear
    // over the categories.
    await act(async () => page.fail(new Error('sin red')));
    expect(screen.queryByText(/Error cargando productos/)).toBeNull();
  });

  test('opened with the categories at hand, it reads no categories', async () => {
    serveCategory(1);
    // The seeded value has the same shape as the server's answer, with the list under
    // `categorias`, because the screen reads it as if it had been fetched.
    readCache.seed(CATEGORIES, { categorias: [category] });
    renderApp([{ name: 'productos_por_categoria', params: { id: category.id } }]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Lectores')).toBeTruthy();
    expect(site.paths()).not.toContain('/api/categorias');
  });

  // Nothing is awaited here on purpose: the cards must be there in the very first render, without
  // a loading state before them.
  test('with the categories and the first page at hand, its first view shows them and reads nothing', () => {
    readCache.seed(CATEGORIES, { categorias: [category] });
    readCache.seed(firstPagePath(category.id), { total: 2, page: 1, items: [product(1), product(2)] });
    renderApp([{ name: 'productos_por_categoria', params: { id: category.id } }]);
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Producto 2')).toBeTruthy();
    // Only product and category paths are checked, so unrelated requests made by the app do not
    // affect the result.
    expect(site.paths().filter((path) => path.startsWith('/api/productos') || path === CATEGORIES)).toEqual([]);
  });
});

describe('a category opened from its address alone', () => {
  test('reads the categories for its name, then loads its products, reading the categories once', async () => {
    serveCategory(3);
    // Another category comes first in the list, so the title can only be right if the entry is
    // picked by the id in the route.
    site.on('GET /api/categorias', { body: { categorias: [{ id: 4, nombre: 'Otra' }, category] } });
    renderApp([{ name: 'productos_por_categoria', params: { id: 5 } }]);
    expect(await screen.findByText('Lectores')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(site.paths().filter((path) => path === '/api/categorias')).toHaveLength(1);
  });

  test('a failed reading offers a retry; an id the shop lacks says so and leads to the categories', async () => {
    const list = site.hold('GET /api/categorias');
    const app = renderApp([{ name: 'productos_por_categoria', params: { id: 5 } }]);
    await waitFor(() => expect(list.waiting).toBe(1));
    await act(async () => list.release({ status: 503, body: {} }));
    expect(screen.getByText('No se pudo cargar la categoría')).toBeTruthy();
    expect(screen.getByText('Exception: HTTP 503')).toBeTruthy();
    // Products must not be requested until the category is known, so a failed reading of the
    // categories stops the load there.
    expect(site.paths().some((path) => path.startsWith('/api/productos'))).toBe(false);
    fireEvent.press(screen.getByText('Reintentar'));
    // The retry has to send a new request, which the same hold catches, letting the test give it a
    // different answer.
    await waitFor(() => expect(list.waiting).toBe(1));
    await act(async () => list.release({ body: { categorias: [{ id: 4, nombre: 'Otra' }] } }));
    // The text may be on screen more than once, so one match or more is accepted where `getByText`
    // would throw on several.
    expect(screen.getAllByText('Categoría no encontrada').length).toBeGreaterThan(0);
    site.on('GET /api/categorias', { body: { categorias: [] } });
    fireEvent.press(screen.getByText('Ver categorías'));
    // The categories screen takes the place of the address that led nowhere, so going back cannot
    // return to it.
    await waitFor(() => expect(app.routeNames()).toEqual(['/productos']));
  });
});
