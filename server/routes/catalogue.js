// @ts-check
const { answers, CATEGORIES, CATEGORY_PAGE, FOOTER, PRODUCT } = require('../answers');
const { idParams, Refusal, wholeNumberParam } = require('../refusal');
const { plain } = require('../search_words');

/** A category's orders, by the names its address and the API give them. */
const ORDERS = {
  relevancia: 'p.id',
  precio_asc: 'p.precio, p.id',
  precio_desc: 'p.precio DESC, p.id',
  nombre: 'nombre_de_orden(p.nombre), p.id',
};

/** An amount in soles as a query gives it: 20, 19.9 or 19.90. @param {string} name */
const amountParam = (name) =>
  /** @type {const} */ ({
    type: 'string',
    pattern: '^\\d{1,7}(\\.\\d{1,2})?$',
    refusal: `El parámetro "${name}" debe ser un importe en soles, como 20 o 19.90`,
  });

/** A category's page as its query asks for it; its type is the schema's. */
const PRODUCT_PAGE = /** @type {const} */ ({
  type: 'object',
  required: ['categoria_id'],
  properties: {
    page: wholeNumberParam('page', 1, 1_000_000),
    limit: wholeNumberParam('limit', 1, 100),
    categoria_id: wholeNumberParam('categoria_id', 0, Number.MAX_SAFE_INTEGER),
    orden: {
      enum: ['relevancia', 'precio_asc', 'precio_desc', 'nombre'],
      refusal: 'El parámetro "orden" debe ser relevancia, precio_asc, precio_desc o nombre',
    },
    precio_min: amountParam('precio_min'),
    precio_max: amountParam('precio_max'),
  },
});
/** @typedef {import('json-schema-to-ts').FromSchema<typeof PRODUCT_PAGE>} ProductPageQuery */

/**
 * A category's price range from its query: the bounds given, as numbers, and the SQL that keeps
 * the products within them; refused where the lowest is above the highest.
 * @param {{ precio_min?: string, precio_max?: string }} query
 */
function priceRange(query) {
  const min = query.precio_min === undefined ? undefined : Number(query.precio_min);
  const max = query.precio_max === undefined ? undefined : Number(query.precio_max);
  if (min !== undefined && max !== undefined && min > max) {
    throw new Refusal(400, 'El precio mínimo no puede ser mayor que el máximo');
  }
  return {
    echo: { ...(min !== undefined && { precio_min: min }), ...(max !== undefined && { precio_max: max }) },
    where: `${min === undefined ? '' : ' AND p.precio >= :min'}${max === undefined ? '' : ' AND p.precio <= :max'}`,
    values: { ...(min !== undefined && { min }), ...(max !== undefined && { max }) },
  };
}

const FOOTER_SECTION = /** @type {const} */ ({
  type: 'object',
  required: ['seccion'],
  properties: { seccion: { enum: ['pie', 'Contacto'], refusal: 'El parámetro "seccion" debe ser "pie" o "Contacto"' } },
});
/** @typedef {import('json-schema-to-ts').FromSchema<typeof FOOTER_SECTION>} FooterQuery */

/**
 * The public reads, as a plugin: categories, a category's products page by page, one product, and the footer's content.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function catalogueRoutes(app, { db }) {
  // Names sorted as a reader sorts them, accents and case aside.
  db.function('nombre_de_orden', { deterministic: true }, (name) => plain(String(name)));
  const sql = {
    categories: db.prepare('SELECT id, nombre, icono, descripcion FROM categorias ORDER BY id'),
    footer: db.prepare('SELECT clave, valor FROM config_footer WHERE seccion = ?'),
  };
  /**
   * The count and the page of a category for one order and price range, prepared once each.
   * @type {Map<string, { count: import('better-sqlite3').Statement, page: import('better-sqlite3').Statement }>}
   */
  const pages = new Map();
  /** @param {keyof typeof ORDERS} order @param {string} where */
  const categoryPage = (order, where) => {
    const key = `${order}${where}`;
    let prepared = pages.get(key);
    if (!prepared) {
      const from = `FROM productos p JOIN categorias c ON c.id = p.id_categoria
        WHERE p.id_categoria = :categoria AND p.retirado = 0${where}`;
      prepared = {
        count: db.prepare(`SELECT COUNT(*) ${from}`).pluck(),
        page: db.prepare(
          `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
           ${from} ORDER BY ${ORDERS[order]} LIMIT :limit OFFSET :offset`,
        ),
      };
      pages.set(key, prepared);
    }
    return prepared;
  };

  app.get('/api/categorias', { schema: answers(CATEGORIES) }, async () => ({ categorias: sql.categories.all() }));

  // GET /api/productos?categoria_id=N&page=N&limit=N[&orden=…][&precio_min=…][&precio_max=…]: a page
  // of a category. The answer names the order and the bounds it took, so the app knows it may offer them.
  app.get('/api/productos', { schema: { querystring: PRODUCT_PAGE, ...answers(CATEGORY_PAGE) } }, async (request) => {
    const query = /** @type {ProductPageQuery} */ (request.query);
    const page = Number(query.page ?? 1);
    const limit = Number(query.limit ?? 12);
    const orden = query.orden ?? 'relevancia';
    const range = priceRange(query);
    const sqlFor = categoryPage(orden, range.where);
    const values = { categoria: Number(query.categoria_id), ...range.values };
    const total = Number(sqlFor.count.get(values));
    const items = sqlFor.page.all({ ...values, limit, offset: (page - 1) * limit });
    return { total, page, limit, items, orden, ...range.echo };
  });

  const product = db.prepare(
    `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria, p.descripcion
     FROM productos p JOIN categorias c ON c.id = p.id_categoria WHERE p.id = ? AND p.retirado = 0`,
  );
  // GET /api/productos/ID: one product of the catalogue, with its description where it has one.
  const notFound = 'Producto no encontrado';
  app.get(
    '/api/productos/:id',
    { schema: { params: idParams(notFound), ...answers(PRODUCT) } },
    async (request, reply) => {
      const { id } = /** @type {import('json-schema-to-ts').FromSchema<ReturnType<typeof idParams>>} */ (
        request.params
      );
      const found = /** @type {Record<string, unknown> | undefined} */ (product.get(Number(id)));
      if (!found) return reply.code(404).send({ message: notFound });
      const { descripcion, ...fields } = found;
      return descripcion ? { ...fields, descripcion } : fields;
    },
  );

  app.get('/api/config_footer', { schema: { querystring: FOOTER_SECTION, ...answers(FOOTER) } }, async (request) => {
    const { seccion } = /** @type {FooterQuery} */ (request.query);
    const key = seccion === 'pie' ? 'pie' : 'contacto';
    const rows = /** @type {{ clave: string, valor: string | null }[]} */ (sql.footer.all(seccion));
    return { [key]: Object.fromEntries(rows.map((row) => [row.clave, row.valor])) };
  });
}

module.exports = { catalogueRoutes };
