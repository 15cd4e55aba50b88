// @ts-check
// The words of the catalogue's search: texts cut into the search's own words (lower case, accents
// dropped, digits apart from letters), with where each stands in the text, and the shop's table of
// words that mean the same (search_words.json, or TANDORO_SEARCH_WORDS).
const fs = require('node:fs');

const { ConfigError } = require('./config');
const { stem } = require('./stemmer');

/** A text's letters as the search compares them. @param {string} text */
const plain = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Where letters meet digits inside a word: "80mm" is "80" and "mm", "x10" is "x" and "10". */
const DIGITS_MEET_LETTERS = /(?<=\p{N})(?=\p{L})|(?<=[\p{L}\p{M}])(?=\p{N})/u;

/**
 * One word of a text: its search form, its stem, its place among the text's words, and where it
 * stands in the text (for marking it). A hyphenated word is also one word joined ("Wi-Fi" is "wi",
 * "fi" and "wifi"), at the place of its first part.
 * @typedef {{ term: string, stem: string, at: number, start: number, end: number }} Word
 */

/** @param {string} term */
const stemOf = (term) => (/\p{L}/u.test(term) ? stem(term) : term);

/**
 * The words of `text`, in order. @param {string} text
 * @returns {Word[]}
 */
function wordsOf(text) {
  const source = text.normalize('NFC');
  /** @type {Word[]} */
  const words = [];
  for (const chunk of source.matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
    let start = chunk.index;
    for (const piece of chunk[0].split(DIGITS_MEET_LETTERS)) {
      const term = plain(piece);
      if (term !== '') words.push({ term, stem: stemOf(term), at: words.length, start, end: start + piece.length });
      start += piece.length;
    }
  }
  for (const joined of source.matchAll(/[\p{L}\p{M}]+(?:-[\p{L}\p{M}]+)+/gu)) {
    const first = words.find((word) => word.start === joined.index);
    const term = plain(joined[0].replace(/-/g, ''));
    if (first)
      words.push({ term, stem: stemOf(term), at: first.at, start: joined.index, end: joined.index + joined[0].length });
  }
  return words;
}

/** The query's words, without their places. @param {string} text */
const queryWords = (text) =>
  wordsOf(text)
    .filter((word, index) => word.at === index)
    .map((word) => word.term);

/**
 * How much of a word a typed start covers in the text: the typed letters are counted in the
 * search's form, and an accented letter of the text is one of them.
 * @param {string} text the text the word is in @param {Word} word @param {number} typed letters
 */
function markedEnd(text, word, typed) {
  let covered = 0;
  let end = word.start;
  for (const letter of text.normalize('NFC').slice(word.start, word.end)) {
    if (covered >= typed) break;
    covered += plain(letter).length;
    end += letter.length;
  }
  return end;
}

/**
 * The shop's words: those a query may leave out ("de", "para"), and groups of words or phrases
 * that mean the same to a buyer, each as its stems without the words left out.
 * @typedef {{ stopwords: Set<string>, synonyms: string[][][] }} SearchWords
 */

/** @param {unknown} json @returns {SearchWords} */
function searchWordsFrom(json) {
  const table = /** @type {{ stopwords?: unknown, synonyms?: unknown }} */ (json);
  const texts = (/** @type {unknown} */ list) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  if (!texts(table?.stopwords) || !Array.isArray(table.synonyms) || !table.synonyms.every(texts)) {
    throw new Error('it needs "stopwords", a list of words, and "synonyms", a list of lists of words');
  }
  const stopwords = new Set(/** @type {string[]} */ (table.stopwords).map(plain));
  const synonyms = /** @type {string[][]} */ (table.synonyms).map((group) =>
    group
      .map((phrase) =>
        wordsOf(phrase)
          .filter((word) => !stopwords.has(word.term))
          .map((word) => word.stem),
      )
      .filter((stems) => stems.length > 0),
  );
  return { stopwords, synonyms };
}

/** The shop's words from its settings file. @param {string} file */
function loadSearchWords(file) {
  try {
    return searchWordsFrom(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    throw new ConfigError(`TANDORO_SEARCH_WORDS: "${file}" cannot be used (${/** @type {Error} */ (error).message}).`);
  }
}

module.exports = { loadSearchWords, markedEnd, plain, queryWords, searchWordsFrom, wordsOf };
