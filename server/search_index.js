// @ts-check
// The catalogue's search index, held in memory and made again when the catalogue changes: each
// product's words by field (its name, its description, its category's name), which products hold
// each word, and the words by stem. A query becomes clauses, one per word or per phrase of the
// shop's table, each with the ways it may be met; a product holds every clause in one of its fields.
const { editsBetween, isNumber, typosForgiven } = require('./near_words');
const { stem } = require('./stemmer');
const { markedEnd, queryWords, wordsOf } = require('./search_words');

/** @typedef {import('./search_words').Word} Word */
/** @typedef {import('./search_words').SearchWords} SearchWords */
/**
 * @typedef {{ id: number, nombre: string, precio: number, imagen_principal: string | null,
 *   id_categoria: number, categoria: string }} Item A product as a page of results gives it.
 * @typedef {{ item: Item, fields: Word[][] }} Entry Its words: name, description, category.
 * @typedef {{ terms: Set<string>, typed?: string, whole?: Set<string> }} Matcher The words one query
 *   word (or one word of a phrase it stands for) meets; `typed` is the query word where a word it
 *   starts meets it, and `whole` then the words that meet it as written or by their stem.
 * @typedef {{ alternatives: Matcher[][] }} Clause Ways to meet one word or phrase, each a list of
 *   words held in one field.
 */

const NAME = 0;
const DESCRIPTION = 1;

/**
 * The index of `items`, with each one's description and category name.
 * @param {(Item & { descripcion: string | null })[]} rows
 * @param {{ id: number, nombre: string }[]} categories
 */
function buildIndex(rows, categories) {
  /** @type {Map<string, Set<number>>} */
  const holders = new Map();
  /** @type {Map<string, Set<string>>} */
  const byStem = new Map();
  /** @template T @param {Map<string, Set<T>>} map @param {string} key @param {T} value */
  const add = (map, key, value) => {
    const set = map.get(key);
    if (set) set.add(value);
    else map.set(key, new Set([value]));
  };
  const categoryWords = new Map(categories.map((category) => [category.id, wordsOf(category.nombre)]));
  /** @type {Entry[]} */
  const entries = rows.map(({ descripcion, ...item }, at) => {
    const fields = [wordsOf(item.nombre), wordsOf(descripcion ?? ''), categoryWords.get(item.id_categoria) ?? []];
    for (const field of fields) {
      for (const word of field) {
        add(holders, word.term, at);
        add(byStem, word.stem, word.term);
      }
    }
    return { item, fields };
  });
  // A category with no products yet is still suggested by its name.
  for (const words of categoryWords.values()) for (const word of words) add(byStem, word.stem, word.term);
  const sorted = [...byStem.values()].flatMap((terms) => [...terms]).sort();
  return {
    entries,
    categories: categories.map((category) => ({ ...category, words: categoryWords.get(category.id) ?? [] })),
    holders,
    byStem,
    /** Every word, sorted as JavaScript compares, for the words a start begins. */
    sorted,
    /** The words with a letter: a number is never taken for a typo. */
    lettered: sorted.filter((term) => /\p{L}/u.test(term)),
  };
}
/** @typedef {ReturnType<typeof buildIndex>} SearchIndex */

/** The words of the sorted list that `start` begins. @param {string[]} sorted @param {string} start */
function startedBy(sorted, start) {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] < start) low = middle + 1;
    else high = middle;
  }
  const found = [];
  for (let at = low; at < sorted.length && sorted[at].startsWith(start); at++) found.push(sorted[at]);
  return found;
}

/**
 * The words one query word meets: a number itself (or, while still typed, the numbers it starts);
 * words it starts and words of its stem; or, where it meets none, those it is a forgiven typo of.
 * @param {string} word @param {SearchIndex} index @param {boolean} typing the last word of a query still typed
 * @returns {Matcher}
 */
function matcherOf(word, index, typing) {
  if (isNumber(word)) {
    return typing
      ? { terms: new Set(startedBy(index.sorted, word)), typed: word, whole: new Set([word]) }
      : { terms: new Set([word]) };
  }
  const ofStem = index.byStem.get(stem(word)) ?? [];
  const terms = new Set([...startedBy(index.sorted, word), ...ofStem]);
  if (terms.size > 0) return { terms, typed: word, whole: new Set([word, ...ofStem]) };
  const limit = typosForgiven(word);
  if (limit === 0) return { terms };
  const near = index.lettered.filter(
    (term) =>
      editsBetween(word, term, limit) <= limit || editsBetween(word, term.slice(0, word.length), limit) <= limit,
  );
  return { terms: new Set(near) };
}

