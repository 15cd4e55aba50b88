// @ts-check
// The catalogue's search: accents, word starts, typos, every word, units, descriptions and
// categories, word forms and the shop's words, ranking, "¿Quisiste decir…?", suggestions, and bad
// queries.
const { editsBetween } = require('../near_words');
const { catalogueSearch } = require('../search');
const { loadSearchWords, queryWords, searchWordsFrom } = require('../search_words');
const { stem } = require('../stemmer');
const { startStorefront } = require('../../test/storefront');

/**
 * The blocks below share this one storefront: over HTTP through `call`, and through `shop.db`
 * where a test writes rows or builds a search of its own.
 */
const shop = startStorefront();
const { call } = shop;

/** The names the search gives for `q`, best first. @param {string} q */
async function names(q, limit = 100) {
  // The default limit of 100 is the largest the route's schema takes, so tests that count or
  // compare whole lists get up to 100 matches on one page. Encoding `q` keeps quotes, spaces and
  // accents part of the text.
  const { status, json } = await call(`/api/buscar?q=${encodeURIComponent(q)}&limit=${limit}`);
  // Checked here so that a refused query fails on its status, not on reading `items` from an
  // error's body.
  expect(status).toBe(200);
  return /** @type {{ nombre: string }[]} */ (json.items).map((item) => item.nombre);
}

