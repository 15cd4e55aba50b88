/*
 * Exercises the category and product reads, the cache they share and the sizing of picture
 * addresses, over real HTTP to a local test server. A test queues one or more answers, calls a
 * service, then checks the decoded result and the requests the server received. The number of
 * requests is how the cache is judged: a read answered from it leaves no trace at the server. One
 * server serves the whole run and is reset before each test.
 */
import { errorKind } from '@/platform/errors';
import { settings } from '@/settings';

import { latin1, Loopback } from '../../test/loopback';
import { CATEGORIES, CategoryService } from './category_service';
import { firstPagePath, ProductsService } from './product_service';
import { pictureAt, prefetchJson } from './site';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

/**
 * Sends the body exactly as given under a JSON content type, so broken JSON, an empty body or
 * bytes in another encoding can reach the decoder.
 */
const raw = (body: string | Buffer, status = 200) =>
  site.answer({ status, headers: { 'Content-Type': 'application/json' }, body });

describe('CategoryService.fetchAll', () => {
  test('asks for the list with Accept JSON and keeps the server order', async () => {
    // Out of order and with id 2 twice on purpose: the service neither sorts nor removes
    // duplicates, so the ids come back as 2, 1, 2.
    site.json({
      categorias: [
        { id: 2, nombre: 'B' },
        { id: 1, nombre: 'A' },
        { id: 2, nombre: 'B' },
      ],
    });
    const categories = await CategoryService.fetchAll();
    expect(categories.map((c) => c.id)).toEqual([2, 1, 2]);
    expect([site.last.method, site.last.path, site.last.headers.accept]).toEqual([
      'GET',
      '/api/categorias',
      'application/json',
    ]);
    // The catalogue is read without the customer's token.
    expect(site.last.headers.authorization).toBeUndefined();
  });

  // A missing or null `categorias` means an empty list, and so does a body of `null`. A list under
  // another key, such as `data`, is not picked up.
  test.each(['[]', '{}', '{"data":[{"id":1}]}', '{"categorias":null}', 'null'])(
    '%s gives no categories',
    async (body) => {
      raw(body);
      await expect(CategoryService.fetchAll()).resolves.toEqual([]);
    },
  );

  test('a bare list is read too', async () => {
    // The id arrives as text and comes out as the number 3.
    raw('[{"id":"3","nombre":"Gavetas"}]');
    await expect(CategoryService.fetchAll()).resolves.toEqual([
      { id: 3, nombre: 'Gavetas', icono: undefined, descripcion: undefined },
    ]);
  });

  // Anything but a 200 fails, even a 201 carrying a valid list, and the anchored patterns require
  // the message to be the status alone. In Latin-1 the "ó" is a single byte that is not valid
  // UTF-8 there, and the read must fail instead of showing a damaged name.
  test.each<[string, string | Buffer, number, RegExp]>([
    ['a JSON text', '"hola"', 200, /no es una lista/],
    ['categorias as an object', '{"categorias":{}}', 200, /no es una lista/],
    ['an element that is not an object', '[1]', 200, /no es un objeto/],
    ['a 201', '[]', 201, /^HTTP 201$/],
    ['a 204', '', 204, /^HTTP 204$/],
    ['a 500', '', 500, /^HTTP 500$/],
    ['invalid JSON', '[', 200, /JSON inválido/],
    ['Latin-1 bytes', latin1('[{"nombre":"Balanzas electrónicas"}]'), 200, /UTF-8/],
  ])('fails on %s', async (_, body, status, message) => {
    raw(body, status);
    await expect(CategoryService.fetchAll()).rejects.toThrow(message);
  });

  test('UTF-8 keeps its accents', async () => {
    raw(Buffer.from('[{"nombre":"Balanzas electrónicas"}]', 'utf8'));
    await expect(CategoryService.fetchAll()).resolves.toMatchObject([{ nombre: 'Balanzas electrónicas' }]);
  });
});

describe('ProductsService.fetch', () => {
  test('asks for page, limit 12 and category in that order', async () => {
    site.json({ total: 30, page: 2, items: [{ id: 13, nombre: 'Lector QR', precio: '149.90' }] });
    // The arguments are category, then page, while the address puts the page first. The exact path
    // matters because early reads are matched to later ones by it.
    const page = await ProductsService.fetch(5, 2);
    expect(site.last.path).toBe('/api/productos?page=2&limit=12&categoria_id=5');
    // The price comes as the text "149.90" and is decoded to the number 149.9.
    expect(page).toEqual({
      total: 30,
      page: 2,
      items: [{ id: 13, nombre: 'Lector QR', precio: 149.9, imagenPrincipal: undefined }],
    });
  });

  test('an unreadable category id goes out as 0', async () => {
    site.json({});
    // 0 is falsy but must still be sent as a filter; dropping the parameter would ask for a
    // different list.
    await ProductsService.fetch(0, 1);
    expect(site.last.path).toBe('/api/productos?page=1&limit=12&categoria_id=0');
  });

  // Stricter than the categories: a bare list is refused, and one bad product fails the whole
  // page. An id sent as text, accepted for a category, is an error here that names the field.
  test.each<[string, string, number, RegExp]>([
    ['a bare list', '[]', 200, /no es un objeto/],
    ['a 201', '{}', 201, /^HTTP 201$/],
    ['a bad product', '{"items":[{"id":"1"}]}', 200, /"id"/],
  ])('fails on %s', async (_, body, status, message) => {
    raw(body, status);
    await expect(ProductsService.fetch(1, 1)).rejects.toThrow(message);
  });
});