/** The words of a stem, as a phrase of the shop's table names it. @param {string} stemmed @param {SearchIndex} index */
const stemMatcher = (stemmed, index) => ({ terms: new Set([stemmed, ...(index.byStem.get(stemmed) ?? [])]) });

/**
 * A query as clauses: each word left in (the shop's stopwords go, unless nothing else is asked),
 * and a phrase of the shop's table as one clause met by any phrase of its group. The last word may
 * be one still being typed: a number there meets the numbers it starts too ("rollo 8", on its way
 * to "rollo 80").
 * @param {string} text @param {SearchIndex} index @param {SearchWords} words
 * @returns {{ asked: string[], clauses: Clause[], unmet: string[] }} `unmet`: words that meet nothing,
 *   nor does any phrase they stand in
 */
function compileQuery(text, index, words) {
  const asked = queryWords(text);
  const kept = asked.filter((word) => !words.stopwords.has(word));
  const content = kept.length > 0 ? kept : asked;
  const own = content.map((word, at) => matcherOf(word, index, at === content.length - 1));
  const stems = content.map((word) => (isNumber(word) ? word : stem(word)));
  /** @type {Clause[]} */
  const clauses = [];
  /** @type {string[]} */
  const unmet = [];
  for (let at = 0; at < content.length;) {
    const same = (/** @type {string[]} */ phrase) => phrase.every((part, offset) => stems[at + offset] === part);
    const group = words.synonyms
      .flatMap((phrases) => phrases.filter(same).map((phrase) => ({ phrases, length: phrase.length })))
      .sort((a, b) => b.length - a.length)[0];
    const length = group?.length ?? 1;
    const others = (group?.phrases ?? []).map((phrase) => phrase.map((part) => stemMatcher(part, index)));
    const alternatives = [own.slice(at, at + length), ...others];
    clauses.push({ alternatives });
    const met = alternatives.some((matchers) => matchers.every((matcher) => matcher.terms.size > 0));
    if (!met) unmet.push(...content.slice(at, at + length).filter((_, offset) => own[at + offset].terms.size === 0));
    at += length;
  }
  return { asked, clauses, unmet };
}

/** The entries (by place) that hold a word of `terms`. @param {SearchIndex} index @param {Set<string>} terms */
function holdersOf(index, terms) {
  if (terms.size === 1) return index.holders.get([...terms][0]) ?? new Set();
  /** @type {Set<number>} */
  const found = new Set();
  for (const term of terms) for (const at of index.holders.get(term) ?? []) found.add(at);
  return found;
}

/** The members every set has. @param {Set<number>[]} sets */
const common = (sets) => {
  const [smallest, ...rest] = [...sets].sort((a, b) => a.size - b.size);
  if (rest.length === 0) return smallest ?? new Set();
  return new Set([...smallest].filter((at) => rest.every((set) => set.has(at))));
};

/** The entries that may hold every clause, by the words each holds. @param {SearchIndex} index @param {Clause[]} clauses */
function candidates(index, clauses) {
  return common(
    clauses.map((clause) => {
      /** @type {Set<number>} */
      const any = new Set();
      for (const matchers of clause.alternatives) {
        if (matchers.length === 0) continue;
        for (const at of common(matchers.map((matcher) => holdersOf(index, matcher.terms)))) any.add(at);
      }
      return any;
    }),
  );
}

/**
 * Where a clause is met in a field: the places of the words that begin its phrase, none where it
 * is not. @param {Clause} clause @param {Word[]} field
 */
function placesIn(clause, field) {
  /** @type {number[]} */
  const places = [];
  for (const matchers of clause.alternatives) {
    if (matchers.length === 0) continue;
    const held = matchers.map((matcher) => field.filter((word) => matcher.terms.has(word.term)));
    if (held.every((found) => found.length > 0)) places.push(...held[0].map((word) => word.at));
  }
  return places.sort((a, b) => a - b);
}

/**
 * The clauses met in order in one field: the first place and how far apart the words stand beyond
 * side by side; undefined where they are not in order. @param {number[][]} places one list per clause
 */
function inOrder(places) {
  let previous = -1;
  let first = -1;
  for (const options of places) {
    const next = options.find((place) => place > previous);
    if (next === undefined) return undefined;
    if (first < 0) first = next;
    previous = next;
  }
  return { first, spread: previous - first - (places.length - 1) };
}

