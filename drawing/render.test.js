// @ts-check
// The renderer the build bundles, run as the build and the storefront run it: every address drawn
// whole, a category drawn from its answers with its own tags, and the pages kept on request until
// the catalogue changes.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { readPageData } = require('../src/first_view/page_data');
const { BUILD_FILE, RENDER_DIR, RENDERER_FILE, SHELL_FILE } = require('./page_html');
const { bundleRenderer } = require('./prerender');
const { pagesOnRequest } = require('./on_request');

const SITE = 'https://tienda.test';
const CATEGORIES = '/api/categorias';
const FIRST_PAGE = '/api/productos?page=1&limit=12&categoria_id=2';
const FOOTER = '/api/config_footer?seccion=pie';
const PRODUCT = '/api/productos/56';

/** What the storefront answers for the catalogue's first reads. */
const answers = () => ({
  [CATEGORIES]: {
    categorias: [
      { id: 1, nombre: 'Impresoras de Tickets', descripcion: 'Ticketeras térmicas' },
      { id: 2, nombre: 'Lectores de Código de Barras', descripcion: 'Lectores 1D, 2D y QR' },
    ],
  },
  [FIRST_PAGE]: {
    total: 2,
    page: 1,
    items: [
      { id: 6, nombre: 'Lector QR 2D </script> USB', precio: 149.9, imagen_principal: '/img/productos/scanner.png' },
      { id: 8, nombre: 'Lector Omnidireccional', precio: 329, imagen_principal: '' },
    ],
  },
  [FOOTER]: { pie: { titulo: 'Tecnología para tu negocio', pie: '© Grupo Tandoro' } },
  [PRODUCT]: {
    id: 56,
    nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25',
    precio: 75,
    imagen_principal: '/img/productos/roll.png',
    id_categoria: 6,
    categoria: 'Consumibles',
    descripcion: 'Caja de 25 rollos de papel térmico de 80 mm.',
  },
});

/** The visible text of a page's root, tags dropped. @param {string} html */
const shownText = (html) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-render-'));
/** @type {typeof import('./render')} */
let renderer;
beforeAll(async () => {
  const dir = path.join(appDir, RENDER_DIR);
  fs.mkdirSync(dir);
  await bundleRenderer({ siteUrl: SITE, outFile: path.join(dir, RENDERER_FILE) });
  renderer = require(path.join(dir, RENDERER_FILE));
  fs.writeFileSync(
    path.join(dir, SHELL_FILE),
    '<!doctype html><html><head><title>Tandoro</title></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/main-1.js" defer></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, BUILD_FILE),
    JSON.stringify({ siteUrl: SITE, scripts: { main: '/main-1.js', deferred: '/deferred-2.js' } }),
  );
}, 120_000);
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

