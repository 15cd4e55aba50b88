import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ConnectionError } from '@/platform/errors';
import type { HttpRequest } from '@/platform/http';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';
import { CATEGORIES } from '@/services/category_service';
import { firstPagePath, ProductsService } from '@/services/product_service';
import { readCache } from '@/services/read_cache';
import { absUrl } from '@/services/site';

import { FakeSite, type Reply } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';
import { captureSystemBack } from '../../test/system_back';

let site: FakeSite;
let pressSystemBack: () => void;
beforeEach(async () => {
  pressSystemBack = captureSystemBack();
  site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
  ProductsService.listingOffered.set(undefined);
  await freshSession();
});

const category = { id: 5, nombre: 'Lectores' };
const product = (id: number) => ({ id, nombre: `Producto ${id}`, precio: id + 0.5, imagen_principal: '' });

/** A category of `total` products served 12 per page. */
function serveCategory(total: number, { withTotal = true } = {}) {
  site.on('GET /api/productos', (request: HttpRequest) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    const items = Array.from({ length: Math.max(0, Math.min(12, total - (page - 1) * 12)) }, (_, i) =>
      product((page - 1) * 12 + i + 1),
    );
    return { body: withTotal ? { total, page, limit: 12, items } : { page, items } };
  });
}

const pageRequests = () =>
  site
    .paths()
    .filter((path) => path.startsWith('/api/productos'))
    .map((path) => new URL(`http://x${path}`).searchParams.get('page'));

/** Scrolls the product grid to its end, as a finger would. */
function scrollToEnd() {
  fireEvent.scroll(screen.getByLabelText('Lista de productos'), {
    nativeEvent: { contentOffset: { y: 5000 }, contentSize: { height: 5200 }, layoutMeasurement: { height: 700 } },
  });
}

/** The products the grid holds (a virtualised list draws only some of them). */
const cards = () =>
  (screen.queryByLabelText('Lista de productos')?.props.data ?? []).filter((cell: unknown) => cell !== 'spinner');

function openCategory() {
  site.on('GET /api/categorias', { body: { categorias: [category] } });
  return renderApp([
    { name: '/' },
    { name: '/productos' },
    { name: 'productos_por_categoria', params: { id: category.id } },
  ]);
}

