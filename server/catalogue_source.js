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
 */

/**
 * The storefront's own catalogue, read through its own routes: the same answers the API gives.
 * @param {import('fastify').FastifyInstance} app @param {import('better-sqlite3').Database} db
 * @returns {CatalogueSource}
 */
function ownCatalogue(app, db) {
  return {
    version: () => catalogueVersion(db),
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
  return {
    version: () => undefined,
    read: async (path) => {
      const response = await fetch(new URL(path, base), {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(REMOTE_READ_MS),
        redirect: 'error',
      });
      if (response.status !== 200) throw new CatalogueReadError(path, response.status);
      return response.json();
    },
  };
}

module.exports = { CatalogueReadError, ownCatalogue, remoteCatalogue };
