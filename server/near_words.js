// @ts-check
// How near two words are, for a typo forgiven in a query and for "¿Quisiste decir …?".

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

/** A number typed: digits alone. @param {string} word */
const isNumber = (word) => /^\p{N}+$/u.test(word);

/**
 * The catalogue's word nearest `word`, for "¿Quisiste decir …?": a few letters off, the most used
 * of the nearest; undefined where none is near. @param {string} word
 * @param {{ lettered: string[], holders: Map<string, Set<number>> }} index the search's index
 */
function nearestWord(word, index) {
  if (isNumber(word) || word.length < 3) return undefined;
  const limit = word.length <= 4 ? 1 : word.length <= 8 ? 2 : 3;
  let best;
  let bestEdits = limit + 1;
  let bestUse = 0;
  for (const term of index.lettered) {
    const edits = editsBetween(word, term, limit);
    const use = index.holders.get(term)?.size ?? 0;
    if (edits < bestEdits || (edits === bestEdits && use > bestUse)) {
      best = term;
      bestEdits = edits;
      bestUse = use;
    }
  }
  return bestEdits <= limit ? best : undefined;
}

module.exports = { editsBetween, isNumber, nearestWord, typosForgiven };
