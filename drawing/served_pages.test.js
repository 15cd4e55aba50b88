// @ts-check
// The storefront serving a build's drawn pages: its own catalogue, and another storefront's.
const fs = require('node:fs');
const path = require('node:path');

const { RENDER_DIR, SHELL_FILE } = require('./page_html');
const { drawnBuild } = require('../test/drawn_build');

/**
 * Both groups below serve this one folder, so a file one test writes there is there for the later
 * ones.
 */
const { appDir } = drawnBuild();

describe('the storefront with this build', () => {
  const { buildServer } = require('../server/app');
  const { loadConfig } = require('../server/config');
  const { openDatabase } = require('../server/db');
  /** @type {import('fastify').FastifyInstance} */
  let site;
  /** @type {import('better-sqlite3').Database} */
  let db;
  beforeAll(async () => {
    // The shell has to be in place as index.html before the server is built on the folder. The
    // second group makes the same copy, so either group can run alone.
    fs.copyFileSync(path.join(appDir, RENDER_DIR, SHELL_FILE), path.join(appDir, 'index.html'));
    // An empty environment is passed in place of the machine's own. The database lives in memory
    // and is gone once closed, and the low scrypt cost keeps password hashing quick.
    const config = { ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})), dbPath: ':memory:', scryptN: 1024, appDir };
    db = await openDatabase(config);
    site = await buildServer({ db, config, serveApp: true });
  });
  afterAll(async () => {
    // The server goes first, as its requests read the database.
    await site.close();
    db.close();
  });
  // inject hands the request to the server without opening a port.
  const get = async (/** @type {string} */ url) => (await site.inject({ url })).body;

  test('robots.txt names the site map, which lists every page at its canonical address', async () => {
    expect(await get('/robots.txt')).toContain('Sitemap: https://tienda.test/sitemap.xml');
    const map = await get('/sitemap.xml');
    expect(map).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset /);
    // Only an entry with a date right after its address matches, in UTC to the second. An undated
    // page would be missing from `listed` and fail the check below.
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
    // This looks for the words anywhere in an address, so a product with one of them in its name
    // would fail it too.
    expect(listed.some((url) => /login|carrito|buscar/.test(url))).toBe(false);
  });

  // A client that refuses gzip, or accepts only an encoding such as zstd, must still get the page
  // rather than an error.
  test.each([
    ['no encoding', {}],
    ['identity', { 'accept-encoding': 'identity' }],
    ['zstd only', { 'accept-encoding': 'zstd' }],
    ['gzip refused', { 'accept-encoding': 'gzip;q=0' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
  ])('home answers a request with %s, and HEAD alike', async (_, headers) => {
    for (const method of /** @type {const} */ (['GET', 'HEAD'])) {
      const answer = await site.inject({ method, url: '/', headers });
      // The method is part of the comparison so that a failure tells which of the two it was.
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
    // The test writes this page itself, so its exact content is known when it is asked for again
    // below.
    fs.writeFileSync(path.join(appDir, 'pages', 'login.html'), '<html>login</html>');
    for (const url of ['/assets/', '/pages/', '/pages/login.html', '/index.html', '/.render/render.cjs', '/assets']) {
      for (const encoding of ['', 'gzip, br']) {
        const answer = await site.inject({ url, headers: { 'accept-encoding': encoding } });
        expect([url, encoding, answer.statusCode]).toEqual([url, encoding, 404]);
      }
    }
    // The shop's worker keeps the build's pages by their names.
    const kept = await site.inject({ url: '/pages/login.html', headers: { 'x-tandoro-precache': '1' } });
    // The same address answered 404 in the loop above; the x-tandoro-precache header is the only
    // difference.
    expect([kept.statusCode, kept.body]).toEqual([200, '<html>login</html>']);
  });

  test('a drawn page, and the site map, answer 304 to the validator they gave', async () => {
    const pages = ['/', '/productos', '/productos/categoria/6', '/producto/56-rollo-termico-80-mm-60-m-caja-x25'];
    for (const url of [...pages, '/sitemap.xml']) {
      const first = await site.inject({ url });
      const etag = String(first.headers.etag);
      // The validator is a weak one, marked by W/ before the quoted value.
      expect([url, first.statusCode, etag]).toEqual([url, 200, expect.stringMatching(/^W\/".+"$/)]);
      const again = await site.inject({ url, headers: { 'if-none-match': etag } });
      expect([url, again.statusCode, again.body]).toEqual([url, 304, '']);
      // A validator the server did not give must bring the whole page again, or a browser would
      // keep an outdated one.
      const other = await site.inject({ url, headers: { 'if-none-match': 'W/"otro"' } });
      expect([url, other.statusCode]).toEqual([url, 200]);
    }
  });

  // An id that names nothing answers 404. One that names something under another spelling is sent
  // to the canonical address: 06 becomes 6, an old or absent name becomes the present one, and the
  // query is kept.
  test.each([
    ['/productos/categoria/999999', 404, undefined],
    ['/productos/categoria/abc', 404, undefined],
    ['/producto/999999-x', 404, undefined],
    ['/producto/0-x', 404, undefined],
    ['/producto/56-otro', 301, '/producto/56-rollo-termico-80-mm-60-m-caja-x25'],
    ['/producto/56?ref=wa', 301, '/producto/56-rollo-termico-80-mm-60-m-caja-x25?ref=wa'],
    ['/productos/categoria/06', 301, '/productos/categoria/6'],
  ])('%s answers %i', async (url, status, location) => {
    // inject does not follow redirects, so the 301 and its location can be read here.
    const answer = await site.inject({ url });
    expect([answer.statusCode, answer.headers.location]).toEqual([status, location]);
    // A page of nothing must not claim an address of its own, neither in its HTML nor in a Link
    // header.
    if (status === 404) {
      expect(answer.body).toContain('<meta name="robots" content="noindex" />');
      expect(answer.body).not.toContain('rel="canonical"');
      expect(answer.headers.link).toBeUndefined();
    }
  });

  test('a product added while the storefront runs is listed, found and drawn at the next request', async () => {
    // The site map and the address of product 900 are both asked for before the product exists, so
    // an answer the server had kept from then would show up below.
    const before = await get('/sitemap.xml');
    expect(before).not.toContain('balanza-de-prueba');
    await get('/producto/900');
    // The row is written straight to the database, so the server is not told of it. It stays there
    // for any test added after this one in the group.
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO productos (id, id_categoria, nombre, precio) VALUES (900, 7, 'Balanza de Prueba Ñandú', 99)",
      )
      .run();
    expect(Number(lastInsertRowid)).toBe(900);
    expect(await get('/sitemap.xml')).toContain('<loc>https://tienda.test/producto/900-balanza-de-prueba-nandu</loc>');
    // The search is typed without accents and still has to find "Ñandú".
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
  // Both servers share this configuration, yet each openDatabase call on :memory: gives a separate
  // database, so their catalogues can differ.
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
    // The front reaches this server over HTTP, so it needs a real port, unlike inject; port 0 has
    // the system pick a free one.
    const otherBase = await other.listen({ host: '127.0.0.1', port: 0 });
    // The front's own database has a product the other storefront no longer sells.
    otherDb.prepare('UPDATE productos SET retirado = 1 WHERE id = 56').run();
    // The two catalogues now differ both ways: 901 is only in the other storefront, and 56 is on
    // sale only in the front's own database. Both changes are made before the front is built.
    otherDb
      .prepare("INSERT INTO productos (id, id_categoria, nombre, precio) VALUES (901, 7, 'Balanza Remota', 99)")
      .run();
    front = await buildServer({ db: frontDb, config: { ...config, catalogueFrom: otherBase }, serveApp: true });
    servers.push(front);
  });
  afterAll(async () => {
    // Databases are closed only after both servers have stopped.
    for (const server of servers) await server.close();
    for (const db of dbs) db.close();
  });

  test("lists the other storefront's catalogue in its site map, undated where it gives no dates", async () => {
    const map = (await front.inject({ url: '/sitemap.xml' })).body;
    // The closing url tag right after the address shows that the entry has no date.
    expect(map).toContain('<loc>https://tienda.test/producto/901-balanza-remota</loc></url>');
    // Product 56 is still in the front's own database, so finding it here would mean the front had
    // listed its own catalogue.
    expect(map).not.toContain('/producto/56-');
    expect(map).toContain('<loc>https://tienda.test/productos/categoria/6</loc></url>');
  });
});
