// @ts-check
// The site map: every page a search engine should list, at its canonical address, with when it
// last changed.

/** The listed pages that show the catalogue: they change when it does. */
const CATALOGUE_PAGES = new Set(['/', '/productos']);

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[&<>"']/g,
    (sign) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[sign] ?? sign,
  );

/**
 * The catalogue as the site map lists it: the categories and the products on sale, each with its
 * last change (a category's is its newest product's).
 * @param {import('better-sqlite3').Database} db
 */
function catalogueForSiteMap(db) {
  const products = /** @type {{ id: number, nombre: string, id_categoria: number, modificado: string | null }[]} */ (
    db
      .prepare(
        `SELECT p.id, p.nombre, p.id_categoria, m.modificado FROM productos p
         LEFT JOIN productos_modificados m ON m.id = p.id WHERE p.retirado = 0 ORDER BY p.id`,
      )
      .all()
  );
  const categories = /** @type {{ id: number, modificado: string | null }[]} */ (
    db
      .prepare(
        `SELECT c.id, MAX(m.modificado) AS modificado FROM categorias c
         LEFT JOIN productos p ON p.id_categoria = c.id AND p.retirado = 0
         LEFT JOIN productos_modificados m ON m.id = p.id GROUP BY c.id ORDER BY c.id`,
      )
      .all()
  );
  const newest = products.reduce((last, { modificado }) => (modificado && modificado > last ? modificado : last), '');
  return { products, categories, newest: newest || null };
}

/**
 * The site map's XML for `siteUrl`: the listed pages, every category and every product. A page
 * that shows no catalogue data last changed with the build (`builtAt`).
 * @param {{ siteUrl: string, db: import('better-sqlite3').Database, builtAt: Date,
 *   siteAddresses: typeof import('../src/first_view/render').siteAddresses }} options
 */
function siteMapXml({ siteUrl, db, builtAt, siteAddresses }) {
  const { products, categories, newest } = catalogueForSiteMap(db);
  const addresses = siteAddresses({ categories: categories.map((row) => row.id), products });
  const built = builtAt.toISOString().replace(/\.\d+Z$/, 'Z');
  const entry = (/** @type {string} */ page, /** @type {string | null} */ changed) =>
    `<url><loc>${escapeXml(siteUrl + page)}</loc><lastmod>${changed || built}</lastmod></url>`;
  const urls = [
    ...addresses.pages.map((page) => entry(page, CATALOGUE_PAGES.has(page) ? newest : null)),
    ...addresses.categories.map((page, at) => entry(page, categories[at].modificado)),
    ...addresses.products.map((page, at) => entry(page, products[at].modificado)),
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

module.exports = { siteMapXml };
