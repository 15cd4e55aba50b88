// @ts-check
const crypto = require('node:crypto');

const { answers, ORDER: ORDER_ANSWER, ORDER_PLACED, ORDERS } = require('../answers');
const { centimos, insertOrder, orderAmounts } = require('../db');
const { orderDetails } = require('../order_details');
const { KEY_LIFETIME_MS, MAX_LISTED_ORDERS, slidingWindow } = require('../limits');
const { ORDER, ORDER_HEADERS } = require('../order_schemas');
const { idParams, Refusal } = require('../refusal');

const ORDER_NOT_FOUND = 'Pedido no encontrado';

const soles = (/** @type {number} */ centimos) => `S/ ${(centimos / 100).toFixed(2)}`;

/**
 * An order is charged at the prices the customer saw, or not at all: a line whose price changed
 * since (where the app sent the price it showed), or whose product is no longer sold, refuses the
 * order with a 409 that names each one, and tells the app the new prices and the withdrawn products.
 * @param {{ id: number, nombre: string, precio: number, shown?: number, retirado: number }[]} lines
 */
function refuseWhatWasNotShown(lines) {
  const withdrawn = lines.filter((line) => line.retirado);
  const repriced = lines.filter(
    (line) => !line.retirado && line.shown !== undefined && centimos(line.shown) !== centimos(line.precio),
  );
  if (withdrawn.length === 0 && repriced.length === 0) return;
  const message = [
    ...repriced.map((line) => `Cambió el precio de «${line.nombre}»: ahora ${soles(centimos(line.precio))}`),
    ...withdrawn.map((line) => `«${line.nombre}» ya no está a la venta`),
  ].join('. ');
  throw new Refusal(409, message, {
    details: {
      cambios: repriced.map((line) => ({ product_id: line.id, precio: line.precio })),
      retirados: withdrawn.map((line) => ({ product_id: line.id })),
    },
  });
}

/**
 * A stored order as it is answered: its details (receipt, delivery, payment, note) as members of
 * its own, where it has them.
 * @template {{ datos: string | null }} T @param {T} row @returns {Omit<T, 'datos'> & Record<string, unknown>}
 */
function withDetails({ datos, ...fields }) {
  return datos ? { ...fields, ...JSON.parse(datos) } : fields;
}