describe('the renderer', () => {
  test('draws every address whole: no part of any screen is left for the browser to draw', async () => {
    for (const { path: address } of renderer.pageAddresses()) {
      const page = await renderer.renderPage(renderer.drawnAddress(address));
      // React marks a part it could not draw on the server, and the browser then draws it anew.
      expect({ address, clientRendered: page.body.includes('<!--$!-->') }).toEqual({ address, clientRendered: false });
    }
  });

  test.each([
    ['/', [FOOTER]],
    ['/productos', [CATEGORIES]],
    ['/productos/categoria/2', [CATEGORIES, FIRST_PAGE]],
    // The categories still tell that no category is named so.
    ['/productos/categoria/abc', [CATEGORIES]],
    ['/tienda', []],
    ['/pedidos/3', []],
    ['/producto/56-rollo-termico', [PRODUCT]],
    ['/producto/56', [PRODUCT]],
    ['/producto/rollo-56', []],
  ])('%s is drawn from %j', (address, reads) => {
    expect(renderer.pageReads(address)).toEqual(reads);
  });

  test('a category drawn from its answers shows its products, carries them, and speaks of itself', async () => {
    const page = await renderer.renderPage('/productos/categoria/2', { data: answers() });
    const text = shownText(page.body);
    expect(text).toContain('Lectores de Código de Barras');
    expect(text).toContain('Lector QR 2D &lt;/script&gt; USB');
    expect(text).toContain('S/ 149.90');
    expect(text).toContain('S/ 329.00');
    expect(page.body).toMatch(/<img [^>]*srcset="https:\/\/tienda\.test\/img\/productos\/scanner\.png\?w=\d+ 1x/i);
    expect(page).toMatchObject({
      title: 'Lectores de Código de Barras · Tandoro',
      description: expect.stringContaining('Lectores 1D, 2D y QR'),
      image: 'https://tienda.test/img/productos/scanner.png?w=512',
      carried: [CATEGORIES, FIRST_PAGE],
      complete: true,
    });
    const carried = readPageData(/<script[^>]*>(.*)<\/script>/s.exec(page.data)?.[1]);
    expect(carried).toEqual({ [CATEGORIES]: answers()[CATEGORIES], [FIRST_PAGE]: answers()[FIRST_PAGE] });
  });

  test.each([
    ['without its answers', {}, [], 'Categoría · Tandoro'],
    ['with the categories only', { [CATEGORIES]: answers()[CATEGORIES] }, [CATEGORIES], undefined],
    ['with categories the app cannot read', { [CATEGORIES]: { categorias: 'no' } }, [], 'Categoría · Tandoro'],
  ])('a category %s is drawn waiting for the app, carrying what it could use', async (_, data, carried, title) => {
    const page = await renderer.renderPage('/productos/categoria/2', { data });
    expect(page.carried).toEqual(carried);
    expect(page.complete).toBe(false);
    if (title) expect(page.title).toBe(title);
    expect(page.body).not.toContain('<!--$!-->');
  });

  test('a product drawn from its answer shows it whole and tells search engines what it sells', async () => {
    const page = await renderer.renderPage('/producto/56-nombre-viejo', { data: answers() });
    const text = shownText(page.body);
    expect(text).toContain('Rollo Térmico 80 mm × 60 m — Caja x25');
    expect(text).toContain('S/ 75.00');
    expect(text).toContain('S/ 88.50 con IGV');
    expect(text).toContain('Caja de 25 rollos de papel térmico de 80 mm.');
    expect(page).toMatchObject({
      title: 'Rollo Térmico 80 mm × 60 m — Caja x25 · Tandoro',
      kind: 'product',
      canonical: '/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      image: 'https://tienda.test/img/productos/roll.png?w=512',
      carried: [PRODUCT],
      complete: true,
    });
    const [product, crumbs] = page.linkedData ?? [];
    expect(product).toMatchObject({
      '@type': 'Product',
      name: 'Rollo Térmico 80 mm × 60 m — Caja x25',
      offers: { '@type': 'Offer', price: '88.50', priceCurrency: 'PEN', url: expect.stringContaining('/producto/56-') },
    });
    expect(crumbs).toMatchObject({ '@type': 'BreadcrumbList' });
    expect(/** @type {{ itemListElement: { name: string, item: string }[] }} */ (crumbs).itemListElement).toEqual([
      expect.objectContaining({ position: 1, name: 'Inicio', item: 'https://tienda.test/' }),
      expect.objectContaining({ position: 2, name: 'Productos', item: 'https://tienda.test/productos' }),
      expect.objectContaining({ position: 3, name: 'Consumibles', item: 'https://tienda.test/productos/categoria/6' }),
      expect.objectContaining({
        position: 4,
        item: 'https://tienda.test/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      }),
    ]);
  });

  test('a search page asks search engines to leave it out', async () => {
    expect((await renderer.renderPage('/buscar')).unlisted).toBe(true);
    expect((await renderer.renderPage('/productos')).unlisted).toBe(false);
  });

  test("the site map's addresses are the pages' canonical ones", () => {
    expect(
      renderer.siteAddresses({ categories: [6], products: [{ id: 7, nombre: 'Cajón Monedero ¡Acero! 5B/8M' }] }),
    ).toEqual({
      // The catalogue's and the information pages, whichever more are listed.
      pages: expect.arrayContaining(['/', '/productos', '/tienda', '/herramientas', '/drivers', '/contacto']),
      categories: ['/productos/categoria/6'],
      products: ['/producto/7-cajon-monedero-acero-5b-8m'],
    });
  });

  test('a page has the browser fetch only the icon fonts its screen draws with, whatever was drawn before', async () => {
    const fontNames = (/** @type {{ fonts: string[] }} */ page) =>
      page.fonts.map((file) => path.basename(file).replace(/\..*$/, ''));
    expect(fontNames(await renderer.renderPage('/tienda'))).toEqual(['tandoro_icons', 'tandoro_icons_outlined']);
    expect(fontNames(await renderer.renderPage('/'))).toEqual(['tandoro_icons']);
  });

  test("home drawn with its footer's answer shows the footer's texts", async () => {
    const page = await renderer.renderPage('/', { data: answers() });
    expect(shownText(page.body)).toContain('Tecnología para tu negocio');
    expect(page.carried).toEqual([FOOTER]);
  });
});

describe('pages drawn on request', () => {
  /** A catalogue whose answers, version and failures the test sets, counting its reads. */
  function fakeCatalogue() {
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
        state.reads += 1;
        if (state.failing.includes(read)) throw new Error('caído');
        if (!(read in state.answers)) throw Object.assign(new Error('no existe'), { status: 404 });
        return structuredClone(/** @type {Record<string, unknown>} */ (state.answers)[read]);
      },
    };
    return { state, catalogue };
  }

  test("are kept until the catalogue's version moves on", async () => {
    const { state, catalogue } = fakeCatalogue();
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue })
    );
    const first = await draw('/productos/categoria/2');
    expect(first?.html).toContain('Lector QR 2D');
    expect(first?.html).toContain('<link rel="canonical" href="https://tienda.test/productos/categoria/2" />');
    expect(await draw('/productos/categoria/2')).toBe(first);
    expect(state.reads).toBe(2);
    state.answers[FIRST_PAGE].items[0].nombre = 'Lector Renombrado';
    state.version = 2;
    expect((await draw('/productos/categoria/2'))?.html).toContain('Lector Renombrado');
    expect(await draw('/tienda')).toBeUndefined();
  });

  test("a category's order and prices in its address draw its page in that order, kept apart", async () => {
    const { state, catalogue } = fakeCatalogue();
    const SORTED = `${FIRST_PAGE}&orden=precio_desc&precio_min=100`;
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
    let now = 0;
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue, now: () => now })
    );
    const first = await draw('/productos');
    now = 59_999;
    expect(await draw('/productos')).toBe(first);
    now = 60_000;
    expect(await draw('/productos')).not.toBe(first);
  });

  test('are drawn without an answer that cannot be had, which the app then reads', async () => {
    const { state, catalogue } = fakeCatalogue();
    state.failing = [FIRST_PAGE];
    const failed = /** @type {string[]} */ ([]);
    const { draw } = /** @type {NonNullable<ReturnType<typeof pagesOnRequest>>} */ (
      pagesOnRequest({ appDir, catalogue, onReadFailed: (read) => failed.push(read) })
    );
    const page = await draw('/productos/categoria/2');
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
    for (const address of madeUp) await draw(address);
    const reads = state.reads;
    expect(await draw('/')).toBe(home);
    expect(await draw('/productos/categoria/2')).toBe(category);
    expect(state.reads).toBe(reads);
    // Home and the category were asked for since: the products page is the one to leave.
    await draw('/producto/56-rollo-termico-80-mm-60-m-caja-x25');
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
    expect(page?.html.includes('<meta name="robots" content="noindex" />')).toBe(!found);
    expect(page?.html.match(/<meta name="description"/g)).toHaveLength(1);
  });

  test('a build without a renderer draws nothing on request', () => {
    expect(pagesOnRequest({ appDir: os.tmpdir(), catalogue: fakeCatalogue().catalogue })).toBeUndefined();
  });
});