/**
 * How many of the words typed the entry meets only by a word they start ("x10" meets "x1000" so),
 * not as written nor by their stem. @param {Entry} entry @param {Clause[]} clauses
 */
function startedOnly(entry, clauses) {
  let count = 0;
  for (const clause of clauses) {
    for (const matcher of clause.alternatives[0] ?? []) {
      const { whole } = matcher;
      if (whole && !entry.fields.some((field) => field.some((word) => whole.has(word.term)))) count += 1;
    }
  }
  return count;
}

/** The bits each part of a rank takes, beside the entry's place in the catalogue's order. */
const PLACE_BITS = 2 ** 27;
const SMALL = 63;

/**
 * How an entry ranks for the clauses, lower first, as one number, or undefined where it does not
 * hold them all: names with every word in order, then names with every word, then name and
 * description, then the description alone; within each, the words met as written before those met
 * by a word they start, more words in the name, the description's
 * words in order, the name's words nearest its start and nearest each other (a number typed right
 * after the word before it), then the catalogue's order.
 * @param {Entry} entry @param {number} place the entry's place in the index @param {Clause[]} clauses
 */
function rankOf(entry, place, clauses) {
  const byField = entry.fields.map((field) => clauses.map((clause) => placesIn(clause, field)));
  const heldSomewhere = clauses.every((_, at) => byField.some((field) => field[at].length > 0));
  if (!heldSomewhere) return undefined;
  const name = byField[NAME];
  const inName = name.filter((places) => places.length > 0).length;
  const ordered = inName === clauses.length ? inOrder(name) : undefined;
  const tier = ordered ? 0 : inName === clauses.length ? 1 : inName > 0 ? 2 : 3;
  const descriptionOrdered = byField[DESCRIPTION].every((places) => places.length > 0) && inOrder(byField[DESCRIPTION]);
  let first = ordered?.first ?? SMALL;
  if (!ordered) for (const places of name) if (places.length > 0) first = Math.min(first, places[0]);
  const parts = [
    [tier, 4],
    [Math.min(startedOnly(entry, clauses), 15), 16],
    [15 - Math.min(inName, 15), 16],
    [descriptionOrdered ? 0 : 1, 2],
    [Math.min(first, SMALL), SMALL + 1],
    [Math.min(ordered?.spread ?? 0, SMALL), SMALL + 1],
  ];
  return parts.reduce((rank, [value, size]) => rank * size + value, 0) * PLACE_BITS + place;
}

/** The entries that hold every clause, best first. @param {SearchIndex} index @param {Clause[]} clauses */
function ranked(index, clauses) {
  if (clauses.length === 0) return [];
  /** @type {number[]} */
  const ranks = [];
  for (const place of candidates(index, clauses)) {
    const rank = rankOf(index.entries[place], place, clauses);
    if (rank !== undefined) ranks.push(rank);
  }
  return Array.from(Float64Array.from(ranks).sort(), (rank) => index.entries[rank % PLACE_BITS]);
}

/** The categories whose name holds every clause, in order first. @param {SearchIndex} index @param {Clause[]} clauses */
function categoriesFor(index, clauses) {
  if (clauses.length === 0) return [];
  return index.categories
    .map((category) => ({ category, places: clauses.map((clause) => placesIn(clause, category.words)) }))
    .filter(({ places }) => places.every((list) => list.length > 0))
    .sort((a, b) => Number(!inOrder(a.places)) - Number(!inOrder(b.places)) || a.category.id - b.category.id)
    .map(({ category }) => category);
}

/**
 * The parts of a name the clauses met, as [start, end) in the name: a whole word, or the start a
 * buyer typed of it. @param {string} text @param {Word[]} words @param {Clause[]} clauses
 */
function marksIn(text, words, clauses) {
  const matchers = clauses.flatMap((clause) => clause.alternatives.flat());
  /** @type {[number, number][]} */
  const marks = [];
  for (const word of words) {
    const matcher = matchers.find((candidate) => candidate.terms.has(word.term));
    if (!matcher) continue;
    const end =
      matcher.typed && word.term.startsWith(matcher.typed) ? markedEnd(text, word, matcher.typed.length) : word.end;
    if (!marks.some(([start]) => start === word.start)) marks.push([word.start, end]);
  }
  return marks.sort((a, b) => a[0] - b[0]);
}

module.exports = { buildIndex, categoriesFor, compileQuery, marksIn, ranked };