/**
 * Placing an order (once per Idempotency-Key) and the customer's orders list, as a plugin; both
 * need a signed-in customer.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function orderRoutes(app, { db, config, sessions, purges, orderOptions }) {
  app.addHook('preValidation', sessions.signedIn);

  const sql = {
    product: db.prepare('SELECT id, nombre, precio, retirado FROM productos WHERE id = ?'),
    customerOrder: db.prepare(
      `SELECT id, nombre, telefono, direccion, estatus, fecha, subtotal_centimos, impuesto_centimos, total_centimos, datos
       FROM pedidos WHERE id = ? AND id_usuario = ?`,
    ),
    // A choice used again moves to the top of its kind.
    rememberChoice: db.prepare(
      `INSERT INTO datos_guardados (id_usuario, tipo, datos, usado) VALUES (?, ?, ?, ?)
       ON CONFLICT (id_usuario, tipo, datos) DO UPDATE SET usado = excluded.usado`,
    ),
    // Each line as stored, with what its product is sold at now (nothing once withdrawn).
    orderLines: db.prepare(
      `SELECT l.id_producto, l.nombre, l.cantidad, l.precio_centimos, p.imagen_principal,
         CASE WHEN p.retirado = 0 THEN p.precio END AS precio_actual
       FROM pedido_lineas l LEFT JOIN productos p ON p.id = l.id_producto
       WHERE l.id_pedido = ? ORDER BY l.rowid`,
    ),
    repeatedOrder: db.prepare(
      'SELECT respuesta, huella FROM pedidos_idempotencia WHERE id_usuario = ? AND clave = ? AND creado > ?',
    ),
    // An expired key's row gives way to the new order's.
    rememberOrder: db.prepare(
      'INSERT OR REPLACE INTO pedidos_idempotencia (id_usuario, clave, respuesta, creado, huella) VALUES (?, ?, ?, ?, ?)',
    ),
    purgeKeys: db.prepare('DELETE FROM pedidos_idempotencia WHERE creado <= ?'),
    orders: db.prepare(
      `SELECT id, nombre, telefono, direccion, estatus, fecha, datos FROM pedidos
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
      /** @type {{ id: number, nombre: string, telefono: string }} */ user,
      /** @type {string | undefined} */ key,
      /** @type {{ productId: number, cantidad: number, precio?: number }[]} */ wanted,
      /** @type {Record<string, unknown>} */ body,
      /** @type {string} */ fingerprint,
    ) => {
      if (key !== undefined) {
        const repeated = repeatedAnswer(user.id, key, fingerprint);
        if (repeated) return repeated;
      }
      const lines = wanted.map(({ productId, cantidad, precio }) => {
        const product = /** @type {{ id: number, nombre: string, precio: number, retirado: number } | undefined} */ (
          sql.product.get(productId)
        );
        if (!product) throw new Refusal(400, `El producto ${productId} no existe`);
        return {
          id: product.id,
          nombre: product.nombre,
          precio: product.precio,
          cantidad,
          shown: precio,
          retirado: product.retirado,
        };
      });
      refuseWhatWasNotShown(lines);
      const datos = orderDetails(body, orderOptions, orderAmounts(lines).total);
      const fecha = new Date().toISOString();
      const stored = insertOrder(db, {
        userId: user.id,
        nombre: user.nombre,
        telefono: user.telefono,
        estatus: 'En proceso',
        fecha,
        datos,
        lines,
      });
      if (datos) {
        const { comprobante, entrega, pago } = datos;
        for (const [tipo, valor] of /** @type {const} */ ([
          ['comprobante', comprobante],
          ['entrega', entrega],
          ['pago', pago],
        ])) {
          if (valor !== undefined) sql.rememberChoice.run(user.id, tipo, JSON.stringify(valor), fecha);
        }
      }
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

  const placing = { schema: { body: ORDER, headers: ORDER_HEADERS, ...answers(ORDER_PLACED, 201) } };
  app.post('/api/pedidos', placing, async (request, reply) => {
    const user = /** @type {import('../sessions').SessionUser} */ (request.customer);
    const key = /** @type {import('../order_schemas').OrderHeaders} */ (request.headers)['idempotency-key'];
    const body = /** @type {import('../order_schemas').OrderBody} */ (request.body);
    const wanted = body.items.map((line) => ({
      productId: line.product_id,
      cantidad: line.cantidad,
      precio: line.precio,
    }));
    // A key stands for the lines and units it was sent with, and the details beside them; prices
    // only decide whether it is taken. An order without details keeps the fingerprint it always had.
    const { comprobante, entrega, pago, nota } = /** @type {Record<string, unknown>} */ (request.body);
    const details = [comprobante, entrega, pago, nota].some((member) => member !== undefined)
      ? JSON.stringify({ comprobante, entrega, pago, nota })
      : '';
    const fingerprint = crypto
      .createHash('sha256')
      .update(JSON.stringify(wanted.map(({ productId, cantidad }) => ({ productId, cantidad }))) + details)
      .digest('hex');
    // A resend of a stored order is its answer again, and no new order to count.
    const repeated = key === undefined ? undefined : repeatedAnswer(user.id, key, fingerprint);
    if (repeated) return reply.code(201).send(repeated);
    // Counted per customer, whatever session or address the orders come from.
    const wait = ordersPerCustomer.take(String(user.id));
    if (wait > 0) {
      throw new Refusal(429, 'Demasiados pedidos seguidos; espera un momento', { retryAfterS: Math.ceil(wait / 1000) });
    }
    return reply.code(201).send(placeOrder.immediate(user, key, wanted, body, fingerprint));
  });

  app.get('/api/pedidos', { schema: answers(ORDERS) }, async (request) => ({
    pedidos: /** @type {{ datos: string | null }[]} */ (
      sql.orders.all(/** @type {import('../sessions').SessionUser} */ (request.customer).id)
    ).map(withDetails),
  }));

  // One of the customer's orders with its lines; any other id is not found, whoever's it is.
  const orderPage = { schema: { params: idParams(ORDER_NOT_FOUND), ...answers(ORDER_ANSWER) } };
  app.get('/api/pedidos/:id', orderPage, async (request) => {
    const { id } = /** @type {import('json-schema-to-ts').FromSchema<ReturnType<typeof idParams>>} */ (request.params);
    const user = /** @type {import('../sessions').SessionUser} */ (request.customer);
    const order = sql.customerOrder.get(Number(id), user.id);
    if (!order) throw new Refusal(404, ORDER_NOT_FOUND);
    const {
      subtotal_centimos: subtotal,
      impuesto_centimos: impuesto,
      total_centimos: total,
      ...fields
    } = withDetails(
      /** @type {{ datos: string | null, subtotal_centimos: number, impuesto_centimos: number, total_centimos: number }} */ (
        order
      ),
    );
    const lines = /** @type {{ id_producto: number, nombre: string, cantidad: number, precio_centimos: number,
      imagen_principal: string | null, precio_actual: number | null }[]} */ (sql.orderLines.all(fields.id));
    return {
      ...fields,
      subtotal: subtotal / 100,
      impuesto: impuesto / 100,
      total: total / 100,
      lineas: lines.map((line) => ({
        product_id: line.id_producto,
        nombre: line.nombre,
        precio: line.precio_centimos / 100,
        cantidad: line.cantidad,
        precio_actual: line.precio_actual,
        imagen_principal: line.imagen_principal,
      })),
    };
  });

  purges.push(() => {
    sql.purgeKeys.run(Date.now() - KEY_LIFETIME_MS);
    ordersPerCustomer.forget();
  });
}

module.exports = { orderRoutes };
