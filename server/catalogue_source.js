// @ts-check
// Where the pages drawn on request read the catalogue: this storefront's own database, or another
// storefront's public API (TANDORO_CATALOGUE_FROM), so the shop's pages can be served in front of
// the company's own server.
const { catalogueVersion } = require('./db');

/** How long a read of another storefront may take before its page is drawn without it. */
const REMOTE_READ_MS = 5000;

/** A read the catalogue did not answer with its JSON; a 404 says it has no such thing. */
class CatalogueReadError extends Error {
  /** @param {string} path @param {number} status */
  constructor(path, status) {
    super(`${path}: HTTP ${status}`);
    this.status = status;
  }
}

/**
 * @typedef {object} CatalogueSource
 * @property {() => number | undefined} version The catalogue's version now, or undefined where
 *   the source says nothing when it changes (its pages are then kept for a while instead).
 * @property {(path: string) => Promise<unknown>} read A public read's answer, as the API gives it.
 * @property {() => Promise<Listing>} listing Every category and every product on sale, for the site map.
 *
 * @typedef {{ categories: { id: number, modificado: string | null }[],
 *   products: { id: number, nombre: string, modificado: string | null }[] }} Listing
 *   What the catalogue holds, with when each last changed where it says.
 */

/** How many products a page of another storefront's listing asks for, and how many pages at most. */
const LISTING_PAGE = 100;
const LISTING_PAGES_MAX = 1000;
/** How long another storefront's listing is kept, as its pages are. */
const LISTING_KEEP_MS = 60_000;

/**
 * The storefront's own catalogue, read through its own routes: the same answers the API gives.
 * @param {import('fastify').FastifyInstance} app @param {import('better-sqlite3').Database} db
 * @returns {CatalogueSource}
 */
function ownCatalogue(app, db) {
  const productsOnSale = db.prepare(
    `SELECT p.id, p.nombre, m.modificado FROM productos p
     LEFT JOIN productos_modificados m ON m.id = p.id WHERE p.retirado = 0 ORDER BY p.id`,
  );
  const categoriesByChange = db.prepare(
    `SELECT c.id, MAX(m.modificado) AS modificado FROM categorias c
     LEFT JOIN productos p ON p.id_categoria = c.id AND p.retirado = 0
     LEFT JOIN productos_modificados m ON m.id = p.id GROUP BY c.id ORDER BY c.id`,
  );
  return {
    version: () => catalogueVersion(db),
    listing: async () => ({
      categories: /** @type {Listing['categories']} */ (categoriesByChange.all()),
      products: /** @type {Listing['products']} */ (productsOnSale.all()),
    }),
    read: async (path) => {
      const answer = await app.inject({ method: 'GET', url: path, headers: { accept: 'application/json' } });
      if (answer.statusCode !== 200) throw new CatalogueReadError(path, answer.statusCode);
      return answer.json();
    },
  };
}

/**
 * Another storefront's catalogue at `base`, read over its public API.
 * @param {string} base @returns {CatalogueSource}
 */
function remoteCatalogue(base) {
  /** @type {{ at: number, listing: Promise<Listing> } | undefined} */
  let kept;
  /** @param {string} path */
  const read = async (path) => {
    const response = await fetch(new URL(path, base), {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(REMOTE_READ_MS),
      redirect: 'error',
    });
    if (response.status !== 200) throw new CatalogueReadError(path, response.status);
    return response.json();
  };

  /** Every category's products, page by page, as the app reads them. @returns {Promise<Listing>} */
  async function readListing() {
    const answer = /** @type {{ categorias?: unknown }} */ (await read('/api/categorias'));
    const ids = (Array.isArray(answer?.categorias) ? answer.categorias : [])
      .map((category) => category?.id)
      .filter((id) => Number.isSafeInteger(id));
    /** @type {Listing['products']} */
    const products = [];
    let pages = 0;
    for (const id of ids) {
      for (let page = 1; pages < LISTING_PAGES_MAX; page++, pages++) {
        const found = /** @type {{ total?: unknown, items?: unknown }} */ (
          await read(`/api/productos?page=${page}&limit=${LISTING_PAGE}&categoria_id=${id}`)
        );
        const items = Array.isArray(found?.items) ? found.items : [];
        for (const item of items) {
          if (!Number.isSafeInteger(item?.id) || typeof item?.nombre !== 'string') continue;
          const modificado = typeof item.modificado === 'string' ? item.modificado : null;
          products.push({ id: item.id, nombre: item.nombre, modificado });
        }
        const total = typeof found?.total === 'number' ? found.total : 0;
        if (items.length === 0 || page * LISTING_PAGE >= total) break;
      }
    }
    return { categories: ids.map((id) => ({ id, modificado: null })), products };
  }

  return {
    version: () => undefined,
    read,
    listing: () => {
      if (kept && Date.now() - kept.at < LISTING_KEEP_MS) return kept.listing;
      const listing = readListing();
      kept = { at: Date.now(), listing };
      // A listing that could not be had is asked for again at the next request.
      listing.catch(() => kept?.listing === listing && (kept = undefined));
      return listing;
    },
  };
}

module.exports = { CatalogueReadError, ownCatalogue, remoteCatalogue };
