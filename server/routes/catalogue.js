// @ts-check
const { Refusal, wholeNumber } = require('../refusal');

/**
 * The public reads: categories, a category's products page by page, and the footer's content.
 * @param {import('fastify').FastifyInstance} app @param {{ db: import('better-sqlite3').Database }} context
 */
function catalogueRoutes(app, { db }) {
  const sql = {
    categories: db.prepare('SELECT id, nombre, icono, descripcion FROM categorias ORDER BY id'),
    productCount: db.prepare('SELECT COUNT(*) AS total FROM productos WHERE id_categoria = ?'),
    productPage: db.prepare(
      `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
       FROM productos p JOIN categorias c ON c.id = p.id_categoria
       WHERE p.id_categoria = ? ORDER BY p.id LIMIT ? OFFSET ?`,
    ),
    footer: db.prepare('SELECT clave, valor FROM config_footer WHERE seccion = ?'),
  };

  app.get('/api/categorias', async () => ({ categorias: sql.categories.all() }));

  app.get('/api/productos', async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query);
    const page = wholeNumber(query.page, 'page', 1, 1, 1_000_000);
    const limit = wholeNumber(query.limit, 'limit', 12, 1, 100);
    if (query.categoria_id === undefined) throw new Refusal(400, 'Falta el parámetro "categoria_id"');
    const categoria = wholeNumber(query.categoria_id, 'categoria_id', 0, 0, Number.MAX_SAFE_INTEGER);
    const { total } = /** @type {{ total: number }} */ (sql.productCount.get(categoria));
    const items = sql.productPage.all(categoria, limit, (page - 1) * limit);
    return { total, page, limit, items };
  });

  app.get('/api/config_footer', async (request) => {
    const { seccion } = /** @type {{ seccion?: unknown }} */ (request.query);
    const key = seccion === 'pie' ? 'pie' : seccion === 'Contacto' ? 'contacto' : null;
    if (!key) throw new Refusal(400, 'El parámetro "seccion" debe ser "pie" o "Contacto"');
    const rows = /** @type {{ clave: string, valor: string | null }[]} */ (sql.footer.all(seccion));
    return { [key]: Object.fromEntries(rows.map((row) => [row.clave, row.valor])) };
  });
}

module.exports = { catalogueRoutes };