describe('the storefront with this build', () => {
  const { buildServer } = require('../server/app');
  const { loadConfig } = require('../server/config');
  const { openDatabase } = require('../server/db');
  /** @type {import('fastify').FastifyInstance} */
  let site;
  /** @type {import('better-sqlite3').Database} */
  let db;
  beforeAll(async () => {
    fs.copyFileSync(path.join(appDir, RENDER_DIR, SHELL_FILE), path.join(appDir, 'index.html'));
    const config = { ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})), dbPath: ':memory:', scryptN: 1024, appDir };
    db = await openDatabase(config);
    site = await buildServer({ db, config, serveApp: true });
  });
  afterAll(async () => {
    await site.close();
    db.close();
  });
  const get = async (/** @type {string} */ url) => (await site.inject({ url })).body;

  test('robots.txt names the site map, which lists every page at its canonical address', async () => {
    expect(await get('/robots.txt')).toContain('Sitemap: https://tienda.test/sitemap.xml');
    const map = await get('/sitemap.xml');
    expect(map).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset /);
    const listed = [...map.matchAll(/<loc>([^<]+)<\/loc><lastmod>(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ)<\/lastmod>/g)].map(
      (found) => found[1],
    );
    expect(listed).toEqual(
      expect.arrayContaining([
        'https://tienda.test/',
        'https://tienda.test/contacto',
        'https://tienda.test/productos/categoria/6',
        'https://tienda.test/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      ]),
    );
    expect(listed.some((url) => /login|carrito|buscar/.test(url))).toBe(false);
  });

  test.each([
    ['no encoding', {}],
    ['identity', { 'accept-encoding': 'identity' }],
    ['zstd only', { 'accept-encoding': 'zstd' }],
    ['gzip refused', { 'accept-encoding': 'gzip;q=0' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
  ])('home answers a request with %s, and HEAD alike', async (_, headers) => {
    for (const method of /** @type {const} */ (['GET', 'HEAD'])) {
      const answer = await site.inject({ method, url: '/', headers });
      expect([method, answer.statusCode, answer.headers['content-type']]).toEqual([
        method,
        200,
        'text/html; charset=utf-8',
      ]);
    }
  });

  test("the build's folders and its pages by file name are not found, whatever the encoding", async () => {
    fs.mkdirSync(path.join(appDir, 'pages'), { recursive: true });
    fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'pages', 'login.html'), '<html>login</html>');
    for (const url of ['/assets/', '/pages/', '/pages/login.html', '/index.html', '/.render/render.cjs', '/assets']) {
      for (const encoding of ['', 'gzip, br']) {
        const answer = await site.inject({ url, headers: { 'accept-encoding': encoding } });
        expect([url, encoding, answer.statusCode]).toEqual([url, encoding, 404]);
      }
    }
    // The shop's worker keeps the build's pages by their names.
    const kept = await site.inject({ url: '/pages/login.html', headers: { 'x-tandoro-precache': '1' } });
    expect([kept.statusCode, kept.body]).toEqual([200, '<html>login</html>']);
  });

  test('a drawn page, and the site map, answer 304 to the validator they gave', async () => {
    const pages = ['/', '/productos', '/productos/categoria/6', '/producto/56-rollo-termico-80-mm-60-m-caja-x25'];
    for (const url of [...pages, '/sitemap.xml']) {
      const first = await site.inject({ url });
      const etag = String(first.headers.etag);
      expect([url, first.statusCode, etag]).toEqual([url, 200, expect.stringMatching(/^W\/".+"$/)]);
      const again = await site.inject({ url, headers: { 'if-none-match': etag } });
      expect([url, again.statusCode, again.body]).toEqual([url, 304, '']);
      const other = await site.inject({ url, headers: { 'if-none-match': 'W/"otro"' } });
      expect([url, other.statusCode]).toEqual([url, 200]);
    }
  });

  test.each([
    ['/productos/categoria/999999', 404, undefined],
    ['/productos/categoria/abc', 404, undefined],
    ['/producto/999999-x', 404, undefined],
    ['/producto/0-x', 404, undefined],
    ['/producto/56-otro', 301, '/producto/56-rollo-termico-80-mm-60-m-caja-x25'],
    ['/producto/56?ref=wa', 301, '/producto/56-rollo-termico-80-mm-60-m-caja-x25?ref=wa'],
    ['/productos/categoria/06', 301, '/productos/categoria/6'],
  ])('%s answers %i', async (url, status, location) => {
    const answer = await site.inject({ url });
    expect([answer.statusCode, answer.headers.location]).toEqual([status, location]);
    if (status === 404) {
      expect(answer.body).toContain('<meta name="robots" content="noindex" />');
      expect(answer.body).not.toContain('rel="canonical"');
      expect(answer.headers.link).toBeUndefined();
    }
  });

  test('a product added while the storefront runs is listed, found and drawn at the next request', async () => {
    const before = await get('/sitemap.xml');
    expect(before).not.toContain('balanza-de-prueba');
    await get('/producto/900');
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO productos (id, id_categoria, nombre, precio) VALUES (900, 7, 'Balanza de Prueba Ñandú', 99)",
      )
      .run();
    expect(Number(lastInsertRowid)).toBe(900);
    expect(await get('/sitemap.xml')).toContain('<loc>https://tienda.test/producto/900-balanza-de-prueba-nandu</loc>');
    const found = JSON.parse(await get('/api/buscar?q=nandu'));
    expect(found.items.map((/** @type {{ id: number }} */ item) => item.id)).toEqual([900]);
    const page = await get('/producto/900-balanza-de-prueba-nandu');
    expect(page).toContain('<title>Balanza de Prueba Ñandú · Tandoro</title>');
  });
});

