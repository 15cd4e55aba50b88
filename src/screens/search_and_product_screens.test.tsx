/*
 * Runs the whole app against a scripted storefront and checks the search, suggestion and product
 * pages by what a customer sees. A test registers its replies on the shared `site`, renders a
 * stack of routes, then types, taps or presses keys. It then checks three things: the texts on
 * screen, the route stack, and the requests `site` recorded. Replies go in before the render,
 * because the pages start asking as soon as they mount. The search flags and the connectivity
 * state live outside the tests, so the hooks put them back around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { online } from '@/platform/connectivity';
import type { HttpRequest } from '@/platform/http';
import { setUrlOpener } from '@/platform/url_opener';
import { CartService } from '@/services/cart_service';
import { SearchService } from '@/services/search_service';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

/**
 * The price is stored without tax: 75 is shown as S/ 75.00, and as S/ 88.50 with the 18 % IGV
 * added (75 × 1.18).
 */
const ROLL = {
  id: 56,
  nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25',
  precio: 75,
  imagen_principal: '',
  id_categoria: 6,
  categoria: 'Consumibles',
};
/**
 * The id, then the name in lower case with accents dropped. Each run of spaces and signs becomes
 * one hyphen, so "80 mm × 60 m — Caja" gives "80-mm-60-m-caja".
 */
const ROLL_ADDRESS = '/producto/56-rollo-termico-80-mm-60-m-caja-x25';
/**
 * Shares category 6 with ROLL, so these products can appear as the others of its category on its
 * page.
 */
const other = (id: number) => ({ id, nombre: `Rollo ${id}`, precio: 10, imagen_principal: '', id_categoria: 6 });

let site: FakeSite;
beforeEach(async () => {
  // A new site for each test starts with no recorded requests, which the exact checks on paths
  // rely on. Replies added later in a test join these three.
  site = new FakeSite()
    .on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } })
    .on('GET /api/categorias', { body: { categorias: [{ id: 6, nombre: 'Consumibles' }] } })
    .on('GET /api/productos', { body: { total: 3, page: 1, items: [ROLL, other(55), other(57)] } });
  // Both flags outlive a test: the one where suggestions answer 404 leaves `suggesting` false, and
  // without this reset the tests after it would get no suggestions.
  SearchService.offered.set(true);
  SearchService.suggesting.set(true);
  await freshSession();
});
// Runs even when the offline test fails halfway, so later tests never start offline. `act` lets
// the screens still mounted take in the change.
afterEach(() => act(() => online.set(true)));

/** The texts asked for, in order (the availability check left out). */
const searches = () =>
  site
    .paths()
    .filter((path) => path.startsWith('/api/buscar?') && path !== '/api/buscar?q=a&limit=1')
    .map((path) => new URL(`http://x${path}`).searchParams.get('q'));

/**
 * Answers each search with whatever `matches` returns for its text, and derives `total` from that
 * list so the count on screen agrees with the items. The availability check goes to the same
 * address and is answered here too.
 */
function serveSearch(matches: (query: string) => object[]) {
  site.on('GET /api/buscar', (request: HttpRequest) => {
    const query = new URL(request.url).searchParams.get('q') ?? '';
    const items = matches(query);
    return { body: { total: items.length, page: 1, limit: 12, items } };
  });
}