describe("reads through the visit's cache", () => {
  // Builds an answer without queueing it, so that several can be queued in one call.
  const json = (body: string) => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body });

  test('a read started early is taken over, and a fresh value answers the next screen', async () => {
    // Three answers for the whole test: the categories, the first page with `P`, and the same page
    // with `Q` for the refresh. An extra request anywhere would take the wrong one.
    site.answer(
      json('{"categorias":[{"id":1,"nombre":"A"}]}'),
      json('{"total":1,"page":1,"items":[{"id":5,"nombre":"P","precio":2}]}'),
      json('{"total":1,"page":1,"items":[{"id":5,"nombre":"Q","precio":2}]}'),
    );
    // One after the other: the test server answers in the order requests arrive.
    prefetchJson(CATEGORIES);
    // A second early read of the same path joins the first; the server sees `/api/categorias`
    // once.
    prefetchJson(CATEGORIES);
    await expect(CategoryService.fetchAll()).resolves.toHaveLength(1);
    prefetchJson(firstPagePath(3));
    // Taken over only because `firstPagePath(3)` gives the same path that `fetch(3, 1)` asks for.
    await expect(ProductsService.fetch(3, 1)).resolves.toMatchObject({ total: 1 });
    await expect(CategoryService.fetchAll()).resolves.toHaveLength(1);
    // `known` and `knownFirstPage` answer synchronously from what is kept, so a screen can draw
    // without waiting.
    expect(CategoryService.known()).toMatchObject([{ id: 1, nombre: 'A' }]);
    expect(ProductsService.knownFirstPage(3)?.items[0].nombre).toBe('P');
    expect(site.received.map((request) => request.path)).toEqual([
      '/api/categorias',
      '/api/productos?page=1&limit=12&categoria_id=3',
    ]);
    // A pull to refresh reads past what is kept.
    await expect(ProductsService.fetch(3, 1, { again: true })).resolves.toMatchObject({ items: [{ nombre: 'Q' }] });
    // Two requests before, one more for the refresh: `again` went to the server although a fresh
    // page was kept.
    expect(site.received).toHaveLength(3);
  });

  test('an answer that does not decode is not kept: "Reintentar" asks again', async () => {
    // The first body is valid JSON with the wrong shape, so the failure comes from decoding. Were
    // it kept, every retry would fail on the same value without asking the server again.
    site.answer(json('{"categorias":"no"}'), json('{"categorias":[{"id":2,"nombre":"B"}]}'));
    await expect(CategoryService.fetchAll()).rejects.toThrow('La lista de categorías no es una lista');
    expect(CategoryService.known()).toBeUndefined();
    await expect(CategoryService.fetchAll()).resolves.toMatchObject([{ nombre: 'B' }]);
    expect(site.received).toHaveLength(2);
  });

  test('a screen that closes stops waiting for the early read it took over', async () => {
    raw('{"categorias":[{"id":1,"nombre":"A"}]}');
    prefetchJson(CATEGORIES);
    const closed = new AbortController();
    // The handler is attached before `abort`, so the rejection is already caught when it comes.
    // Turning the error into its kind tells a closed screen apart from a failed read.
    const taken = CategoryService.fetchAll(closed.signal).catch((error: unknown) => errorKind(error));
    closed.abort();
    await expect(taken).resolves.toBe('aborted');
  });
});

describe('pictureAt', () => {
  // SITE stands for the storefront's address, which the test server sets when it starts.
  test.each<[string, number, string]>([
    ['SITE/img/productos/drawer.png', 150, 'SITE/img/productos/drawer.png?w=192'],
    ['SITE/img/3.png', 64, 'SITE/img/3.png?w=64'],
    ['SITE/img/3.png', 2000, 'SITE/img/3.png?w=768'],
    ['SITE/img/3.png?v=2', 100, 'SITE/img/3.png?v=2'],
    ['https://cdn.example.com/img/3.png', 100, 'https://cdn.example.com/img/3.png'],
    ['SITE/fotos/3.png', 100, 'SITE/fotos/3.png'],
  ])('%s drawn %i pixels wide is %s', (url, pixels, expected) => {
    // The address is filled in when the test runs, because the table above is built while the file
    // loads, before `beforeAll` has started the server. Widths of 150, 64 and 2000 ask for 192, 64
    // and 768: a size at least as wide as drawn, up to a largest one. Addresses with a query, on
    // another host or outside `/img/` stay as they are.
    const onSite = (text: string) => text.replace('SITE', settings.siteBaseUrl);
    expect(pictureAt(onSite(url), pixels)).toBe(onSite(expected));
  });
});
