// @ts-check
// The catalogue's search: every word of the query must start a word of the product's name, case
// and accents aside; a word that starts none is taken for a typo of the catalogue's nearest words
// (one letter off from five letters on, two from nine); a name that starts with the query's first
// word comes first. The words reach SQLite's full-text index as quoted text, never as its syntax.

const { catalogueVersion } = require('./db');
const { Refusal } = require('./refusal');

/** The longest query taken, in characters. */
const MAX_QUERY = 100;

/**
 * The query's words as the index holds its own: lower case, accents dropped, split at anything
 * that is neither letter nor digit and where digits meet letters ("80mm" is "80" and "mm").
 * @param {string} text
 */
function queryWords(text) {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .flatMap((word) => word.split(/(?<=\p{N})(?=\p{L})|(?<=\p{L})(?=\p{N})/u))
    .filter(Boolean);
}

/**
 * The edits between two words, a swap of neighbours counting as one, or `limit + 1` once past it.
 * @param {string} a @param {string} b @param {number} limit
 */
function editsBetween(a, b, limit) {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  /** @type {number[][]} */
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    let best = limit + 1;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
      best = Math.min(best, d[i][j]);
    }
    if (best > limit) return limit + 1;
  }
  return d[a.length][b.length];
}

/** The typos a word of this length is forgiven. @param {string} word */
const typosForgiven = (word) => (word.length >= 9 ? 2 : word.length >= 5 ? 1 : 0);

/**
 * The index's words, sorted, and those with a letter (a number is never taken for a typo).
 * @typedef {{ sorted: string[], lettered: string[] }} Vocabulary
 */

/** Whether a word of the sorted list starts with `word`. @param {string[]} sorted @param {string} word */
function startsSome(sorted, word) {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] < word) low = middle + 1;
    else high = middle;
  }
  return low < sorted.length && sorted[low].startsWith(word);
}

/**
 * The index words a query word may stand for: those it starts, or else those (or their starts, for
 * a word still being typed) it is a forgiven typo of. None: the word is in no name.
 * @param {string} word @param {Vocabulary} vocabulary
 */
function meanings(word, vocabulary) {
  if (startsSome(vocabulary.sorted, word)) return { prefix: word, words: [] };
  const limit = typosForgiven(word);
  if (limit === 0) return { prefix: word, words: [] };
  const near = vocabulary.lettered.filter(
    (term) =>
      editsBetween(word, term, limit) <= limit || editsBetween(word, term.slice(0, word.length), limit) <= limit,
  );
  return { prefix: undefined, words: near };
}

/** A word as the index's query language reads plain text: quoted, its own quotes doubled. @param {string} word */
const quoted = (word) => `"${word.replace(/"/g, '""')}"`;

/** @param {{ prefix?: string, words: string[] }} meaning @param {boolean} first */
function alternatives({ prefix, words }, first) {
  const mark = first ? '^ ' : '';
  const options = [
    ...(prefix ? [`${mark}${quoted(prefix)} *`] : []),
    ...words.map((word) => `${mark}${quoted(word)} *`),
  ];
  return options.length ? `(${options.join(' OR ')})` : undefined;
}

/**
 * The search over the catalogue of `db`.
 * @param {import('better-sqlite3').Database} db
 */
function catalogueSearch(db) {
  const sql = {
    words: db.prepare('SELECT term FROM productos_busqueda_palabras').pluck(),
    count: db
      .prepare(
        `SELECT COUNT(*) FROM productos_busqueda JOIN productos p ON p.id = productos_busqueda.rowid
         WHERE productos_busqueda MATCH :match AND p.retirado = 0`,
      )
      .pluck(),
    page: db.prepare(
      `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
       FROM productos_busqueda
       JOIN productos p ON p.id = productos_busqueda.rowid
       JOIN categorias c ON c.id = p.id_categoria
       WHERE productos_busqueda MATCH :match AND p.retirado = 0
       ORDER BY p.id NOT IN (SELECT rowid FROM productos_busqueda WHERE productos_busqueda MATCH :starts),
         bm25(productos_busqueda), p.id
       LIMIT :limit OFFSET :offset`,
    ),
  };
  /** @type {{ version: number, words: Vocabulary } | undefined} */
  let vocabulary;
  /** The index's words, read again once the catalogue has changed. */
  const words = () => {
    const version = catalogueVersion(db);
    if (vocabulary?.version !== version) {
      // Sorted as JavaScript compares, for the search by halves.
      const sorted = /** @type {string[]} */ (sql.words.all()).sort();
      vocabulary = { version, words: { sorted, lettered: sorted.filter((term) => /\p{L}/u.test(term)) } };
    }
    return vocabulary.words;
  };

  /**
   * A page of the products that match `query`, best first, in the shape of a category's page.
   * @param {unknown} query @param {number} page @param {number} limit
   */
  return (query, page, limit) => {
    const text = typeof query === 'string' ? query.trim() : '';
    if (text === '') throw new Refusal(400, 'Escribe qué buscar');
    if (text.length > MAX_QUERY) throw new Refusal(400, `La búsqueda admite hasta ${MAX_QUERY} caracteres`);
    const asked = queryWords(text);
    if (asked.length === 0) throw new Refusal(400, 'Escribe al menos una letra o un número para buscar');
    const vocabulary = words();
    const meant = asked.map((word) => meanings(word, vocabulary));
    const all = meant.map((meaning) => alternatives(meaning, false));
    const empty = { total: 0, page, limit, items: [] };
    // A word in no name, not even as a typo: nothing can have every word.
    if (all.some((part) => part === undefined)) return empty;
    const match = all.join(' AND ');
    const starts = [alternatives(meant[0], true), ...all.slice(1)].join(' AND ');
    const total = Number(sql.count.get({ match }));
    const items = total > 0 ? sql.page.all({ match, starts, limit, offset: (page - 1) * limit }) : [];
    return { total, page, limit, items };
  };
}

module.exports = { catalogueSearch, editsBetween, queryWords };
