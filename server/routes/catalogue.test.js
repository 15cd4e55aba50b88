// @ts-check
// The catalogue: categories, product pages and the footer configuration.
const zlib = require('node:zlib');

const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { call, rawGet } = shop;

describe('catalogue', () => {
  test('a page of products over 1 KB comes compressed for a client that takes it; a small answer does not', async () => {
    const big = await rawGet(`${shop.base}/api/productos?page=1&limit=12&categoria_id=6`, {
      'accept-encoding': 'br, gzip',
    });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(zlib.brotliDecompressSync(big.body).toString()).items).toHaveLength(12);
    const plain = await rawGet(`${shop.base}/api/productos?page=1&limit=12&categoria_id=6`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const small = await rawGet(`${shop.base}/api/config_footer?seccion=Contacto`, { 'accept-encoding': 'br, gzip' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test('one product comes with its category and its description', async () => {
    const { status, json } = await call('/api/productos/1');
    expect(status).toBe(200);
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

  test.each(['999999', '0', 'abc', '1.5', '-1', '1e3'])('product %s is a 404 "Producto no encontrado"', async (id) => {
    const { status, json } = await call(`/api/productos/${id}`);
    expect([status, json]).toEqual([404, { message: 'Producto no encontrado' }]);
  });

  test('a withdrawn product is not found', async () => {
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
    expect(Object.keys(first.json.items[0])).toEqual([
      'id',
      'nombre',
      'precio',
      'imagen_principal',
      'id_categoria',
      'categoria',
    ]);
    const pages = Math.ceil(first.json.total / 12);
    const last = await call(`/api/productos?page=${pages}&limit=12&categoria_id=${large.id}`);
    expect(last.json.items).toHaveLength(first.json.total - (pages - 1) * 12);
    const ids = new Set();
    for (let page = 1; page <= pages; page++) {
      for (const item of (await call(`/api/productos?page=${page}&limit=12&categoria_id=${large.id}`)).json.items)
        ids.add(item.id);
    }
    expect(ids.size).toBe(first.json.total);
  });

  test('an unknown category is an empty page', async () => {
    const { json } = await call('/api/productos?page=1&limit=12&categoria_id=0');
    expect(json).toEqual({ total: 0, page: 1, limit: 12, items: [] });
  });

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
