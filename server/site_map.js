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
 * The site map of the storefront's database, its statements prepared once: `xml` gives it for
 * `siteUrl` as the catalogue is now, with the listed pages, every category and every product. A
 * page that shows no catalogue data last changed with the build (`builtAt`); a category, with its
 * newest product on sale.
 * @param {import('better-sqlite3').Database} db
 */
function siteMap(db) {
  const productsOnSale = db.prepare(
    `SELECT p.id, p.nombre, m.modificado FROM productos p
     LEFT JOIN productos_modificados m ON m.id = p.id WHERE p.retirado = 0 ORDER BY p.id`,
  );
  const categoriesByChange = db.prepare(
    `SELECT c.id, MAX(m.modificado) AS modificado FROM categorias c
     LEFT JOIN productos p ON p.id_categoria = c.id AND p.retirado = 0
     LEFT JOIN productos_modificados m ON m.id = p.id GROUP BY c.id ORDER BY c.id`,
  );
  /**
   * @param {{ siteUrl: string, builtAt: Date,
   *   siteAddresses: typeof import('../src/first_view/render').siteAddresses }} options
   */
  function xml({ siteUrl, builtAt, siteAddresses }) {
    const products = /** @type {{ id: number, nombre: string, modificado: string | null }[]} */ (productsOnSale.all());
    const categories = /** @type {{ id: number, modificado: string | null }[]} */ (categoriesByChange.all());
    const newest = categories.reduce(
      (last, { modificado }) => (modificado && modificado > last ? modificado : last),
      '',
    );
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
  return { xml };
}

module.exports = { siteMap };
