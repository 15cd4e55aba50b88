// @ts-check
// The catalogue's search: accents, word starts, typos, every word, units, ranking, bad queries,
// and the index's own syntax taken as text.
const { editsBetween, queryWords } = require('../search');
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { call } = shop;

/** The names the search gives for `q`, best first. @param {string} q */
async function names(q, limit = 100) {
  const { status, json } = await call(`/api/buscar?q=${encodeURIComponent(q)}&limit=${limit}`);
  expect(status).toBe(200);
  return /** @type {{ nombre: string }[]} */ (json.items).map((item) => item.nombre);
}

describe('search', () => {
  test('answers a page of products, each with its category, and counts every match', async () => {
    const { status, json } = await call('/api/buscar?q=rollo&page=2&limit=12');
    expect(status).toBe(200);
    // The 36 thermal rolls, and the labels sold by the roll.
    expect(json).toMatchObject({ total: 37, page: 2, limit: 12 });
    expect(json.items).toHaveLength(12);
    expect(json.items[0]).toEqual({
      id: expect.any(Number),
      nombre: expect.stringMatching(/^Rollo Térmico/),
      precio: expect.any(Number),
      imagen_principal: '/img/productos/roll.png',
      id_categoria: expect.any(Number),
      categoria: 'Consumibles',
    });
  });

  test.each([
    ['accents and case aside', 'TERMICA', 'Ticketera Térmica 80 mm USB + LAN'],
    ['the start of a word', 'ticke', 'Ticketera Térmica 58 mm Bluetooth'],
    ['one typo in a word of five letters or more', 'ticketra', 'Ticketera Térmica 80 mm Autocorte Wi-Fi'],
    ['two letters swapped', 'termcia', 'Etiquetera Térmica Directa 4 Pulgadas'],
    ['two typos from nine letters', 'etiqutrea', 'Etiquetera Portátil Bluetooth'],
    ['a unit written together', 'rollo 80mm 60', 'Rollo Térmico 80 mm × 60 m — Caja x25'],
    ['every word', 'rollo termico 80 60', 'Rollo Térmico 80 mm × 60 m — Caja x10'],
  ])('finds %s ("%s")', async (_, q, expected) => {
    expect(await names(q)).toContain(expected);
  });

  test('requires every word: "rollo 80 60" gives the 80 mm × 60 m rolls and nothing else', async () => {
    expect(await names('rollo 80 60')).toEqual([
      'Rollo Térmico 80 mm × 60 m — Caja x10',
      'Rollo Térmico 80 mm × 60 m — Caja x25',
      'Rollo Térmico 80 mm × 60 m — Caja x50',
    ]);
  });

  test('forgives no typo in a short word, and finds nothing for a word in no name', async () => {
    expect(await names('rolo')).toEqual([]);
    expect(await names('ticketera zapato')).toEqual([]);
  });

  test('ranks a name that starts with the words first', async () => {
    const found = await names('termica');
    const first = found.findIndex((name) => !/^Térmica/.test(name));
    expect(found.slice(0, first).every((name) => name.startsWith('Térmica'))).toBe(true);
    const printers = await names('impresora');
    expect(printers[0]).toMatch(/^Impresora/);
    expect(printers.at(-1)).not.toMatch(/^Impresora/);
  });

  test('leaves withdrawn products out, and finds a product added while it runs', async () => {
    const { db } = shop;
    const id = Number(
      db
        .prepare(
          "INSERT INTO productos (id_categoria, nombre, precio, imagen_principal) VALUES (1, 'Impresora Zebrina Nueva', 10, '')",
        )
        .run().lastInsertRowid,
    );
    expect(await names('zebrina')).toEqual(['Impresora Zebrina Nueva']);
    db.prepare('UPDATE productos SET nombre = ? WHERE id = ?').run('Impresora Cebra Nueva', id);
    expect(await names('zebrina')).toEqual([]);
    expect(await names('cebra')).toEqual(['Impresora Cebra Nueva']);
    db.prepare('UPDATE productos SET retirado = 1 WHERE id = ?').run(id);
    expect(await names('cebra')).toEqual([]);
  });

  test.each([
    ['a quoted phrase', '"rollo'],
    ['a prefix star', 'rollo*'],
    ['an operator', 'rollo NEAR caja'],
    ['a minus', 'rollo -caja'],
    ['a column filter', 'nombre:rollo'],
    ['brackets', '(rollo) OR {caja}'],
  ])('takes %s as text', async (_, q) => {
    const { status } = await call(`/api/buscar?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
  });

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
    expect(json.message).toEqual(message);
  });
});

describe('the words of a query', () => {
  test.each([
    ['Térmica 80mm', ['termica', '80', 'mm']],
    ['"rollo" NEAR(caja)', ['rollo', 'near', 'caja']],
    ['x25 ñandú', ['x', '25', 'nandu']],
  ])('%s reads as %j', (text, words) => {
    expect(queryWords(text)).toEqual(words);
  });

  test.each([
    ['ticketra', 'ticketera', 1],
    ['termcia', 'termica', 1],
    ['etiqutrea', 'etiquetera', 2],
    ['rollo', 'balanza', 3],
  ])('%s to %s is %i edits within a limit of 2 (3: past it)', (a, b, edits) => {
    expect(editsBetween(a, b, 2)).toBe(edits);
  });
});