describe('search', () => {
  test('answers a page of products, each with its category, and counts every match', async () => {
    // With 38 matches, page 2 of 12 holds the 13th to the 24th: the page is full, while `total`
    // still counts them all.
    const { status, json } = await call('/api/buscar?q=rollo&page=2&limit=12');
    expect(status).toBe(200);
    // The 36 thermal rolls, the labels sold by the roll, and a printer of paper ("rollo" and "papel" meet).
    expect(json).toMatchObject({ total: 38, page: 2, limit: 12 });
    expect(json.items).toHaveLength(12);
    // `toEqual` compares the whole item, so a further field with a value would fail here, which
    // `toMatchObject` would let through.
    expect(json.items[0]).toEqual({
      id: expect.any(Number),
      nombre: expect.stringMatching(/^Rollo Térmico/),
      precio: expect.any(Number),
      imagen_principal: '/img/productos/roll.png',
      id_categoria: expect.any(Number),
      categoria: 'Consumibles',
    });
  });

  // The typos are counted in edits: "ticketra" lacks one "e", "termcia" swaps two neighbours (one
  // edit), and "etiqutrea" has both faults, so it needs two.
  test.each([
    ['accents and case aside', 'TERMICA', 'Ticketera Térmica 80 mm USB + LAN'],
    ['the start of a word', 'ticke', 'Ticketera Térmica 58 mm Bluetooth'],
    ['one typo in a word of five letters or more', 'ticketra', 'Ticketera Térmica 80 mm Autocorte Wi-Fi'],
    ['two letters swapped', 'termcia', 'Etiquetera Térmica Directa 4 Pulgadas'],
    ['two typos from nine letters', 'etiqutrea', 'Etiquetera Portátil Bluetooth'],
    ['a unit written together', 'rollo 80mm 60', 'Rollo Térmico 80 mm × 60 m — Caja x25'],
    ['every word', 'rollo termico 80 60', 'Rollo Térmico 80 mm × 60 m — Caja x10'],
  ])('finds %s ("%s")', async (_, q, expected) => {
    // The name may stand anywhere in the results; which product comes first is checked by a table
    // further down.
    expect(await names(q)).toContain(expected);
  });

  test('requires every word: "rollo 80 60" gives the 80 mm × 60 m rolls and nothing else', async () => {
    // The list is compared whole and in order. A 57 mm × 80 m roll has "rollo" and "80" but no
    // "60", so it would show up here if two words of three were enough.
    expect(await names('rollo 80 60')).toEqual([
      'Rollo Térmico 80 mm × 60 m — Caja x10',
      'Rollo Térmico 80 mm × 60 m — Caja x25',
      'Rollo Térmico 80 mm × 60 m — Caja x50',
    ]);
  });

  test('forgives no typo in a short word, and finds nothing for a word in no product', async () => {
    // "rolo" is one edit from "rollo", but has only four letters, and typos are forgiven from
    // five.
    expect(await names('rolo')).toEqual([]);
    // "ticketera" alone finds products; the second word, met by none, must empty the list.
    expect(await names('ticketera zapato')).toEqual([]);
  });

  // What buyers type, and the product they expect first.
  test.each([
    ['impresora termica', 'Impresora Portátil 58 mm con Batería'],
    ['impresroa termica', 'Impresora Portátil 58 mm con Batería'],
    ['lector codigo barras', 'Lector de Códigos 1D Láser'],
    ['papel 57', 'Rollo Térmico 57 mm × 30 m — Caja x10'],
    ['cajon de dinero', 'Gaveta de Dinero Metálica 5 Billetes 8 Monedas'],
    ['wifi', 'Ticketera Térmica 80 mm Autocorte Wi-Fi'],
    ['x10', 'Rollo Térmico 57 mm × 30 m — Caja x10'],
    ['caja x25', 'Rollo Térmico 57 mm × 30 m — Caja x25'],
    ['impresoras', 'Impresora Portátil 58 mm con Batería'],
    ['ticketeras', 'Ticketera Térmica 80 mm USB + LAN'],
    ['gavetas', 'Gaveta de Dinero Metálica 5 Billetes 8 Monedas'],
    ['escaner', 'Lector QR 2D Alámbrico USB'],
    ['pistola inalambrica', 'Lector Inalámbrico 2.4 GHz con Base'],
    ['codigo de barras 1d', 'Lector de Códigos 1D Láser'],
    ['etiquetas 50 x 25', 'Etiquetas Adhesivas 50 × 25 mm — Rollo x1000'],
    ['facturacion electronica', 'Sistema de Facturación Electrónica — Plan Anual'],
    ['bateria', 'Impresora Portátil 58 mm con Batería'],
  ])('"%s" finds %s first', async (q, expected) => {
    // Only the top place is compared. In rows such as "cajon de dinero" and "escaner" the buyer's
    // word is not in the expected name, so ranking must hold for matches made by meaning too.
    expect((await names(q))[0]).toBe(expected);
  });

  // "cobranzas" and "consumibles" are not in the names expected for them, so those rows need the
  // search to look beyond the name.
  test.each([
    ['a description', 'cobranzas en ruta', 'Impresora Portátil 58 mm con Batería'],
    ["a category's name", 'consumibles cinta', 'Cinta Ribbon Cera 110 mm × 300 m'],
    ['a plural of the name', 'balanzas comerciales', 'Balanza Comercial 30 kg con Batería'],
    ['a phrase of the table, both ways', 'impresora de tickets bluetooth', 'Ticketera Térmica 58 mm Bluetooth'],
    ['a word of the table for a phrase', 'ticketera matricial', 'Impresora Matricial de Tickets 76 mm'],
    ['a unit written apart', 'rollo 80 mm 60', 'Rollo Térmico 80 mm × 60 m — Caja x10'],
  ])('reads %s ("%s")', async (_, q, expected) => {
    // The last row is the counterpart of "rollo 80mm 60" above: joined or apart, the unit is read
    // as the two words "80" and "mm".
    expect(await names(q)).toContain(expected);
  });

  test('"rollo termico 80" puts every 80 mm roll before any 57 mm × 80 m one', async () => {
    const found = await names('rollo termico 80');
    const wide = found.filter((name) => name.startsWith('Rollo Térmico 80 mm'));
    expect(wide).toHaveLength(18);
    // `wide` keeps the order of `found`, so this equality holds only if the 80 mm rolls fill the
    // first 18 places with nothing in between.
    expect(found.slice(0, 18)).toEqual(wide);
    // Next come the rolls where 80 is the length and stands later in the name, no longer right
    // after "Térmico".
    expect(found.slice(18, 21).every((name) => name.startsWith('Rollo Térmico 57 mm × 80 m'))).toBe(true);
  });

  test('names come before descriptions: every name with the word ranks above a description alone', async () => {
    const found = await names('impresora');
    const lastInName = found.findLastIndex((name) => /impresora/i.test(name));
    // This is -1 when every name has the word, and the comparison then fails: the test also needs
    // a product found by something other than its name.
    const firstElsewhere = found.findIndex((name) => !/impresora/i.test(name));
    expect(firstElsewhere).toBeGreaterThan(lastInName);
  });

  test('a number is met whole, but the last one may still be typed', async () => {
    const found = await names('papel 57');
    // Half of the 36 thermal rolls: the 80 mm ones must stay out though "papel" fits them as well.
    expect(found).toHaveLength(18);
    expect(found.every((name) => name.includes('57 mm'))).toBe(true);
    // "8" in the middle is 8 alone (a drawer's 8 coins); at the end it may be on its way to 80.
    expect(await names('rollo 8 80')).toEqual([]);
    // As the last word, "8" counts as the start of "80", so the 80 mm rolls are found before the
    // number is complete.
    expect((await names('rollo termico 8'))[0]).toBe('Rollo Térmico 80 mm × 30 m — Caja x10');
  });

  test('"¿Quisiste decir…?" names the nearest word where nothing is found, and nothing where none is near', async () => {
    const near = await call(`/api/buscar?q=${encodeURIComponent('rolo termico')}`);
    // "rolo" is too short for the search to forgive, yet near enough to be offered as "rollo";
    // "termico", which is found, is repeated as typed.
    expect(near.json).toMatchObject({ total: 0, items: [], quisiste_decir: 'rollo termico' });
    const far = await call('/api/buscar?q=zapatillas');
    // The whole answer is compared, so a `quisiste_decir` with a value would fail it. Page 1 and
    // limit 12 are the route's defaults, as the query gives neither.
    expect(far.json).toEqual({ total: 0, page: 1, limit: 12, items: [] });
    const found = await call('/api/buscar?q=rollo');
    expect(found.json.quisiste_decir).toBeUndefined();
  });

  test('ranks a name that starts with the words first', async () => {
    const found = await names('termica');
    const first = found.findIndex((name) => !/^Térmica/.test(name));
    expect(found.slice(0, first).every((name) => name.startsWith('Térmica'))).toBe(true);
    const printers = await names('impresora');
    expect(printers[0]).toMatch(/^Impresora/);
    // The list must also reach products that have the word elsewhere, and these belong at the end.
    expect(printers.at(-1)).not.toMatch(/^Impresora/);
  });

  test('leaves withdrawn products out, and finds a product added while it runs', async () => {
    const { db } = shop;
    // better-sqlite3 may give the row's id as a number or a bigint; the updates below reuse it as
    // a plain number.
    const id = Number(
      db
        .prepare(
          "INSERT INTO productos (id_categoria, nombre, precio, imagen_principal) VALUES (1, 'Impresora Zebrina Nueva', 10, '')",
        )
        .run().lastInsertRowid,
    );
    // The row was written straight to the database, past every route, so the search has to notice
    // the change from the data itself. The same goes for the rename and the withdrawal below.
    expect(await names('zebrina')).toEqual(['Impresora Zebrina Nueva']);
    db.prepare('UPDATE productos SET nombre = ? WHERE id = ?').run('Impresora Cebra Nueva', id);
    // The old name must be forgotten. Typos cannot bring it back either: "zebrina" to "cebra"
    // takes three edits, and at most two are forgiven.
    expect(await names('zebrina')).toEqual([]);
    expect(await names('cebra')).toEqual(['Impresora Cebra Nueva']);
    db.prepare('UPDATE productos SET retirado = 1 WHERE id = ?').run(id);
    // Only the withdrawn name is ruled out, not every result: "cebra" is one edit from "cera", a
    // word in a ribbon's name, which may now be found instead.
    expect(await names('cebra')).not.toContain('Impresora Cebra Nueva');
  });

  // These marks are syntax in SQLite's full-text queries. Here they must neither steer the search
  // nor break it.
  test.each([
    ['a quoted phrase', '"rollo'],
    ['a prefix star', 'rollo*'],
    ['an operator', 'rollo NEAR caja'],
    ['a minus', 'rollo -caja'],
    ['a column filter', 'nombre:rollo'],
    ['brackets', '(rollo) OR {caja}'],
  ])('takes %s as text', async (_, q) => {
    const { status } = await call(`/api/buscar?q=${encodeURIComponent(q)}`);
    // The status is all that is compared, since "near" or "or", read as ordinary words, may well
    // leave nothing found.
    expect(status).toBe(200);
  });

  // Two encoded spaces count as no text at all, and 101 characters is the first length refused.
  // The last row is stopped by the route's schema before the search runs, so just the parameter's
  // name is expected in its message.
  test.each([
    ['no query', '/api/buscar', 'Escribe qué buscar'],
    ['an empty one', '/api/buscar?q=%20%20', 'Escribe qué buscar'],
    ['one over 100 characters', `/api/buscar?q=${'a'.repeat(101)}`, 'La búsqueda admite hasta 100 caracteres'],
    [
      'punctuation only',
      `/api/buscar?q=${encodeURIComponent('¿¡-*"')}`,
      'Escribe al menos una letra o un número para buscar',
    ],
    ['a page that is no number', '/api/buscar?q=rollo&page=dos', expect.stringContaining('page')],
  ])('refuses %s with a 400 in Spanish', async (_, url, message) => {
    const { status, json } = await call(url);
    expect(status).toBe(400);
    // `toEqual` and not `toBe`, because one row expects a matcher instead of a fixed text.
    expect(json.message).toEqual(message);
  });
});