describe('products screen', () => {
  test.each<[string, Reply, string]>([
    ['a 500', { status: 500, body: {} }, 'No se pudieron cargar las categorías: Exception: HTTP 500'],
    ['an empty list', { body: { categorias: [] } }, 'No hay categorías disponibles'],
  ])('%s shows its text', async (_, reply, text) => {
    site.on('GET /api/categorias', reply);
    renderApp([{ name: '/productos' }]);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Productos')).toBeNull();
  });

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
    expect(screen.getByText(' ')).toBeTruthy();
    fireEvent.press(screen.getByText('B'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos', 'productos_por_categoria']));
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos']));
    expect(site.paths().filter((path) => path === '/api/categorias')).toHaveLength(1);
    expect(screen.getByText('A')).toBeTruthy();
  });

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
    const page = site.hold('GET /api/productos');
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    expect(page.waiting).toBe(1);
    await act(async () => page.release({ body: { total: 30, page: 2, items: [product(13)] } }));
    expect(pageRequests()).toEqual(['1', '2']);
  });

  test('an answer without "total" ends the paging after the first page', async () => {
    serveCategory(30, { withTotal: false });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    expect(screen.queryByLabelText('Cargando productos')).toBeNull();
    expect(pageRequests()).toEqual(['1']);
  });

  test('the next request follows the page the server states', async () => {
    site.on('GET /api/productos', { body: { total: 100, page: 5, items: [product(1)] } });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(1));
    scrollToEnd();
    await waitFor(() => expect(pageRequests()).toEqual(['1', '6']));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  test.each(['the next scroll', '"Reintentar" in the end cell'])(
    'a failed page keeps the list, offers "Reintentar" at its end, and %s asks for it again',
    async (how) => {
      serveCategory(30);
      openCategory();
      await waitFor(() => expect(cards()).toHaveLength(12));
      site.on('GET /api/productos', { status: 500, body: {} });
      scrollToEnd();
      expect(await screen.findByText('Error cargando productos: Exception: HTTP 500')).toBeTruthy();
      expect(cards()).toHaveLength(12);
      expect(screen.queryByLabelText('Cargando productos')).toBeNull();
      serveCategory(30);
      if (how === 'the next scroll') scrollToEnd();
      else fireEvent.press(screen.getByText('Reintentar'));
      await waitFor(() => expect(cards()).toHaveLength(24));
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
    await act(async () => grid.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    await waitFor(() => expect(pageRequests()).toEqual(['1', '2', '1', '2']));
    await waitFor(() => expect(cards()).toHaveLength(24));
    site.on('GET /api/productos', { status: 503, body: {} });
    await act(async () => screen.getByLabelText('Lista de productos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Error cargando productos: Exception: HTTP 503')).toBeTruthy();
    expect(cards()).toHaveLength(24);
  });

  test('a pull while a page loads waits for that page, then reads the list anew', async () => {
    const page = site.hold('GET /api/productos');
    openCategory();
    await waitFor(() => expect(page.waiting).toBe(1));
    await act(async () => screen.getByLabelText('Lista de productos').props.refreshControl.props.onRefresh());
    expect(pageRequests()).toEqual(['1']);
    serveCategory(30);
    await act(async () => page.release({ body: { total: 30, page: 1, limit: 12, items: [] } }));
    await waitFor(() => expect(pageRequests()).toEqual(['1', '1']));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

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
    await act(async () => page.fail(new ConnectionError('network', 'No se pudo conectar con el servidor')));
    expect(await screen.findByText('Sin conexión: esta categoría necesita internet')).toBeTruthy();
    expect(screen.queryByText('No hay productos en esta categoría')).toBeNull();
    serveCategory(30);
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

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
    await act(async () => page.fail(new Error('sin red')));
    expect(screen.queryByText(/Error cargando productos/)).toBeNull();
  });

  test('opened with the categories at hand, it reads no categories', async () => {
    serveCategory(1);
    readCache.seed(CATEGORIES, { categorias: [category] });
    renderApp([{ name: 'productos_por_categoria', params: { id: category.id } }]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Lectores')).toBeTruthy();
    expect(site.paths()).not.toContain('/api/categorias');
  });

  test('with the categories and the first page at hand, its first view shows them and reads nothing', () => {
    readCache.seed(CATEGORIES, { categorias: [category] });
    readCache.seed(firstPagePath(category.id), { total: 2, page: 1, items: [product(1), product(2)] });
    renderApp([{ name: 'productos_por_categoria', params: { id: category.id } }]);
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Producto 2')).toBeTruthy();
    expect(site.paths().filter((path) => path.startsWith('/api/productos') || path === CATEGORIES)).toEqual([]);
  });
});

describe("a category's order and prices", () => {
  /** A storefront that lists by the keys asked for and, where `echoes`, says so. */
  function serveListing({ echoes }: { echoes: boolean }) {
    site.on('GET /api/productos', (request: HttpRequest) => {
      const keys = new URL(request.url).searchParams;
      const items = [product(1), product(2), product(30)];
      const min = Number(keys.get('precio_min') ?? 0);
      const shown = items.filter((item) => item.precio >= min);
      if (keys.get('orden') === 'precio_desc') shown.reverse();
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
    expect(listingReads()).toHaveLength(1);
  });

  test('a range with no products says so and offers every price again', async () => {
    serveListing({ echoes: true });
    site.on('GET /api/categorias', { body: { categorias: [category] } });
    const app = renderApp([{ name: 'productos_por_categoria', params: { id: category.id, precio_min: '99' } }]);
    expect(await screen.findByText('No hay productos desde S/ 99.00 en esta categoría')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver todos los precios'));
    await waitFor(() => expect(app.routes().at(-1)?.params).toEqual({ id: 5 }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  test('a storefront that does not say shows no bar, and its products as it lists them', async () => {
    serveListing({ echoes: false });
    openCategory();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('Ordenar y filtrar')).toBeNull();
  });
});

describe('a category opened from its address alone', () => {
  test('reads the categories for its name, then loads its products, reading the categories once', async () => {
    serveCategory(3);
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
    expect(site.paths().some((path) => path.startsWith('/api/productos'))).toBe(false);
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(list.waiting).toBe(1));
    await act(async () => list.release({ body: { categorias: [{ id: 4, nombre: 'Otra' }] } }));
    expect(screen.getAllByText('Categoría no encontrada').length).toBeGreaterThan(0);
    site.on('GET /api/categorias', { body: { categorias: [] } });
    fireEvent.press(screen.getByText('Ver categorías'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/productos']));
  });
});

describe('product card', () => {
  test('"Agregar" adds a unit each time, says how many in one message and counts on the badge', async () => {
    await freshSession('tok');
    site.on('GET /api/productos', {
      body: { total: 1, items: [{ id: 9, nombre: 'Lector QR', precio: 25.9, imagen_principal: '' }] },
    });
    openCategory();
    const add = await screen.findByLabelText('Agregar Lector QR');
    expect(screen.getByText('S/ 25.90')).toBeTruthy();
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    expect(CartService.items.value.map((line) => [line.product.id, line.qty])).toEqual([[9, 3]]);
    expect(AuthState.cartCount.value).toBe(3);
    expect(screen.getByLabelText('Carrito, 3')).toBeTruthy();
    expect(await screen.findByText('3 × Lector QR agregado al carrito')).toBeTruthy();
    expect(screen.queryByText('Lector QR agregado al carrito')).toBeNull();
  });

  test('adding to the cart does not draw the product grid again', async () => {
    await freshSession('tok');
    serveCategory(30);
    openCategory();
    const add = await screen.findByLabelText('Agregar Producto 3');
    const renders = jest.spyOn(FlatList.prototype, 'render');
    fireEvent.press(add);
    fireEvent.press(add);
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
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});
