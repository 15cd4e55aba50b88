// @ts-check
// The catalogue: categories, product pages and the footer configuration.
const zlib = require('node:zlib');

const { startStorefront } = require('../../test/storefront');

/**
 * The tests here share one storefront and its database, so a row that one test adds is still there
 * for the next. The counts further down hold because they look at categories 6 and 8, while the
 * only row added goes into category 1 and is withdrawn.
 */
const shop = startStorefront();
const { call, rawGet } = shop;

describe('catalogue', () => {
  test('a page of products over 1 KB comes compressed for a client that takes it; a small answer does not', async () => {
    // The raw body is needed to prove the compression: the test reads the encoding header and
    // unpacks the bytes itself, then counts the twelve items.
    const big = await rawGet(`${shop.base}/api/productos?page=1&limit=12&categoria_id=6`, {
      'accept-encoding': 'br, gzip',
    });
    expect(big.headers['content-encoding']).toBe('br');
    // Vary makes a shared cache keep the compressed and the plain answer apart; without it a
    // client that cannot read Brotli could be handed the compressed copy.
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(zlib.brotliDecompressSync(big.body).toString()).items).toHaveLength(12);
    const plain = await rawGet(`${shop.base}/api/productos?page=1&limit=12&categoria_id=6`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const small = await rawGet(`${shop.base}/api/config_footer?seccion=Contacto`, { 'accept-encoding': 'br, gzip' });
    // The size is checked first, so that the missing header below is put down to an answer under
    // 1024 bytes and not to a large one left uncompressed.
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test('one product comes with its category and its description', async () => {
    const { status, json } = await call('/api/productos/1');
    expect(status).toBe(200);
    // An extra field would fail this comparison as well as a missing one. The handler adds
    // descripcion only where it is not empty, so this case needs a product that has one.
    expect(json).toEqual({
      id: 1,
      nombre: 'Ticketera Térmica 80 mm USB + LAN',
      precio: 389,
      imagen_principal: '/img/productos/printer.png',
      id_categoria: 1,
      categoria: 'Impresoras de Tickets',
      descripcion: expect.stringMatching(/^Impresora térmica de tickets de 80 mm/),
    });
  });

  // Ids that name no product and ids that are no whole number must read the same. The malformed
  // ones have to be stopped before the handler's Number(id), which would turn 1e3 into product
  // 1000.
  test.each(['999999', '0', 'abc', '1.5', '-1', '1e3'])('product %s is a 404 "Producto no encontrado"', async (id) => {
    const { status, json } = await call(`/api/productos/${id}`);
    expect([status, json]).toEqual([404, { message: 'Producto no encontrado' }]);
  });

  test('a withdrawn product is not found', async () => {
    // With retirado at 1, the row exists but the query for one product passes over it. It is never
    // deleted, which leaves the totals alone because the category queries filter on retirado = 0
    // too.
    const insert = shop.db.prepare(
      "INSERT INTO productos (id_categoria, nombre, precio, retirado) VALUES (1, 'Ticketera retirada', 1, 1)",
    );
    const id = Number(insert.run().lastInsertRowid);
    expect((await call(`/api/productos/${id}`)).status).toBe(404);
  });

  test('categories come in an envelope with id, name, icon and description', async () => {
    const { status, json } = await call('/api/categorias');
    expect(status).toBe(200);
    expect(json.categorias.length).toBeGreaterThanOrEqual(8);
    // The query orders by id, so the first entry is category 1 whatever order the rows were
    // inserted in.
    expect(json.categorias[0]).toEqual({
      id: 1,
      nombre: expect.any(String),
      icono: expect.any(String),
      descripcion: expect.any(String),
    });
  });

  test('products page through a category, and total counts the whole category', async () => {
    const categories = (await call('/api/categorias')).json.categorias;
    const large = categories.find((/** @type {{ nombre: string }} */ c) => c.nombre === 'Consumibles');
    const first = await call(`/api/productos?page=1&limit=12&categoria_id=${large.id}`);
    expect(first.json.total).toBeGreaterThan(30);
    expect(first.json).toMatchObject({ page: 1, limit: 12 });
    expect(first.json.items).toHaveLength(12);
    // Comparing the list of keys checks their order too, and that descripcion stays out of the
    // page: only the answer for one product carries it.
    expect(Object.keys(first.json.items[0])).toEqual([
      'id',
      'nombre',
      'precio',
      'imagen_principal',
      'id_categoria',
      'categoria',
    ]);
    // With 38 products, for example, ceil(38 / 12) gives 4 pages, and the last one holds 38 - 3 *
    // 12 = 2 items.
    const pages = Math.ceil(first.json.total / 12);
    const last = await call(`/api/productos?page=${pages}&limit=12&categoria_id=${large.id}`);
    expect(last.json.items).toHaveLength(first.json.total - (pages - 1) * 12);
    // The set drops repeats, so a product shown on two pages or skipped between them leaves fewer
    // ids than the total. Every sort order ends in p.id for this reason: ties in price or name
    // would otherwise have no fixed place from one page to the next.
    const ids = new Set();
    for (let page = 1; page <= pages; page++) {
      for (const item of (await call(`/api/productos?page=${page}&limit=12&categoria_id=${large.id}`)).json.items)
        ids.add(item.id);
    }
    expect(ids.size).toBe(first.json.total);
  });

  test('an unknown category is an empty page', async () => {
    // Zero is the lowest categoria_id the schema lets through, so the request reaches the queries
    // and answers an empty page, not an error. No price bound was given, so none is echoed.
    const { json } = await call('/api/productos?page=1&limit=12&categoria_id=0');
    expect(json).toEqual({ total: 0, page: 1, limit: 12, items: [], orden: 'relevancia' });
  });

  describe('sorted and narrowed by price', () => {
    /** The consumables' page for `keys`. @param {string} keys */
    const consumables = async (keys) => {
      // The limit of 100 is the highest allowed and above the 38 products of this category, so one
      // page holds them all and the order is checked over the whole list.
      const { status, json } = await call(`/api/productos?categoria_id=6&limit=100&${keys}`);
      expect(status).toBe(200);
      return json;
    };
    const prices = (/** @type {{ items: { precio: number }[] }} */ page) => page.items.map((item) => item.precio);

    // Each sorter copies the list first, because sort works in place and would otherwise change
    // the very prices it is compared with. The number comparators matter: the default sort
    // compares text and puts 100 before 20.
    test.each([
      ['precio_asc', (/** @type {number[]} */ list) => [...list].sort((a, b) => a - b)],
      ['precio_desc', (/** @type {number[]} */ list) => [...list].sort((a, b) => b - a)],
    ])('orden=%s orders by price, and says so', async (orden, sorted) => {
      const page = await consumables(`orden=${orden}`);
      expect(page.orden).toBe(orden);
      expect(prices(page)).toEqual(sorted(prices(page)));
      // A page compared with its own sorted copy would still match if products were missing, so
      // the total is checked as well.
      expect(page.total).toBe(38);
    });

    test('orden=nombre orders as a reader does, accents and case aside', async () => {
      const { json } = await call('/api/productos?categoria_id=8&orden=nombre');
      const names = json.items.map((/** @type {{ nombre: string }} */ item) => item.nombre);
      // The expected order comes from the Spanish locale comparison, while the query sorts by the
      // text that plain makes of each name; the two have to agree for these names.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
      expect(names[0]).toBe('Cabezal de Impresión 80 mm');
    });

    test('precio_min and precio_max keep the prices within them, bounds included, and are echoed', async () => {
      // The bounds arrive as text and are echoed as numbers, so 19.90 comes back as 19.9. The
      // product at exactly 24.9 stays in, which shows that the upper bound is inclusive.
      const page = await consumables('precio_min=19.90&precio_max=24.9&orden=precio_asc');
      expect(page).toMatchObject({ orden: 'precio_asc', precio_min: 19.9, precio_max: 24.9 });
      expect(prices(page)).toEqual([20, 22.4, 22.8, 24.8, 24.9]);
      expect(page.total).toBe(5);
      const paged = await call('/api/productos?categoria_id=6&precio_min=20&page=2&limit=5');
      // The total counts the products within the bound, not the page: 34 match, and page 2 with a
      // limit of 5 skips the first 5 and takes the next 5.
      expect(paged.json).toMatchObject({ total: 34, page: 2, orden: 'relevancia', precio_min: 20 });
      expect(paged.json.items).toHaveLength(5);
    });

    // The schema refuses the first five cases; the last has two well-formed amounts and is refused
    // by priceRange, since 50 is above 20. The order must be one of the listed names because it
    // picks the text placed in ORDER BY, which cannot be a bound value.
    test.each([
      ['orden=precio', 'El parámetro "orden" debe ser relevancia, precio_asc, precio_desc o nombre'],
      ['orden=p.id;DROP TABLE productos', 'El parámetro "orden" debe ser relevancia, precio_asc, precio_desc o nombre'],
      ['precio_min=-1', 'El parámetro "precio_min" debe ser un importe en soles, como 20 o 19.90'],
      ['precio_max=1e3', 'El parámetro "precio_max" debe ser un importe en soles, como 20 o 19.90'],
      ['precio_min=10.999', 'El parámetro "precio_min" debe ser un importe en soles, como 20 o 19.90'],
      ['precio_min=50&precio_max=20', 'El precio mínimo no puede ser mayor que el máximo'],
    ])('%s is refused in Spanish', async (keys, message) => {
      const answer = await call(`/api/productos?categoria_id=6&${keys}`);
      expect(answer.status).toBe(400);
      expect(answer.json.message).toBe(message);
    });
  });

  // Several cases sit one step outside a range: page 0, limits 0 and 101, category -1. The query
  // with only page=1 fails because categoria_id is required, while page and limit have defaults.
  test.each([
    'page=0&categoria_id=1',
    'page=x&categoria_id=1',
    'limit=101&categoria_id=1',
    'limit=0&categoria_id=1',
    'page=1',
    'categoria_id=1;DROP TABLE productos',
    'categoria_id=-1',
  ])('%s is refused with 400', async (query) => {
    const answer = await call(`/api/productos?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});