describe("the shop's table of words", () => {
  test('is the settings file: a group of its own makes its words meet', () => {
    // Built in memory and given to a search of its own, so the table the running storefront uses
    // stays as it is.
    const words = searchWordsFrom({ stopwords: [], synonyms: [['zapato', 'ticketera térmica']] });
    const search = catalogueSearch(shop.db, words);
    // "zapato" stands for the phrase "ticketera térmica", and "bluetooth" must still be met, which
    // leaves one product.
    expect(search.search('zapato bluetooth', 1, 12).items.map((item) => item.nombre)).toEqual([
      'Ticketera Térmica 58 mm Bluetooth',
    ]);
  });

  test.each([
    ['a file that is not there', '/nonexistent/palabras.json'],
    ['a file of another shape', require.resolve('../order_options.json')],
  ])('refuses %s, naming the setting', (_, file) => {
    // `toThrow` with a string looks for it within the message, so the message may go on to give
    // the cause.
    expect(() => loadSearchWords(file)).toThrow(`TANDORO_SEARCH_WORDS: "${file}" cannot be used`);
  });
});

describe('suggestions', () => {
  /** @param {string} q */
  const suggest = async (q) => {
    const { status, json } = await call(`/api/buscar/sugerencias?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    return /** @type {{ tipo: string, nombre: string, resaltado: [number, number][] }[]} */ (json.sugerencias);
  };
  /** A suggestion's name with its marked parts in brackets. @param {{ nombre: string, resaltado: [number, number][] }} item */
  const marked = ({ nombre, resaltado }) =>
    resaltado.reduceRight(
      (text, [start, end]) => `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`,
      nombre,
    );

  test('offer the categories whose name holds the text, then the best products, six at most, the typed part marked', async () => {
    const found = await suggest('impre');
    // The six places are shared: here one category and five products.
    expect(found).toHaveLength(6);
    expect(found[0]).toMatchObject({ tipo: 'categoria', id: expect.any(Number), nombre: 'Impresoras de Tickets' });
    expect(found.slice(1).every((item) => item.tipo === 'producto')).toBe(true);
    // `marked` inserts brackets from the last range back to the first, as each insertion would
    // shift the positions of the ranges after it.
    expect(found.map(marked).slice(0, 2)).toEqual([
      '[Impre]soras de Tickets',
      '[Impre]sora Portátil 58 mm con Batería',
    ]);
    // A product without a picture says so with null; the field is not left out.
    expect(found[1]).toMatchObject({
      precio: expect.any(Number),
      imagen_principal: null,
      categoria: 'Impresoras de Tickets',
    });
  });

  test('take the last word as a start, a number included, and mark accented letters whole', async () => {
    const found = await suggest('rollo term 8');
    // The ranges are [0, 5], [6, 10] and [14, 15], counted in the name as shown: "term" marks
    // "Térm", accent included, and "8" only the first digit of 80.
    expect(found.map(marked)[0]).toBe('[Rollo] [Térm]ico [8]0 mm × 30 m — Caja x10');
  });

  test('offer nothing for a text that meets nothing, and refuse what the search refuses', async () => {
    // Finding nothing is a 200 with an empty list, as `suggest` checks the status first.
    expect(await suggest('zzzz')).toEqual([]);
    const { status, json } = await call('/api/buscar/sugerencias?q=%20');
    expect(status).toBe(400);
    expect(json.message).toBe('Escribe qué buscar');
  });
});

describe('the words of a query', () => {
  test.each([
    ['Térmica 80mm', ['termica', '80', 'mm']],
    ['"rollo" NEAR(caja)', ['rollo', 'near', 'caja']],
    ['x25 ñandú', ['x', '25', 'nandu']],
  ])('%s reads as %j', (text, words) => {
    // Order is kept, accents and case go, and a number is split from the letters it touches: "x25"
    // gives "x" and "25".
    expect(queryWords(text)).toEqual(words);
  });

  test.each([
    ['ticketra', 'ticketera', 1],
    ['termcia', 'termica', 1],
    ['etiqutrea', 'etiquetera', 2],
    ['rollo', 'balanza', 3],
  ])('%s to %s is %i edits within a limit of 2 (3: past it)', (a, b, edits) => {
    // A result of 3 means only "more than 2", not the distance: "rollo" and "balanza" share a
    // single letter and lie further apart.
    expect(editsBetween(a, b, 2)).toBe(edits);
  });

  test.each([
    ['impresoras', 'impresora'],
    ['ticketeras', 'ticketera'],
    ['termicos', 'termica'],
    ['lectores', 'lector'],
    ['codigos', 'codigo'],
    ['cajones', 'cajon'],
    ['bateria', 'baterias'],
    ['inalambricos', 'inalambrica'],
  ])('%s and %s share a stem', (a, b) => {
    // The two stems are compared with each other, not with a fixed text, so the stemmer may cut
    // words differently as long as plural and gender still meet.
    expect(stem(a)).toBe(stem(b));
  });

  test.each([
    ['impresora', 'impresion'],
    ['rollo', 'rol'],
    ['lector', 'lectura'],
  ])('%s and %s do not', (a, b) => {
    // The opposite bound: a stemmer that cut down to "impres" or "lect" would make these different
    // words find each other's products.
    expect(stem(a)).not.toBe(stem(b));
  });
});
