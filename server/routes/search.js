// @ts-check
const { answers, SEARCH_PAGE: SEARCH_ANSWER, SUGGESTIONS } = require('../answers');
const { wholeNumberParam } = require('../refusal');
const { catalogueSearch } = require('../search');

/** A page of results as the query asks for it (the text itself, `q`, is the search's to check). */
const SEARCH_PAGE = /** @type {const} */ ({
  type: 'object',
  properties: {
    page: wholeNumberParam('page', 1, 1_000_000),
    limit: wholeNumberParam('limit', 1, 100),
  },
});
/** @typedef {import('json-schema-to-ts').FromSchema<typeof SEARCH_PAGE>} SearchQuery */

/**
 * The catalogue's search, as a plugin: a page of results, and the suggestions as a text is typed.
 * @type {import('fastify').FastifyPluginAsync<import('../app').RouteContext>}
 */
async function searchRoutes(app, { db, searchWords }) {
  const search = catalogueSearch(db, searchWords);
  // GET /api/buscar?q=TEXT&page=N&limit=12: the products that match, best first, as a category's page.
  app.get('/api/buscar', { schema: { querystring: SEARCH_PAGE, ...answers(SEARCH_ANSWER) } }, async (request) => {
    const query = /** @type {SearchQuery} */ (request.query);
    return search.search(query.q, Number(query.page ?? 1), Number(query.limit ?? 12));
  });

  // GET /api/buscar/sugerencias?q=TEXT: what the search field offers as the text is typed.
  app.get('/api/buscar/sugerencias', { schema: answers(SUGGESTIONS) }, async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query);
    return search.suggest(query.q);
  });
}

module.exports = { searchRoutes };
