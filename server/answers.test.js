// @ts-check
// The API's answers are written by their schemas: what is not in a schema never leaves, and a route
// that says nothing of its answer is refused as the storefront starts.
const { buildServer } = require('./app');
const { loadConfig } = require('./config');
const { openDatabase } = require('./db');
const { startStorefront } = require('../test/storefront');

const shop = startStorefront();

test("a stored order's members beyond its details stay in the storefront", async () => {
  const { token } = await shop.newCustomer();
  const placed = await shop.call('/api/pedidos', {
    method: 'POST',
    token,
    body: {
      items: [{ product_id: 1, cantidad: 1 }],
      comprobante: { tipo: 'boleta' },
      entrega: { modo: 'recojo' },
      pago: 'yape',
    },
  });
  expect(placed.status).toBe(201);
  const id = placed.json.id_pedido;
  // Written by another hand: a note for the staff in the stored details.
  const stored = /** @type {{ datos: string }} */ (shop.db.prepare('SELECT datos FROM pedidos WHERE id = ?').get(id));
  const datos = { ...JSON.parse(stored.datos), interno: 'cliente difícil' };
  shop.db.prepare('UPDATE pedidos SET datos = ? WHERE id = ?').run(JSON.stringify(datos), id);
  for (const path of ['/api/pedidos', `/api/pedidos/${id}`]) {
    const { status, text } = await shop.call(path, { token });
    expect(status).toBe(200);
    expect(text).toContain('"pago":"yape"');
    expect(text).not.toContain('interno');
  }
});

test('a route of the API without a response schema is refused', async () => {
  const config = { ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})), dbPath: ':memory:', scryptN: 1024 };
  const db = await openDatabase({ ...config, demoEmail: config.demoEmail, demoPassword: config.demoPassword });
  const app = await buildServer({ db, config, serveApp: false });
  try {
    expect(() => app.get('/api/sin_esquema', async () => ({ secreto: 1 }))).toThrow(
      'GET /api/sin_esquema has no response schema',
    );
  } finally {
    await app.close();
    db.close();
  }
});
