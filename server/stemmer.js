// @ts-check
// Spanish words to their stems, by Snowball's Spanish algorithm, so that plurals and word forms meet:
// "impresoras" and "Impresora" are both "impresor", "térmicos" and "térmica" both "termic".
// It reads a word already in lower case without accents (the search's own form), so its suffixes are
// written the same way: a buyer who types "bateria" meets the catalogue's "batería".

const VOWEL = /[aeiou]/;
const isVowel = (/** @type {string} */ letter) => VOWEL.test(letter);

/** Suffixes, longest first, so that the first found is the longest. @param {string} list */
const suffixes = (list) => list.split(' ').sort((a, b) => b.length - a.length);

const PRONOUNS = suffixes('me se sela selo selas selos la le lo las les los nos');
/**
 * The standard suffixes of nouns and adjectives, each with the region it must lie in and what is left
 * of the word after it: a suffix taken off, and what then goes from before it where in R2.
 * @typedef {{ list: string[], region: 'r1' | 'r2', replace?: string, then?: string[][] }} Rule
 * @type {Rule[]}
 */
const STANDARD = [
  {
    list: suffixes(
      'anza anzas ico ica icos icas ismo ismos able ables ible ibles ista istas oso osa osos osas amiento amientos imiento imientos',
    ),
    region: 'r2',
  },
  { list: suffixes('adora ador acion adoras adores aciones ante antes ancia ancias'), region: 'r2', then: [['ic']] },
  { list: suffixes('logia logias'), region: 'r2', replace: 'log' },
  { list: suffixes('ucion uciones'), region: 'r2', replace: 'u' },
  { list: suffixes('encia encias'), region: 'r2', replace: 'ente' },
  { list: ['amente'], region: 'r1', then: [['iv', 'at'], ['os'], ['ic'], ['ad']] },
  { list: ['mente'], region: 'r2', then: [['ante'], ['able'], ['ible']] },
  { list: suffixes('idad idades'), region: 'r2', then: [['abil'], ['ic'], ['iv']] },
  { list: suffixes('iva ivo ivas ivos'), region: 'r2', then: [['at']] },
];
const VERB_Y = suffixes('ya ye yan yen yeron yendo yo yas yes yais yamos');
const VERB_EN = suffixes('en es eis emos');
const VERB = suffixes(
  'arian arias aran aras ariais aria areis ariamos aremos ara are erian erias eran eras eriais eria ereis eriamos ' +
    'eremos era ere irian irias iran iras iriais iria ireis iriamos iremos ira ire aba ada ida ia ara iera ad ed id ' +
    'ase iese aste iste an aban ian aran ieran asen iesen aron ieron ado ido ando iendo io ar er ir as abas adas ' +
    'idas ias aras ieras ases ieses is ais abais iais arais ierais aseis ieseis asteis isteis ados idos amos abamos ' +
    'iamos imos aramos ieramos iesemos asemos',
);
const RESIDUAL = suffixes('os a o i');

/** Where a region starts: after the first consonant that follows a vowel, from `from`. @param {string} word @param {number} from */
function regionAfter(word, from) {
  for (let i = from + 1; i < word.length; i++) if (!isVowel(word[i]) && isVowel(word[i - 1])) return i + 1;
  return word.length;
}

/** The start of RV, the region the verb and residual suffixes must lie in. @param {string} word */
function verbRegion(word) {
  if (word.length < 2) return word.length;
  if (!isVowel(word[1])) {
    for (let i = 2; i < word.length; i++) if (isVowel(word[i])) return i + 1;
    return word.length;
  }
  if (isVowel(word[0])) {
    for (let i = 2; i < word.length; i++) if (!isVowel(word[i])) return i + 1;
    return word.length;
  }
  return Math.min(3, word.length);
}

/** The longest of `list` that ends `word`, or undefined. @param {string} word @param {string[]} list */
const endingOf = (word, list) => list.find((suffix) => word.endsWith(suffix));

/**
 * The word's stem.
 * @param {string} word lower case, without accents
 */
function stem(word) {
  if (word.length < 3 || !/^[a-z]+$/.test(word)) return word;
  let w = word;
  const rv = verbRegion(w);
  const r1 = regionAfter(w, 0);
  const r2 = regionAfter(w, r1);
  const inRegion = (/** @type {number} */ start, /** @type {string} */ suffix) => w.length - suffix.length >= start;

  // Step 0: a pronoun attached to a verb ("imprimelo").
  const pronoun = endingOf(w, PRONOUNS);
  if (pronoun && inRegion(rv, pronoun)) {
    const before = w.slice(0, -pronoun.length);
    if (/(iendo|ando|ar|er|ir)$/.test(before) || /uyendo$/.test(before)) w = before;
  }

  // Step 1: the standard suffixes of nouns and adjectives, the longest that ends the word.
  const base = w;
  const found = STANDARD.flatMap((rule) =>
    rule.list.filter((suffix) => w.endsWith(suffix)).map((suffix) => ({ rule, suffix })),
  ).sort((a, b) => b.suffix.length - a.suffix.length)[0];
  if (found && inRegion(found.rule.region === 'r1' ? r1 : r2, found.suffix)) {
    w = w.slice(0, -found.suffix.length) + (found.rule.replace ?? '');
    // What may go before it: the first chain of endings found, each one further back while in R2.
    const chain = found.rule.then?.find(([first]) => w.endsWith(first)) ?? [];
    for (const end of chain) {
      if (!w.endsWith(end) || !inRegion(r2, end)) break;
      w = w.slice(0, -end.length);
    }
  }

  // Step 2: verb endings, where no noun's was taken.
  if (w === base) {
    const y = endingOf(w, VERB_Y);
    if (y && inRegion(rv, y) && w.slice(0, -y.length).endsWith('u')) {
      w = w.slice(0, -y.length);
    } else {
      const en = endingOf(w, VERB_EN);
      const verb = endingOf(w, VERB);
      const ending = [en, verb].filter((suffix) => suffix !== undefined).sort((a, b) => b.length - a.length)[0];
      if (ending && inRegion(rv, ending)) {
        w = w.slice(0, -ending.length);
        if (ending === en && w.endsWith('gu')) w = w.slice(0, -1);
      }
    }
  }

  // Step 3: a residual vowel.
  const residual = endingOf(w, RESIDUAL);
  if (residual && inRegion(rv, residual)) {
    w = w.slice(0, -residual.length);
  } else if (w.endsWith('e') && inRegion(rv, 'e')) {
    w = w.slice(0, -1);
    if (w.endsWith('gu') && inRegion(rv, 'u')) w = w.slice(0, -1);
  }
  return w;
}

module.exports = { stem };