describe('suggestions', () => {
  const CATEGORY = { tipo: 'categoria', id: 6, nombre: 'Consumibles', resaltado: [[0, 3]] };
  // The order matters to the keyboard test: the category is option 0 and the product is option 1.
  const serveSuggestions = () =>
    site.on('GET /api/buscar/sugerencias', {
      body: { sugerencias: [CATEGORY, { tipo: 'producto', ...ROLL, resaltado: [[0, 3]] }] },
    });
  // One label joins the name, the category and the price with two decimals, so finding it checks
  // all three at once.
  const PRODUCT_OPTION = 'Rollo Térmico 80 mm × 60 m — Caja x25, Consumibles · S/ 75.00';

  test('come from the second letter, and a tap on a product opens its page', async () => {
    serveSearch(() => []);
    serveSuggestions();
    const app = renderApp([{ name: '/' }, { name: 'buscar' }]);
    const field = await screen.findByLabelText('Buscar productos');
    // The two changes follow each other with no wait. The request list at the end must hold q=rol
    // alone, so the single letter may not have asked for anything.
    fireEvent.changeText(field, 'r');
    fireEvent.changeText(field, 'rol');
    fireEvent.press(await screen.findByLabelText(PRODUCT_OPTION));
    await waitFor(() => expect(app.routes().at(-1)).toMatchObject({ name: 'producto', params: { id: 56 } }));
    expect(site.paths().filter((path) => path.startsWith('/api/buscar/sugerencias'))).toEqual([
      '/api/buscar/sugerencias?q=rol',
    ]);
  });

  test('the arrows choose one and Enter opens it; Escape closes them', async () => {
    serveSearch(() => []);
    serveSuggestions();
    const app = renderApp([{ name: '/' }, { name: 'buscar' }]);
    const field = await screen.findByLabelText('Buscar productos');
    fireEvent.changeText(field, 'con');
    expect(await screen.findByLabelText('Consumibles, Categoría')).toBeTruthy();
    // The event carries its own `preventDefault`, so a key handler that calls it finds a function
    // there.
    const key = (name: string) =>
      fireEvent(field, 'keyPress', { nativeEvent: { key: name }, preventDefault: () => {} });
    key('Escape');
    expect(screen.queryByLabelText('Consumibles, Categoría')).toBeNull();
    // With the list closed by Escape, two presses are needed to reach option 0. In the next test
    // the list is open and one press does it.
    key('ArrowDown');
    key('ArrowDown');
    expect(field.props['aria-activedescendant']).toMatch(/-0$/);
    // Three more presses return to option 0. Simply wrapping over two options would go 0, 1, 0, 1,
    // so the round has one more stop than there are options.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(field.props['aria-activedescendant']).toMatch(/-0$/);
    // Enter follows the chosen option, here the category, instead of searching for the typed
    // "con".
    key('Enter');
    await waitFor(() =>
      expect(app.routes().at(-1)).toMatchObject({ name: 'productos_por_categoria', params: { id: 6 } }),
    );
  });

  // The choice belongs to the option and not to its position. "con" lists the category first and
  // "cons" lists it second, so the active option must move from index 0 to index 1.
  test('a list that comes later keeps the one chosen where it still holds it', async () => {
    serveSearch(() => []);
    site.on('GET /api/buscar/sugerencias', (request: HttpRequest) => {
      const q = new URL(request.url).searchParams.get('q');
      const roll = { tipo: 'producto', ...ROLL, resaltado: [] };
      return { body: { sugerencias: q === 'con' ? [CATEGORY, roll] : [roll, CATEGORY] } };
    });
    renderApp([{ name: 'buscar' }]);
    const field = await screen.findByLabelText('Buscar productos');
    fireEvent.changeText(field, 'con');
    expect(await screen.findByLabelText('Consumibles, Categoría')).toBeTruthy();
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'ArrowDown' }, preventDefault: () => {} });
    expect(field.props['aria-activedescendant']).toMatch(/-0$/);
    fireEvent.changeText(field, 'cons');
    // The earlier list may still be showing right after typing, so this waits for the reordered
    // one to arrive.
    await waitFor(() => expect(field.props['aria-activedescendant']).toMatch(/-1$/));
  });

  test('a storefront without them (404) shows none, and searches as before', async () => {
    // No reply is registered for the suggestions address, so it answers 404 while the search
    // itself works.
    serveSearch((query) => (query === 'rollo' ? [ROLL] : []));
    renderApp([{ name: 'buscar' }]);
    fireEvent.changeText(await screen.findByLabelText('Buscar productos'), 'rollo');
    expect(await screen.findByText('1 resultado para «rollo»')).toBeTruthy();
    expect(screen.queryByLabelText(PRODUCT_OPTION)).toBeNull();
    // The 404 is remembered in the flag, not just ignored for this one text.
    expect(SearchService.suggesting.value).toBe(false);
  });
});

