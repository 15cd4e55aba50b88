// @ts-check
// One of the customer's orders in detail: its lines as stored, their products as sold now, and its
// totals as placed.
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { call, newCustomer } = shop;
/**
 * The price is read from the database when called, so the expectations follow the stored catalogue
 * and no amount is written into the tests.
 */
const priceOf = (/** @type {number} */ id) =>
  /** @type {{ precio: number }} */ (shop.db.prepare('SELECT precio FROM productos WHERE id = ?').get(id)).precio;

describe('an order in detail', () => {
  /** An order of two units of product 1 and one of product 2, by a new customer. */
  async function orderOfTwoLines() {
    const customer = await newCustomer('Rosa Detalle');
    const items = [
      { product_id: 1, cantidad: 2 },
      { product_id: 2, cantidad: 1 },
    ];
    const placed = await call('/api/pedidos', { method: 'POST', body: { items }, token: customer.token });
    // The order's id comes after the spread, so it would win over an id among the customer's own
    // fields. The whole answer is kept as well, for its totals.
    return { ...customer, id: placed.json.id_pedido, placed: placed.json };
  }
  test("answers its owner the lines as stored, the totals, and each product's price now or that it is gone", async () => {
    const { token, id, placed } = await orderOfTwoLines();
    // Both prices must be read before the updates below: they are what the order's lines should
    // still show afterwards.
    const [first, second] = [priceOf(1), priceOf(2)];
    shop.db.prepare('UPDATE productos SET precio = precio + 10 WHERE id = 1').run();
    shop.db.prepare('UPDATE productos SET retirado = 1 WHERE id = 2').run();
    try {
      const { status, json } = await call(`/api/pedidos/${id}`, { token });
      expect(status).toBe(200);
      expect(json).toMatchObject({
        id,
        nombre: 'Rosa Detalle',
        estatus: 'En proceso',
        subtotal: placed.subtotal,
        impuesto: placed.impuesto,
        total: placed.total,
      });
      // An unreadable date gives NaN here, so this accepts any date that parses without fixing the
      // moment.
      expect(new Date(json.fecha).getTime()).not.toBeNaN();
      expect(json.lineas).toEqual([
        expect.objectContaining({ product_id: 1, precio: first, cantidad: 2, precio_actual: first + 10 }),
        expect.objectContaining({ product_id: 2, precio: second, cantidad: 1, precio_actual: null }),
      ]);
      // Withdrawn, it is out of the catalogue and no new order takes it.
      const page = await call('/api/productos?categoria_id=1&limit=100');
      // The default order is by id, so product 2 would stand near the start of this page if it
      // were still listed.
      expect(page.json.items.map((/** @type {{ id: number }} */ p) => p.id)).not.toContain(2);
      const again = await call('/api/pedidos', {
        method: 'POST',
        body: { items: [{ product_id: 2, cantidad: 1 }] },
        token,
      });
      // The conflict names the withdrawn product, so the caller can tell which line to drop.
      expect(again).toMatchObject({ status: 409, json: { retirados: [{ product_id: 2 }] } });
    } finally {
      // These rows are shared with the tests below, which order products 1 and 2 again and would
      // be refused if product 2 stayed withdrawn. The saved price is written back as it was, since
      // subtracting 10 could leave a rounding remainder.
      shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(first);
      shop.db.prepare('UPDATE productos SET retirado = 0 WHERE id = 2').run();
    }
  });

  // Every asker has a session, so the 404 comes from the order and not from a missing login. Only
  // the first case uses the id it is given, that of an order which does exist.
  test.each([
    [
      'another customer',
      async (/** @type {number} */ id) => ({ url: `/api/pedidos/${id}`, token: (await newCustomer()).token }),
    ],
    ['an id nobody has', async () => ({ url: '/api/pedidos/999999', token: (await newCustomer()).token })],
    ['an id that is no number', async () => ({ url: '/api/pedidos/abc', token: (await newCustomer()).token })],
  ])('%s gets the same 404, which does not say whether the order exists', async (_, asker) => {
    const { id } = await orderOfTwoLines();
    const { url, token } = await asker(id);
    expect(await call(url, { token })).toMatchObject({ status: 404, json: { message: 'Pedido no encontrado' } });
  });

  test('without a session the answer is 401', async () => {
    const { id } = await orderOfTwoLines();
    // The order exists and only the token is left out, so the 401 is about the session alone.
    expect((await call(`/api/pedidos/${id}`)).status).toBe(401);
  });
});