describe('a storefront in front of another', () => {
  const { buildServer } = require('../server/app');
  const { loadConfig } = require('../server/config');
  const { openDatabase } = require('../server/db');
  const config = { ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})), dbPath: ':memory:', scryptN: 1024, appDir };
  /** @type {import('fastify').FastifyInstance[]} */
  const servers = [];
  /** @type {import('better-sqlite3').Database[]} */
  const dbs = [];
  /** @type {import('fastify').FastifyInstance} */
  let front;
  /** @type {import('better-sqlite3').Database} */
  let otherDb;
  beforeAll(async () => {
    fs.copyFileSync(path.join(appDir, RENDER_DIR, SHELL_FILE), path.join(appDir, 'index.html'));
    otherDb = await openDatabase(config);
    const frontDb = await openDatabase(config);
    dbs.push(otherDb, frontDb);
    const other = await buildServer({ db: otherDb, config, serveApp: false });
    servers.push(other);
    const otherBase = await other.listen({ host: '127.0.0.1', port: 0 });
    // The front's own database has a product the other storefront no longer sells.
    otherDb.prepare('UPDATE productos SET retirado = 1 WHERE id = 56').run();
    otherDb
      .prepare("INSERT INTO productos (id, id_categoria, nombre, precio) VALUES (901, 7, 'Balanza Remota', 99)")
      .run();
    front = await buildServer({ db: frontDb, config: { ...config, catalogueFrom: otherBase }, serveApp: true });
    servers.push(front);
  });
  afterAll(async () => {
    for (const server of servers) await server.close();
    for (const db of dbs) db.close();
  });

  test("lists the other storefront's catalogue in its site map, undated where it gives no dates", async () => {
    const map = (await front.inject({ url: '/sitemap.xml' })).body;
    expect(map).toContain('<loc>https://tienda.test/producto/901-balanza-remota</loc></url>');
    expect(map).not.toContain('/producto/56-');
    expect(map).toContain('<loc>https://tienda.test/productos/categoria/6</loc></url>');
  });
});
