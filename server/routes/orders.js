// @ts-check
const crypto = require('node:crypto');

const { insertOrder } = require('../db');
const {
  KEY_LIFETIME_MS,
  MAX_LISTED_ORDERS,
  MAX_NAME_LENGTH,
  MAX_ORDER_LINES,
  MAX_QUANTITY,
  slidingWindow,
} = require('../limits');
const { isObject, Refusal } = require('../refusal');

/** What an Idempotency-Key may hold: printable ASCII, as the header's conventions have it. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * The lines of an order as the client sent them, checked against the bounds.
 * @param {unknown} body
 */
function orderLines(body) {
  const order = /** @type {Record<string, unknown>} */ (body);
  if (!isObject(order) || !Array.isArray(order.items) || order.items.length === 0) {
    throw new Refusal(400, 'El pedido debe tener al menos un producto');
  }
  if (order.items.length > MAX_ORDER_LINES)
    throw new Refusal(400, `Un pedido tiene como máximo ${MAX_ORDER_LINES} líneas`);
  for (const amount of ['subtotal', 'impuesto', 'total']) {
    const value = order[amount];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new Refusal(400, `"${amount}" debe ser un número`);
    }
  }
  return order.items.map((/** @type {unknown} */ item) => {
    const line = /** @type {Record<string, unknown>} */ (item);
    const cantidad = isObject(line) ? line.cantidad : undefined;
    if (
      !isObject(line) ||
      !Number.isSafeInteger(line.product_id) ||
      !Number.isInteger(cantidad) ||
      Number(cantidad) < 1 ||
      Number(cantidad) > MAX_QUANTITY
    ) {
      throw new Refusal(400, `Cada línea necesita "product_id" y una "cantidad" entera entre 1 y ${MAX_QUANTITY}`);
    }
    if (line.nombre !== undefined && (typeof line.nombre !== 'string' || line.nombre.length > MAX_NAME_LENGTH)) {
      throw new Refusal(400, `"nombre" debe ser un texto de hasta ${MAX_NAME_LENGTH} caracteres`);
    }
    if (line.precio !== undefined && (typeof line.precio !== 'number' || !Number.isFinite(line.precio))) {
      throw new Refusal(400, '"precio" debe ser un número');
    }
    return { productId: Number(line.product_id), cantidad: Number(cantidad) };
  });
}

/**
 * Placing an order (once per Idempotency-Key) and the customer's orders list. Returns what the
 * hourly purge clears.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ db: import('better-sqlite3').Database, config: import('../config').Config,
 *   sessions: import('../sessions').Sessions }} context
 */
function orderRoutes(app, { db, config, sessions }) {
  const sql = {
    product: db.prepare('SELECT id, nombre, precio FROM productos WHERE id = ?'),
    repeatedOrder: db.prepare(
      'SELECT respuesta, huella FROM pedidos_idempotencia WHERE id_usuario = ? AND clave = ? AND creado > ?',
    ),
    // An expired key's row gives way to the new order's.
    rememberOrder: db.prepare(
      'INSERT OR REPLACE INTO pedidos_idempotencia (id_usuario, clave, respuesta, creado, huella) VALUES (?, ?, ?, ?, ?)',
    ),
    purgeKeys: db.prepare('DELETE FROM pedidos_idempotencia WHERE creado <= ?'),
    orders: db.prepare(
      `SELECT id, nombre, telefono, direccion, estatus, fecha FROM pedidos
       WHERE id_usuario = ? ORDER BY fecha DESC, id DESC LIMIT ${MAX_LISTED_ORDERS}`,
    ),
  };
  const ordersPerCustomer = slidingWindow(config.orderRateLimit);

  /**
   * What a customer's key already answered, or a 422 when the key came with another order.
   * @param {number} userId @param {string} key @param {string} fingerprint
   */
  function repeatedAnswer(userId, key, fingerprint) {
    const repeated = /** @type {{ respuesta: string, huella: string } | undefined} */ (
      sql.repeatedOrder.get(userId, key, Date.now() - KEY_LIFETIME_MS)
    );
    if (!repeated) return undefined;
    // Keys stored before fingerprints were kept match any order.
    if (repeated.huella !== '' && repeated.huella !== fingerprint) {
      throw new Refusal(422, 'Esta clave de pedido ya se usó para otro pedido; envía el pedido con una clave nueva');
    }
    return JSON.parse(repeated.respuesta);
  }

  // A repeat of a key answers what the first request stored; the check and the order are one
  // transaction, which takes the write lock at its start (see the route).
  const placeOrder = db.transaction(
    (
      /** @type {{ id: number, nombre: string }} */ user,
      /** @type {string | undefined} */ key,
      /** @type {{ productId: number, cantidad: number }[]} */ wanted,
      /** @type {string} */ fingerprint,
    ) => {
      if (key !== undefined) {
        const repeated = repeatedAnswer(user.id, key, fingerprint);
        if (repeated) return repeated;
      }
      const lines = wanted.map(({ productId, cantidad }) => {
        const product = /** @type {{ id: number, nombre: string, precio: number } | undefined} */ (
          sql.product.get(productId)
        );
        if (!product) throw new Refusal(400, `El producto ${productId} no existe`);
        return { ...product, cantidad };
      });
      const stored = insertOrder(db, {
        userId: user.id,
        nombre: user.nombre,
        estatus: 'En proceso',
        fecha: new Date().toISOString(),
        lines,
      });
      const answer = {
        id_pedido: stored.id,
        subtotal: stored.subtotal / 100,
        impuesto: stored.impuesto / 100,
        total: stored.total / 100,
      };
      if (key !== undefined) {
        sql.rememberOrder.run(user.id, key, JSON.stringify(answer), Date.now(), fingerprint);
      }
      return answer;
    },
  );

  app.post('/api/pedidos', async (request, reply) => {
    const user = sessions.requireUser(request);
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
      throw new Refusal(400, 'La cabecera "Idempotency-Key" no es válida');
    }
    const wanted = orderLines(request.body);
    const fingerprint = crypto.createHash('sha256').update(JSON.stringify(wanted)).digest('hex');
    // A resend of a stored order is its answer again, and no new order to count.
    const repeated = key === undefined ? undefined : repeatedAnswer(user.id, key, fingerprint);
    if (repeated) return reply.code(201).send(repeated);
    // Counted per customer, whatever session or address the orders come from.
    const wait = ordersPerCustomer.take(String(user.id));
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(wait / 1000)))
        .send({ message: 'Demasiados pedidos seguidos; espera un momento' });
    }
    return reply.code(201).send(placeOrder.immediate(user, key, wanted, fingerprint));
  });

  app.get('/api/pedidos', async (request) => {
    const user = sessions.requireUser(request);
    return { pedidos: sql.orders.all(user.id) };
  });

  return () => {
    sql.purgeKeys.run(Date.now() - KEY_LIFETIME_MS);
    ordersPerCustomer.forget();
  };
}

module.exports = { orderRoutes };
