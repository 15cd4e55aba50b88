// @ts-check
// The catalogue's search: a product's name, description and category's name, case, accents and
// word forms aside ("impresoras" meets "Impresora"), a word's start meeting the word, a word that
// meets nothing taken for a typo of the catalogue's nearest (one letter off from five letters on,
// two from nine), and the shop's words meeting each other ("gaveta", "cajón de dinero"). Every word
// must be met; names rank first (search_index.js says how).
const { catalogueVersion } = require('./db');
const { Refusal } = require('./refusal');
const { nearestWord } = require('./near_words');
const { buildIndex, categoriesFor, compileQuery, marksIn, ranked } = require('./search_index');
const { queryWords } = require('./search_words');

/** The longest query taken, in characters. */
const MAX_QUERY = 100;
/** How many suggestions the field shows, and how many of them may be categories. */
const SUGGESTIONS = 6;
const CATEGORY_SUGGESTIONS = 2;

/** A query's text, checked: refused in Spanish where there is nothing to search. @param {unknown} query */
function queryText(query) {
  const text = typeof query === 'string' ? query.trim() : '';
  if (text === '') throw new Refusal(400, 'Escribe qué buscar');
  if (text.length > MAX_QUERY) throw new Refusal(400, `La búsqueda admite hasta ${MAX_QUERY} caracteres`);
  if (queryWords(text).length === 0) throw new Refusal(400, 'Escribe al menos una letra o un número para buscar');
  return text;
}

/**
 * The search over the catalogue of `db`, with the shop's words.
 * @param {import('better-sqlite3').Database} db @param {import('./search_words').SearchWords} words
 */
function catalogueSearch(db, words) {
  const sql = {
    products: db.prepare(
      `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria, p.descripcion
       FROM productos p JOIN categorias c ON c.id = p.id_categoria WHERE p.retirado = 0 ORDER BY p.id`,
    ),
    categories: db.prepare('SELECT id, nombre FROM categorias ORDER BY id'),
  };
  /** @type {{ version: number, index: import('./search_index').SearchIndex } | undefined} */
  let held;
  /** The index, made again once the catalogue has changed, whoever changed it. */
  const current = () => {
    const version = catalogueVersion(db);
    if (held?.version !== version) {
      const rows = /** @type {Parameters<typeof buildIndex>[0]} */ (sql.products.all());
      const categories = /** @type {Parameters<typeof buildIndex>[1]} */ (sql.categories.all());
      held = { version, index: buildIndex(rows, categories) };
    }
    return held.index;
  };

  /**
   * The query with each word that meets nothing put as the catalogue's nearest word, where that
   * finds something. @param {string[]} asked @param {string[]} unmet @param {import('./search_index').SearchIndex} index
   */
  const meantInstead = (asked, unmet, index) => {
    if (unmet.length === 0) return undefined;
    const nearest = new Map(unmet.map((word) => [word, nearestWord(word, index)]));
    if ([...nearest.values()].some((word) => word === undefined)) return undefined;
    const meant = asked.map((word) => nearest.get(word) ?? word).join(' ');
    return ranked(index, compileQuery(meant, index, words).clauses).length > 0 ? meant : undefined;
  };

  return {
    /**
     * A page of the products that match `query`, best first, in the shape of a category's page;
     * where none does, "quisiste_decir" is a query that finds some, where one is near.
     * @param {unknown} query @param {number} page @param {number} limit
     */
    search(query, page, limit) {
      const index = current();
      const { asked, clauses, unmet } = compileQuery(queryText(query), index, words);
      const found = unmet.length > 0 ? [] : ranked(index, clauses);
      const items = found.slice((page - 1) * limit, page * limit).map((entry) => entry.item);
      const answer = { total: found.length, page, limit, items };
      const instead = found.length === 0 ? meantInstead(asked, unmet, index) : undefined;
      return instead ? { ...answer, quisiste_decir: instead } : answer;
    },

    /**
     * What the search field offers while a query is typed: the categories whose name holds it, then
     * the best products, each with the parts of its name met.
     * @param {unknown} query
     */
    suggest(query) {
      const index = current();
      const { clauses, unmet } = compileQuery(queryText(query), index, words);
      if (unmet.length > 0) return { sugerencias: [] };
      const categories = categoriesFor(index, clauses)
        .slice(0, CATEGORY_SUGGESTIONS)
        .map(({ id, nombre, words: named }) => ({
          tipo: 'categoria',
          id,
          nombre: nombre.normalize('NFC'),
          resaltado: marksIn(nombre, named, clauses),
        }));
      const products = ranked(index, clauses)
        .slice(0, SUGGESTIONS - categories.length)
        .map(({ item, fields }) => ({
          tipo: 'producto',
          ...item,
          nombre: item.nombre.normalize('NFC'),
          resaltado: marksIn(item.nombre, fields[0], clauses),
        }));
      return { sugerencias: [...categories, ...products] };
    },
  };
}

module.exports = { catalogueSearch, MAX_QUERY };