describe('search', () => {
  test('nothing found offers the query the storefront found something for', async () => {
    // Only the empty answer carries `quisiste_decir`. "rolo" finds 0 items and names "rollo";
    // tapping the offer searches again and finds 1.
    site.on('GET /api/buscar', (request: HttpRequest) => {
      const query = new URL(request.url).searchParams.get('q');
      return query === 'rollo'
        ? { body: { total: 1, page: 1, limit: 12, items: [ROLL] } }
        : { body: { total: 0, page: 1, limit: 12, items: [], quisiste_decir: 'rollo' } };
    });
    const app = renderApp([{ name: 'buscar', params: { q: 'rolo' } }]);
    fireEvent.press(await screen.findByText('¿Quisiste decir «rollo»?'));
    expect(await screen.findByText('1 resultado para «rollo»')).toBeTruthy();
    // The corrected text also replaces the old one in the route, so the address matches the
    // results shown.
    await waitFor(() => expect(app.routes().at(-1)?.params).toEqual({ q: 'rollo' }));
  });

  test('the results follow the text once typing pauses, and the address keeps the text', async () => {
    serveSearch((query) => (query.startsWith('rollo') ? [ROLL, other(55)] : []));
    const app = renderApp([{ name: '/' }, { name: 'buscar' }]);
    const field = await screen.findByLabelText('Buscar productos');
    fireEvent.changeText(field, 'ro');
    fireEvent.changeText(field, 'rol');
    fireEvent.changeText(field, 'rollo 80');
    expect(await screen.findByText('2 resultados para «rollo 80»')).toBeTruthy();
    // Three quick changes make one request, for the last text. Searching at each change would list
    // "ro" and "rol" as well.
    expect(searches()).toEqual(['rollo 80']);
    expect(app.routes().at(-1)?.params).toEqual({ q: 'rollo 80' });
    // The text is written into the current route. Pushing a route for each search would leave old
    // searches between this page and home.
    expect(app.routeNames()).toEqual(['/', 'buscar']);
  });

  test('nothing found offers the categories', async () => {
    serveSearch(() => []);
    const app = renderApp([{ name: '/' }, { name: 'buscar', params: { q: 'zzz' } }]);
    expect(await screen.findByText('Sin resultados para «zzz»')).toBeTruthy();
    fireEvent.press(await screen.findByText('Consumibles'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', 'buscar', 'productos_por_categoria']));
  });

  test("a refused text is said in the storefront's words", async () => {
    // This 400 is a refusal of the text and not a missing route, so the page repeats the message
    // in place of results.
    site.on('GET /api/buscar', {
      status: 400,
      body: { message: 'Escribe al menos una letra o un número para buscar' },
    });
    renderApp([{ name: 'buscar', params: { q: '¿?' } }]);
    expect(await screen.findByText('Escribe al menos una letra o un número para buscar')).toBeTruthy();
  });

  test('offline it says search needs the network, and asks nothing', async () => {
    serveSearch(() => [ROLL]);
    // Set before the render, so the page is offline from its first search.
    act(() => online.set(false));
    renderApp([{ name: 'buscar', params: { q: 'rollo' } }]);
    expect(await screen.findByText('Sin conexión: la búsqueda necesita internet')).toBeTruthy();
    // An empty list shows that no request was tried, which differs from one that was tried and
    // failed.
    expect(searches()).toEqual([]);
    // Coming back online is enough to run the pending search; nothing is typed or tapped again.
    act(() => online.set(true));
    expect(await screen.findByText('1 resultado para «rollo»')).toBeTruthy();
  });

  test('a result opens its product page', async () => {
    serveSearch(() => [ROLL]);
    site.on('GET /api/productos/56', { body: { ...ROLL, descripcion: 'Caja de 25 rollos.' } });
    const app = renderApp([{ name: 'buscar', params: { q: 'rollo' } }]);
    fireEvent.press(await screen.findByLabelText(ROLL.nombre));
    // The description is only in the reply for product 56 and not in the search result, so seeing
    // it proves the page read the product itself.
    expect(await screen.findByText('Caja de 25 rollos.')).toBeTruthy();
    expect(app.routes().at(-1)).toMatchObject({ name: 'producto', params: { id: 56, nombre: ROLL.nombre } });
  });
});

describe('a product page', () => {
  test('opened by an address with another name, it shows the product and takes its own name', async () => {
    site.on('GET /api/productos/56', { body: { ...ROLL, descripcion: 'Caja de 25 rollos.' } });
    const app = renderApp([{ name: 'producto', params: { id: 56 } }]);
    expect(await screen.findByText('Caja de 25 rollos.')).toBeTruthy();
    expect(screen.getByText('S/ 75.00')).toBeTruthy();
    expect(screen.getByText('S/ 88.50 con IGV')).toBeTruthy();
    await waitFor(() => expect(app.routes().at(-1)?.params).toEqual({ id: 56, nombre: ROLL.nombre }));
    // The others of its category, without itself.
    expect(await screen.findByLabelText('Rollo 55')).toBeTruthy();
    // Checked once "Rollo 55" has appeared. The list that brought it also holds ROLL, so a count
    // of zero now means the product was filtered out, not that the list was still loading.
    expect(screen.queryAllByLabelText(ROLL.nombre)).toHaveLength(0);
  });

  test('a typed quantity goes to the cart; one out of range is refused and the quantity kept', async () => {
    site.on('GET /api/productos/56', { body: ROLL });
    renderApp([{ name: 'producto', params: { id: 56 } }]);
    const units = await screen.findByLabelText(`Cantidad de ${ROLL.nombre}`);
    // Typing alone does not commit a quantity: the field takes focus, receives the text, and has
    // it checked on submit. Here 0 falls below the range of 1 to 9999.
    fireEvent(units, 'focus');
    fireEvent.changeText(units, '0');
    fireEvent(units, 'submitEditing');
    expect(await screen.findByText('Escribe una cantidad de 1 a 9999')).toBeTruthy();
    fireEvent(units, 'focus');
    fireEvent.changeText(units, '50');
    fireEvent(units, 'submitEditing');
    fireEvent.press(screen.getByText('Agregar al carrito'));
    // Read straight after the press with no wait, so the line must enter the cart at once, with
    // all 50 units on one line.
    expect(CartService.items.value.map((line) => [line.product.id, line.qty])).toEqual([[56, 50]]);
    expect(await screen.findByText(`50 × ${ROLL.nombre} agregados al carrito`)).toBeTruthy();
  });

  test("sharing hands the product's own address to the system's sheet", async () => {
    site.on('GET /api/productos/56', { body: ROLL });
    // Stands in for the system's sheet, which a test cannot open, and reports the share as done.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderApp([{ name: 'producto', params: { id: 56, nombre: 'otro' } }]);
    fireEvent.press(await screen.findByText('Compartir'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // The route said "otro", yet the shared address is built from the loaded product's name. Only
    // the ending is matched, so the host does not matter.
    expect(share.mock.calls[0][0]).toMatchObject({ url: expect.stringMatching(new RegExp(`${ROLL_ADDRESS}$`)) });
    share.mockRestore();
  });

  test("the WhatsApp question goes to the sales line with the product's name, price and address", async () => {
    site.on('GET /api/productos/56', { body: ROLL });
    const opened: string[] = [];
    // The comma expression records the address and then returns true, so the app takes it as
    // opened.
    setUrlOpener({ canOpen: async () => true, openExternal: async (url) => (opened.push(url), true) });
    renderApp([{ name: 'producto', params: { id: 56 } }]);
    fireEvent.press(await screen.findByText('Consultar por WhatsApp'));
    await waitFor(() => expect(opened).toHaveLength(1));
    const link = new URL(opened[0]);
    expect(link.origin + link.pathname).toBe('https://wa.me/51987654321');
    // `searchParams` has already decoded the text, so it is compared as the reader would see it.
    // The brackets and the dot are escaped because they have a meaning in a pattern. The price is
    // the one without IGV.
    expect(link.searchParams.get('text')).toMatch(
      new RegExp(`^Hola, quisiera consultar por ${ROLL.nombre} \\(S/ 75\\.00\\): http.*${ROLL_ADDRESS}$`),
    );
  });

  // The two replies differ only in their message. With nothing known about the product beforehand,
  // both must end on the same page.
  test.each([
    ['an id the storefront does not sell', { status: 404, body: { message: 'Producto no encontrado' } }],
    ['a storefront without product pages', { status: 404, body: { message: 'Recurso no encontrado' } }],
  ])('by address, %s is "Producto no encontrado"', async (_, reply) => {
    // An id no card of this visit showed.
    site.on('GET /api/productos/77', reply);
    const app = renderApp([{ name: 'producto', params: { id: 77 } }]);
    expect(await screen.findAllByText('Producto no encontrado')).not.toHaveLength(0);
    fireEvent.press(screen.getByText('Ver productos'));
    // The stack holds the product list alone, so going back cannot return to the page that was not
    // found.
    await waitFor(() => expect(app.routeNames()).toEqual(['/productos']));
  });

  // The reply is the same 404 as in the case above, but here the card was seen first. Its data
  // fills the page, and the price with IGV is worked out from the card's 75.
  test('from its card, on a storefront without product pages, it shows what the card had', async () => {
    site.on('GET /api/productos/56', { status: 404, body: { message: 'Recurso no encontrado' } });
    renderApp([{ name: 'productos_por_categoria', params: { id: 6 } }]);
    fireEvent.press(await screen.findByLabelText(ROLL.nombre));
    expect(await screen.findByText('S/ 88.50 con IGV')).toBeTruthy();
    expect(screen.getAllByText(ROLL.nombre).length).toBeGreaterThan(0);
    expect(screen.queryByText('Producto no encontrado')).toBeNull();
  });
});
