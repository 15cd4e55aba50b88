// @ts-check
const { answers, NOTHING, ORDER_OPTIONS, SAVED_CHOICES } = require('../answers');
const { optionsAnswer } = require('../order_details');
const { Refusal, wholeNumberParam } = require('../refusal');

/** How many choices of each kind a customer is offered again, newest first. */
const SAVED_PER_KIND = 5;

/**
 * What an order may carry beside its lines, as a plugin: the options this storefront takes
 * (`GET /api/pedidos/opciones`, for anyone), and each customer's choices of earlier orders
 * (`GET /api/cuenta/datos`, `DELETE /api/cuenta/datos/ID`), so a second device offers them too.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function orderOptionsRoutes(app, { db, sessions, orderOptions: options }) {
  const storeAddress = db.prepare("SELECT valor FROM config_footer WHERE seccion = 'Contacto' AND clave = 'direccion'");
  const sql = {
    saved: db.prepare(
      `SELECT id, tipo, datos, usado FROM (
         SELECT *, ROW_NUMBER() OVER (PARTITION BY tipo ORDER BY usado DESC, id DESC) AS puesto
         FROM datos_guardados WHERE id_usuario = ?)
       WHERE puesto <= ${SAVED_PER_KIND} ORDER BY tipo, usado DESC, id DESC`,
    ),
    forget: db.prepare('DELETE FROM datos_guardados WHERE id = ? AND id_usuario = ?'),
  };

  app.get('/api/pedidos/opciones', { schema: answers(ORDER_OPTIONS) }, async () =>
    optionsAnswer(options, String(storeAddress.pluck().get() ?? '')),
  );

  app.get(
    '/api/cuenta/datos',
    { preValidation: sessions.signedIn, schema: answers(SAVED_CHOICES) },
    async (request) => {
      const user = /** @type {import('../sessions').SessionUser} */ (request.customer);
      const rows = /** @type {{ id: number, tipo: string, datos: string, usado: string }[]} */ (sql.saved.all(user.id));
      return {
        datos: rows.map((row) => ({ id: row.id, tipo: row.tipo, valor: JSON.parse(row.datos), usado: row.usado })),
      };
    },
  );

  const SAVED_ID = /** @type {const} */ ({
    type: 'object',
    required: ['id'],
    properties: { id: wholeNumberParam('id', 1, Number.MAX_SAFE_INTEGER) },
  });
  app.delete(
    '/api/cuenta/datos/:id',
    { preValidation: sessions.signedIn, schema: { params: SAVED_ID, ...answers(NOTHING, 204) } },
    async (request, reply) => {
      const user = /** @type {import('../sessions').SessionUser} */ (request.customer);
      const { id } = /** @type {import('json-schema-to-ts').FromSchema<typeof SAVED_ID>} */ (request.params);
      if (sql.forget.run(Number(id), user.id).changes === 0) throw new Refusal(404, 'Dato no encontrado');
      return reply.code(204).send();
    },
  );
}

module.exports = { orderOptionsRoutes };
