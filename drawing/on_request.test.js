// @ts-check
// Pages drawn on request: kept until the catalogue changes, by the address they stand for, each
// drawn from its own answers.
const os = require('node:os');

const { pagesOnRequest } = require('./on_request');
const { answers, CATEGORIES, drawnBuild, FIRST_PAGE, shownText } = require('../test/drawn_build');

/**
 * One build serves the tests here, but each test calls pagesOnRequest itself with a catalogue of
 * its own, so its read counts and kept pages start from nothing.
 */
const { appDir } = drawnBuild();

describe('pages drawn on request', () => {
  /** A catalogue whose answers, version and failures the test sets, counting its reads. */
  function fakeCatalogue() {
    // The catalogue's functions look into this object at each call, so a test can change the
    // version, an answer or the failing reads after pagesOnRequest has been given the catalogue.
    const state = {
      version: /** @type {number | undefined} */ (1),
      answers: answers(),
      failing: /** @type {string[]} */ ([]),
      reads: 0,
    };
    /** @type {import('../server/catalogue_source').CatalogueSource} */
    const catalogue = {
      version: () => state.version,
      listing: async () => ({ categories: [], products: [] }),
      read: async (read) => {
        // Counted before either error is thrown, so a read that fails counts as well as one that
        // is answered.
        state.reads += 1;
        // This error has no status, unlike the 404 below: it stands for a catalogue that is down,
        // not for a thing that does not exist.
        if (state.failing.includes(read)) throw new Error('caído');
        if (!(read in state.answers)) throw Object.assign(new Error('no existe'), { status: 404 });
        // Each read gets a copy, so nothing done to an answer while drawing reaches the state, and
        // a later change to the state leaves answers already given as they were.
        return structuredClone(/** @type {Record<string, unknown>} */ (state.answers)[read]);
      },
    };
    return { state, catalogue };
  }

  test('two drawn at once, one of them waiting on a slow read, each carry their own answers', async () => {
    const { state, catalogue } = fakeCatalogue();
    const OTHER_PAGE = FIRST_PAGE.replace('categoria_id=2', 'categoria_id=1');
    /** @type {Record<string, unknown>} */ (state.answers)[OTHER_PAGE] = {
      total: 1,
      page: 1,
      items: [{ id: 1, nombre: 'Ticketera Lenta', precio: 389, imagen_principal: '' }],
    };
    // Replaced as soon as the promise below is made, since a promise runs its executor at once;
    // the empty function only gives the variable a type and a first value.
    let release = () => {};
    const slow = new Promise((resolve) => (release = () => resolve(undefined)));
    // Taken before the method is replaced; calling catalogue.read from inside the new one would
    // call itself without end.
    const read = catalogue.read;
    catalogue.read = async (path) => {
      if (path === OTHER_PAGE) await slow;
      return read(path);
    };
    // pagesOnRequest gives undefined for a build without a renderer, as the last test shows, so
    // the cast tells the type checker that this build has one.
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    // Not awaited, as its read ends only after release() below: waiting here would hang the test.
    // Category 2 is then drawn from start to end while this one is still under way.
    const waiting = draw('/productos/categoria/1');
    const quick = await draw('/productos/categoria/2');
    release();
    const late = await waiting;
    // Each page is checked for its own product and for the absence of the other's, so answers
    // shared between two draws under way would show up in either direction.
    expect(quick?.html).toContain('Lector QR 2D');
    expect(quick?.html).not.toContain('Ticketera Lenta');
    expect(late?.html).toContain('Ticketera Lenta');
    expect(late?.html).not.toContain('Lector QR 2D');
    expect([quick?.carried, late?.carried]).toEqual([
      [CATEGORIES, FIRST_PAGE],
      [CATEGORIES, OTHER_PAGE],
    ]);
  });

  test("are kept until the catalogue's version moves on", async () => {
    const { state, catalogue } = fakeCatalogue();
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    const first = await draw('/productos/categoria/2');
    expect(first?.html).toContain('Lector QR 2D');
    expect(first?.html).toContain('<link rel="canonical" href="https://tienda.test/productos/categoria/2" />');
    // The same object, not just equal HTML: the second request got the kept page.
    expect(await draw('/productos/categoria/2')).toBe(first);
    // One read for the categories and one for the category's first page, both made by the first
    // draw; the second added none.
    expect(state.reads).toBe(2);
    state.answers[FIRST_PAGE].items[0].nombre = 'Lector Renombrado';
    // With the answer already changed, moving from 1 to 2 is what makes the kept page out of date.
    state.version = 2;
    expect((await draw('/productos/categoria/2'))?.html).toContain('Lector Renombrado');
    // An address that is none of the app's pages gives undefined, not a page marked as not found.
    expect(await draw('/tienda')).toBeUndefined();
  });

  test("a category's order and prices in its address draw its page in that order, kept apart", async () => {
    const { state, catalogue } = fakeCatalogue();
    // The fake catalogue looks answers up by the exact text of the read, so the keys must stand in
    // the order the screen writes them; any other order would be answered with a 404.
    const SORTED = `${FIRST_PAGE}&orden=precio_desc&precio_min=100`;
    // Its items are copied before they are reversed below, because reverse() changes the array it
    // is called on.
    const page = answers()[FIRST_PAGE];
    /** @type {Record<string, unknown>} */ (state.answers)[SORTED] = {
      ...page,
      items: [...page.items].reverse(),
      orden: 'precio_desc',
      precio_min: 100,
    };
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    const plain = await draw('/productos/categoria/2');
    const sorted = await draw('/productos/categoria/2', '?orden=precio_desc&precio_min=100');
    expect(sorted).not.toBe(plain);
    expect(sorted?.carried).toEqual([CATEGORIES, SORTED]);
    const text = shownText(sorted?.html ?? '');
    expect(text.indexOf('Lector Omnidireccional')).toBeLessThan(text.indexOf('Lector QR 2D'));
    expect(text).toContain('Mayor precio · desde S/ 100.00');
    // The category's canonical address is the one without its order.
    expect(sorted?.html).toContain('<link rel="canonical" href="https://tienda.test/productos/categoria/2" />');
    // Keys the screen does not read draw the same page.
    expect(await draw('/productos/categoria/2', '?utm_source=x')).toBe(plain);
    expect(shownText(plain?.html ?? '')).not.toContain('Ordenar y filtrar');
  });

  test('from a catalogue without a version, are kept for a minute', async () => {
    const { state, catalogue } = fakeCatalogue();
    state.version = undefined;
    // The test's own clock, in milliseconds, handed over as a function so that moving this
    // variable moves the time without waiting.
    let now = 0;
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue, now: () => now })
    );
    const first = await draw('/productos');
    // Drawn at 0, the page is still kept at 59,999 ms and is drawn anew at 60,000, so the minute's
    // last instant is already too late.
    now = 59_999;
    expect(await draw('/productos')).toBe(first);
    now = 60_000;
    expect(await draw('/productos')).not.toBe(first);
  });

  test('are drawn without an answer that cannot be had, which the app then reads', async () => {
    const { state, catalogue } = fakeCatalogue();
    // Just this read fails; the categories are still answered, so the page has something to carry.
    state.failing = [FIRST_PAGE];
    const failed = /** @type {string[]} */ ([]);
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue, onReadFailed: (read) => failed.push(read) })
    );
    const page = await draw('/productos/categoria/2');
    // A failed read is left out of the carried list and handed once to onReadFailed.
    expect(page?.carried).toEqual([CATEGORIES]);
    expect(failed).toEqual([FIRST_PAGE]);
    // Its scripts are asked for at once, as for any page that waits for its data.
    expect(page?.html).toContain('<link rel="preload" as="script" href="/main-1.js">');
  });

  test("a product's page names its canonical address and carries its JSON-LD", async () => {
    const { catalogue } = fakeCatalogue();
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    const html = (await draw('/producto/56'))?.html ?? '';
    const canonical = 'https://tienda.test/producto/56-rollo-termico-80-mm-60-m-caja-x25';
    expect(html).toContain(`<link rel="canonical" href="${canonical}" />`);
    expect(html).toContain('<meta property="og:type" content="product" />');
    const linked = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map((found) =>
      JSON.parse(found[1]),
    );
    expect(linked.map((data) => data['@type'])).toEqual(['Product', 'BreadcrumbList']);
  });

  test('are kept by the address they stand for, the least recently asked for leaving first', async () => {
    const { state, catalogue } = fakeCatalogue();
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue, keptPages: 3 })
    );
    // Three pages fill the three places exactly, so one more kept page must push one out.
    // Promise.all gives the results in the order of the addresses, whichever is drawn first.
    const [home, products, category] = await Promise.all(
      ['/', '/productos', '/productos/categoria/2'].map((address) => draw(address)),
    );
    // Made-up addresses: other names for a product, unknown and malformed ids. None is kept.
    const madeUp = Array.from(
      { length: 1000 },
      (_, at) =>
        [`/producto/56-otro-${at}`, `/producto/${1000 + at}-x`, `/productos/categoria/${900 + at}`, `/producto/x${at}`][
          at % 4
        ],
    );
    // The remainder picks the kind of address: 0 gives /producto/56-otro-0, 1 gives
    // /producto/1001-x, 2 gives /productos/categoria/902 and 3 gives /producto/x3, so each kind
    // comes 250 times.
    for (const address of madeUp) await draw(address);
    // Taken after the made-up addresses, whose own reads would otherwise hide whether the next two
    // draws read anything.
    const reads = state.reads;
    expect(await draw('/')).toBe(home);
    expect(await draw('/productos/categoria/2')).toBe(category);
    expect(state.reads).toBe(reads);
    // Home and the category were asked for since: the products page is the one to leave.
    await draw('/producto/56-rollo-termico-80-mm-60-m-caja-x25');
    // Drawing the products page again takes a place in its turn, and by then home is the one asked
    // for longest ago, so the category is still kept for the check below.
    expect(await draw('/productos')).not.toBe(products);
    expect(await draw('/productos/categoria/2')).toBe(category);
  });

  test.each([
    ['an unknown category', '/productos/categoria/999', false, undefined],
    ['a category id that is no number', '/productos/categoria/abc', false, undefined],
    ['an unknown product', '/producto/999-x', false, undefined],
    ['product 0', '/producto/0-x', false, undefined],
    ['a product under another name', '/producto/56-otro', true, '/producto/56-rollo-termico-80-mm-60-m-caja-x25'],
    ['a category with a leading zero', '/productos/categoria/02', true, '/productos/categoria/2'],
    ['a category', '/productos/categoria/2', true, '/productos/categoria/2'],
  ])('%s (%s) is drawn found: %s, standing for %s', async (_, address, found, canonical) => {
    const { catalogue } = fakeCatalogue();
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    const page = await draw(address);
    expect(page).toMatchObject({ found, canonical });
    // Checked both ways: the tag must be there for a page of nothing and absent from a found one.
    expect(page?.html.includes('<meta name="robots" content="noindex" />')).toBe(!found);
    expect(page?.html.match(/<meta name="description"/g)).toHaveLength(1);
  });

  test('a build without a renderer draws nothing on request', () => {
    // The system's temporary folder stands in for a build that has no renderer in it.
    expect(pagesOnRequest({ appDir: os.tmpdir(), catalogue: fakeCatalogue().catalogue })).toBeUndefined();
  });
});
