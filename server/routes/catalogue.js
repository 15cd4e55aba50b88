// @ts-check
const { wholeNumberParam } = require('../refusal');
const { catalogueSearch } = require('../search');

const PRODUCT_PAGE = {
  type: 'object',
  required: ['categoria_id'],
  properties: {
    page: wholeNumberParam('page', 1, 1_000_000),
    limit: wholeNumberParam('limit', 1, 100),
    categoria_id: wholeNumberParam('categoria_id', 0, Number.MAX_SAFE_INTEGER),
  },
};

const SEARCH_PAGE = {
  type: 'object',
  properties: {
    page: wholeNumberParam('page', 1, 1_000_000),
    limit: wholeNumberParam('limit', 1, 100),
  },
};

const FOOTER = {
  type: 'object',
  required: ['seccion'],
  properties: { seccion: { enum: ['pie', 'Contacto'], refusal: 'El parámetro "seccion" debe ser "pie" o "Contacto"' } },
};

/**
 * The public reads, as a plugin: categories, a category's products page by page, the search, and the footer's content.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function catalogueRoutes(app, { db }) {
  const sql = {
    categories: db.prepare('SELECT id, nombre, icono, descripcion FROM categorias ORDER BY id'),
    productCount: db.prepare('SELECT COUNT(*) AS total FROM productos WHERE id_categoria = ? AND retirado = 0'),
    productPage: db.prepare(
      `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
       FROM productos p JOIN categorias c ON c.id = p.id_categoria
       WHERE p.id_categoria = ? AND p.retirado = 0 ORDER BY p.id LIMIT ? OFFSET ?`,
    ),
    footer: db.prepare('SELECT clave, valor FROM config_footer WHERE seccion = ?'),
  };

  app.get('/api/categorias', async () => ({ categorias: sql.categories.all() }));

  app.get('/api/productos', { schema: { querystring: PRODUCT_PAGE } }, async (request) => {
    const query = /** @type {{ page?: string, limit?: string, categoria_id: string }} */ (request.query);
    const page = Number(query.page ?? 1);
    const limit = Number(query.limit ?? 12);
    const categoria = Number(query.categoria_id);
    const { total } = /** @type {{ total: number }} */ (sql.productCount.get(categoria));
    const items = sql.productPage.all(categoria, limit, (page - 1) * limit);
    return { total, page, limit, items };
  });

  const product = db.prepare(
    `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria, p.descripcion
     FROM productos p JOIN categorias c ON c.id = p.id_categoria WHERE p.id = ? AND p.retirado = 0`,
  );
  // GET /api/productos/ID: one product of the catalogue, with its description where it has one.
  app.get('/api/productos/:id', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const found = /^\d{1,15}$/.test(id)
      ? /** @type {Record<string, unknown> | undefined} */ (product.get(Number(id)))
      : undefined;
    if (!found) return reply.code(404).send({ message: 'Producto no encontrado' });
    const { descripcion, ...fields } = found;
    return descripcion ? { ...fields, descripcion } : fields;
  });

  const search = catalogueSearch(db);
  // GET /api/buscar?q=TEXT&page=N&limit=12: the products that match, best first, as a category's page.
  app.get('/api/buscar', { schema: { querystring: SEARCH_PAGE } }, async (request) => {
    const query = /** @type {{ q?: unknown, page?: string, limit?: string }} */ (request.query);
    return search(query.q, Number(query.page ?? 1), Number(query.limit ?? 12));
  });

  app.get('/api/config_footer', { schema: { querystring: FOOTER } }, async (request) => {
    const { seccion } = /** @type {{ seccion: 'pie' | 'Contacto' }} */ (request.query);
    const key = seccion === 'pie' ? 'pie' : 'contacto';
    const rows = /** @type {{ clave: string, valor: string | null }[]} */ (sql.footer.all(seccion));
    return { [key]: Object.fromEntries(rows.map((row) => [row.clave, row.valor])) };
  });
}

module.exports = { catalogueRoutes };
