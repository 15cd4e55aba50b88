// @ts-check
// Orders: placing them once per key, and the customer's list.

const CENTIMO_CASES = require('../../test/centimo_cases.json');
const IGV_CASES = require('../../test/igv_cases.json');
const { startStorefront } = require('../../test/storefront');

/**
 * One storefront and one database serve every test here, so rows left by one test are visible to
 * the next. That is why the tests that change a product put it back, and why order counts are
 * compared with a count taken just before.
 */
const shop = startStorefront();
const { call, newCustomer, config } = shop;
/**
 * Reads the price as it stands now, in soles. Tests send it as the price shown, since an order
 * line whose sent price differs in céntimos from the stored one is refused with 409.
 */
const priceOf = (/** @type {number} */ id) =>
  /** @type {{ precio: number }} */ (shop.db.prepare('SELECT precio FROM productos WHERE id = ?').get(id)).precio;

describe('orders', () => {
  test('an order needs a valid, unexpired bearer token', async () => {
    const body = {
      items: [{ product_id: 1, nombre: 'x', cantidad: 1, precio: 1 }],
      subtotal: 1,
      impuesto: 0.18,
      total: 1.18,
    };
    expect((await call('/api/pedidos', { method: 'POST', body })).status).toBe(401);
    expect((await call('/api/pedidos', { method: 'POST', body, token: 'inventado' })).status).toBe(401);
    const { token } = await newCustomer();
    // With no WHERE clause this expires every session in the shared database, not just the new
    // one. Tests that need a session therefore sign up or log in for themselves instead of reusing
    // a token from an earlier test.
    shop.db.prepare('UPDATE sesiones SET expira = ?').run(Date.now() - 1);
    // The list route is enough to check expiry, because one preValidation hook guards all the
    // order routes.
    const expired = await call('/api/pedidos', { token });
    expect(expired.status).toBe(401);
    expect(expired.json.message).toMatch(/expirado/);
  });

  test('an order at the prices shown is stored in céntimos, with the customer name, and answered', async () => {
    const { token } = await newCustomer('Luis Quispe');
    const price = priceOf(1);
    const created = await call('/api/pedidos', {
      method: 'POST',
      token,
      body: { items: [{ product_id: 1, nombre: 'Ticketera', cantidad: 2, precio: price }] },
    });
    expect(created.status).toBe(201);
    // The unit price is rounded to céntimos before it is multiplied, and the tax is rounded once,
    // on the whole subtotal. Rounding in another order could differ by a céntimo.
    const subtotal = 2 * Math.round(price * 100);
    const impuesto = Math.round(subtotal * 0.18);
    expect(created.json).toEqual({
      id_pedido: expect.any(Number),
      subtotal: subtotal / 100,
      impuesto: impuesto / 100,
      total: (subtotal + impuesto) / 100,
    });
    const stored = shop.db
      .prepare(
        'SELECT subtotal_centimos, impuesto_centimos, total_centimos, nombre, telefono, direccion, estatus, fecha FROM pedidos WHERE id = ?',
      )
      .get(created.json.id_pedido);
    expect(stored).toMatchObject({
      subtotal_centimos: subtotal,
      impuesto_centimos: impuesto,
      total_centimos: subtotal + impuesto,
      nombre: 'Luis Quispe',
      telefono: '',
      direccion: '',
      estatus: 'En proceso',
    });
    // The date is the UTC text of toISOString. Its fixed width matters: the orders list sorts this
    // column as text, and that matches time order only while every row has the same form.
    expect(/** @type {{ fecha: string }} */ (stored).fecha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // One unit of product 1 priced at the case's subtotal makes the order's subtotal equal to it, so
  // only the tax and its rounding are under test.
  test.each(IGV_CASES)('a subtotal of $subtotal has IGV $igv and total $total', async ({ subtotal, igv, total }) => {
    const { token } = await newCustomer();
    const before = priceOf(1);
    // The stored price must change before the order is sent, or the price in the body would not
    // match it and the answer would be 409.
    shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(subtotal);
    try {
      const created = await call('/api/pedidos', {
        method: 'POST',
        token,
        body: { items: [{ product_id: 1, cantidad: 1, precio: subtotal }] },
      });
      expect(created.json).toMatchObject({ subtotal, impuesto: igv, total });
    } finally {
      // Restored in finally so that a failed expectation does not leave the case's price behind
      // for later tests.
      shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(before);
    }
  });

  test.each(CENTIMO_CASES)(
    '$cantidad × $precio is charged S/ $unidad a unit, S/ $linea, IGV $igv and total $total',
    async ({ precio, cantidad, unidad, linea, igv, total }) => {
      // Orders are rate limited by customer id, so a new customer for each case keeps a long table
      // of cases from adding up to a 429.
      const { token } = await newCustomer();
      const before = priceOf(1);
      shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(precio);
      try {
        const created = await call('/api/pedidos', {
          method: 'POST',
          token,
          body: { items: [{ product_id: 1, cantidad, precio }] },
        });
        expect(created.status).toBe(201);
        const { subtotal, impuesto, total: charged } = created.json;
        // The expected amounts are text with two decimals, so the answered numbers are formatted
        // the same way before comparing; 35.3 would become "35.30".
        expect([subtotal, impuesto, charged].map((amount) => amount.toFixed(2))).toEqual([linea, igv, total]);
        const line = shop.db
          .prepare('SELECT precio_centimos FROM pedido_lineas WHERE id_pedido = ?')
          .get(created.json.id_pedido);
        // Dropping the point turns the unit price text into whole céntimos: "29.90" becomes
        // "2990", then 2990.
        expect(line).toEqual({ precio_centimos: Number(unidad.replace('.', '')) });
      } finally {
        shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(before);
      }
    },
  );

  test('a price changed since it was shown, or a product withdrawn, refuses the order and names each', async () => {
    const { token } = await newCustomer();
    // The prices are read before the updates below, so they stand for what the customer saw and
    // also serve to restore product 1.
    const [first, second, third] = [priceOf(1), priceOf(2), priceOf(3)];
    const names = shop.db.prepare('SELECT id, nombre FROM productos WHERE id IN (1, 2, 3) ORDER BY id').all();
    const [one, two, three] = /** @type {{ nombre: string }[]} */ (names).map((row) => row.nombre);
    shop.db.prepare('UPDATE productos SET precio = 29.9 WHERE id = 1').run();
    shop.db.prepare('UPDATE productos SET retirado = 1 WHERE id = 3').run();
    const count = () => /** @type {{ n: number }} */ (shop.db.prepare('SELECT COUNT(*) AS n FROM pedidos').get()).n;
    const before = count();
    try {
      const refused = await call('/api/pedidos', {
        method: 'POST',
        token,
        body: {
          items: [
            { product_id: 1, cantidad: 1, precio: first },
            // The same price, written another way, is the same price.
            { product_id: 2, cantidad: 1, precio: second + 1e-9 },
            { product_id: 3, cantidad: 1, precio: third },
          ],
        },
      });
      // Changed prices come first in the message and withdrawn products after them, whatever the
      // order of the lines.
      expect(refused).toMatchObject({
        status: 409,
        json: {
          message: `Cambió el precio de «${one}»: ahora S/ 29.90. «${three}» ya no está a la venta`,
          cambios: [{ product_id: 1, precio: 29.9 }],
          retirados: [{ product_id: 3 }],
        },
      });
      // Product 2 was sent 1e-9 above its price, which rounds to the same céntimos, so it must not
      // be named.
      expect(refused.json.message).not.toContain(two);
      // The refusal is thrown before anything is inserted, so even the acceptable line for product
      // 2 stores no order.
      expect(count()).toBe(before);
      const atNewPrice = await call('/api/pedidos', {
        method: 'POST',
        token,
        body: { items: [{ product_id: 1, cantidad: 1, precio: 29.9 }] },
      });
      // 29.90 is 2990 céntimos; 18% is 538.2, rounded to 538, and the total is 3528, or 35.28.
      expect(atNewPrice).toMatchObject({ status: 201, json: { subtotal: 29.9, impuesto: 5.38, total: 35.28 } });
    } finally {
      shop.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(first);
      shop.db.prepare('UPDATE productos SET retirado = 0 WHERE id = 3').run();
    }
  });

  test('a repeated Idempotency-Key answers the first order and stores nothing new, per customer', async () => {
    const ana = await newCustomer('Ana');
    const beto = await newCustomer('Beto');
    // No price is sent, so the comparison with the stored price is skipped for this line.
    const body = {
      items: [{ product_id: 2, nombre: 'x', cantidad: 3 }],
    };
    const send = (/** @type {string} */ token, /** @type {string} */ key) =>
      fetch(`${shop.base}/api/pedidos`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': key,
        },
        body: JSON.stringify(body),
      }).then(async (response) => ({ status: response.status, json: await response.json() }));
    const count = () => /** @type {{ n: number }} */ (shop.db.prepare('SELECT COUNT(*) AS n FROM pedidos').get()).n;
    const before = count();
    const first = await send(ana.token, 'clave-1');
    const again = await send(ana.token, 'clave-1');
    expect(first.status).toBe(201);
    // The repeat gets the stored answer back with the same 201, so the app cannot tell it from the
    // first.
    expect(again).toEqual(first);
    expect(count()).toBe(before + 1);
    // Keys are looked up together with the customer id, so the same key from Beto places an order
    // of his own.
    const other = await send(beto.token, 'clave-1');
    expect(other.json.id_pedido).not.toBe(first.json.id_pedido);
    expect((await send(ana.token, 'clave-2')).json.id_pedido).not.toBe(first.json.id_pedido);
    // Three orders in all: Ana's two keys and Beto's one; the repeat added none.
    expect(count()).toBe(before + 3);
    expect((await send(ana.token, 'con espacio')).status).toBe(400);
  });

  // Several cases sit just past a limit (10,000 units, 101 lines, 201 characters), and the text
  // values show that strings are not converted to numbers. For an unknown product, placeOrder
  // throws a 400 of its own when the lookup finds no row.
  test.each([
    ['no lines', { items: [] }],
    ['an unknown product', { items: [{ product_id: 999999, cantidad: 1 }] }],
    ['a fractional quantity', { items: [{ product_id: 1, cantidad: 1.5 }] }],
    ['a zero quantity', { items: [{ product_id: 1, cantidad: 0 }] }],
    ['a text id', { items: [{ product_id: '1', cantidad: 1 }] }],
    ['a quantity over 9999', { items: [{ product_id: 1, cantidad: 10_000 }] }],
    ['101 lines', { items: Array.from({ length: 101 }, () => ({ product_id: 1, cantidad: 1 })) }],
    ['a name over 200 characters', { items: [{ product_id: 1, nombre: 'x'.repeat(201), cantidad: 1 }] }],
    ['a price that is not a number', { items: [{ product_id: 1, cantidad: 1, precio: '1' }] }],
    ['a total that is not a number', { items: [{ product_id: 1, cantidad: 1 }], total: '1e999' }],
  ])('%s is refused with 400', async (_, body) => {
    const { token } = await newCustomer();
    expect((await call('/api/pedidos', { method: 'POST', token, body })).status).toBe(400);
  });

  test('each customer sees only their own orders, newest first', async () => {
    const ana = await newCustomer('Ana');
    const beto = await newCustomer('Beto');
    const order = (/** @type {string} */ token) =>
      call('/api/pedidos', { method: 'POST', token, body: { items: [{ product_id: 2, cantidad: 1 }] } });
    const first = (await order(ana.token)).json.id_pedido;
    // Beto's order falls between Ana's two, so a list that ignored the customer would show three
    // ids.
    await order(beto.token);
    const second = (await order(ana.token)).json.id_pedido;
    const list = await call('/api/pedidos', { token: ana.token });
    expect(list.type).toContain('application/json');
    // Two orders may be stored within the same millisecond; the query then falls back to the
    // higher id first, which keeps this order stable.
    expect(list.json.pedidos.map((/** @type {{ id: number }} */ p) => p.id)).toEqual([second, first]);
    // The exact match also proves that the datos column is not answered: withDetails removes it,
    // and an order without details gains no members in its place.
    expect(list.json.pedidos[0]).toEqual({
      id: second,
      nombre: 'Ana',
      telefono: '',
      direccion: '',
      estatus: 'En proceso',
      fecha: expect.any(String),
    });
  });

  test('the demo customer has past orders in several states', async () => {
    const login = await call('/api/auth/login', {
      method: 'POST',
      body: { email: config.demoEmail, password: config.demoPassword },
    });
    const { json } = await call('/api/pedidos', { token: login.json.token });
    // The list is newest first, so this sequence holds only while no test places an order as the
    // demo customer.
    expect(json.pedidos.map((/** @type {{ estatus: string }} */ p) => p.estatus)).toEqual([
      'En proceso',
      'En preparación',
      'Cancelado',
      'Entregado',
    ]);
  });

  test('input that looks like SQL is stored as text', async () => {
    const nombre = "Robert'); DROP TABLE pedidos;--";
    const { token } = await newCustomer(nombre);
    await call('/api/pedidos', { method: 'POST', token, body: { items: [{ product_id: 3, cantidad: 1 }] } });
    const { json } = await call('/api/pedidos', { token });
    // Reading the name back from the list shows both that it was kept unchanged and that the
    // pedidos table still exists.
    expect(json.pedidos[0].nombre).toBe(nombre);
    expect((await call('/api/categorias')).status).toBe(200);
  });
});
