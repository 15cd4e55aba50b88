// @ts-check
// The site: configuration, pictures, the app page and the drawn pages.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { buildServer } = require('../app');
const { precompressTree } = require('../../scripts/precompress');
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
/**
 * rawGet hands back the body as the bytes received, still compressed, which the encoding tests
 * need; fetch would decompress it on its own.
 */
const { call, rawGet, config } = shop;

describe('configuration, pages and pictures', () => {
  test('a picture comes as WebP at an offered width, made once and then kept', async () => {
    const sharp = require('sharp');
    const first = await rawGet(`${shop.base}/img/productos/drawer.png?w=128`);
    expect([first.status, first.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(await sharp(first.body).metadata()).toMatchObject({ format: 'webp', width: 128 });
    // A kept copy has the picture's path under the source folder, followed by @, the width and
    // .webp, so each width of a picture has its own file.
    const kept = path.join(config.pictureCacheDir, 'productos', 'drawer.png@128.webp');
    const madeAt = fs.statSync(kept).mtimeMs;
    const again = await rawGet(`${shop.base}/img/productos/drawer.png?w=128`);
    expect(again.body.equals(first.body)).toBe(true);
    // Equal bytes alone would not prove reuse, since encoding again could give the same result; an
    // unchanged modification time shows the file was not written again.
    expect(fs.statSync(kept).mtimeMs).toBe(madeAt);
  });

  test.each([
    ['a width not offered', '/img/productos/drawer.png?w=100'],
    ['a picture that is not there', '/img/productos/falta.png?w=128'],
    ['a way out of the pictures folder', '/img/%2e%2e/%2e%2e/config.js?w=128'],
    ['a width that is no number', '/img/productos/drawer.png?w=ancho'],
  ])('%s is a 404', async (_, address) => {
    // The two bad widths fail at different points: "ancho" does not match the digits pattern and
    // never reaches the variant lookup, while 100 does match and is refused there because it is
    // not an offered width.
    const answer = await rawGet(shop.base + address);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toContain('text/html');
  });

  test('the footer and contact sections come from the table', async () => {
    const pie = await call('/api/config_footer?seccion=pie');
    // arrayContaining lets the section hold more keys than these; it fails only when one of them
    // is missing.
    expect(Object.keys(pie.json.pie)).toEqual(
      expect.arrayContaining([
        'titulo',
        'subtitulo',
        'descripcion',
        'boton1_texto',
        'boton1_url',
        'boton2_texto',
        'boton2_url',
        'pie',
      ]),
    );
    // The table is changed behind the server's back, so the next answer shows the new title only
    // if the section is read afresh. The change stays in the shared database for the rest of the
    // file.
    shop.db.prepare("UPDATE config_footer SET valor = 'Nuevo título' WHERE seccion = 'pie' AND clave = 'titulo'").run();
    expect((await call('/api/config_footer?seccion=pie')).json.pie.titulo).toBe('Nuevo título');
    // The section is asked for with a capital letter and comes back under the lower-case key.
    const contacto = await call('/api/config_footer?seccion=Contacto');
    expect(contacto.json.contacto.telefono).toMatch(/^\d{3} \d{3} \d{3}$/);
    expect((await call('/api/config_footer?seccion=otra')).status).toBe(400);
  });

  test.each(['drivers', 'herramientas'])('the %s page is Spanish HTML', async (accion) => {
    const page = await call(`/index.php?accion=${accion}`);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('lang="es"');
  });

  test.each([
    '/img/3.png',
    '/img/tick1.png',
    '/img/4.png',
    '/img/ALL-IN-ONE-43-scaled.jpg',
    '/img/imagen_2025-02-26_101620948.png',
    '/img/ALL-IN-ONE-39-scaled.jpg',
    '/img/productos/printer.png',
  ])('%s is served', async (path) => {
    // Without ?w= the picture hook steps aside and the static plugin sends the original file. The
    // parameter named path hides the module of that name inside this test.
    const response = await fetch(shop.base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
  });

  test('paths outside the picture folder are not served', async () => {
    // The slashes are escaped because fetch would resolve a plain ../ before sending, and the
    // server would never see it. Either refusal will do.
    expect([403, 404]).toContain((await fetch(`${shop.base}/img/..%2f..%2fdb.js`)).status);
    expect((await call('/api/nada')).json).toEqual({ message: 'Recurso no encontrado' });
  });
});

/**
 * A storefront serving a web build that `fill` lays out in a folder of its own, for one describe
 * block: started before its tests, removed after them.
 * @param {(appDir: string) => void} fill
 */
function siteWithBuild(fill) {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-app-'));
  /** @type {import('fastify').FastifyInstance} */
  let site;
  // The port is known only once beforeAll has run, while the describe body runs earlier. Callers
  // therefore get a function to call inside a test; a plain string would be copied while still
  // empty.
  let siteBase = '';
  beforeAll(async () => {
    // The order matters: the files come first, then their compressed copies, then the server,
    // which looks for index.html only once, while its routes are being registered. Without that
    // file it would not serve the app at all.
    fill(appDir);
    precompressTree(appDir);
    // The database is the one of the shared storefront; only appDir differs. Port 0 lets the
    // system pick a free port, so several servers can run side by side.
    site = await buildServer({ db: shop.db, config: { ...config, appDir }, serveApp: true });
    siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can still be reading from
    // it.
    await site.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });
  return { appDir, base: () => siteBase };
}

describe('the app page', () => {
  // Sixteen hex digits repeated twice make the 32 that HASHED_FILE looks for after a dot or a
  // dash, so this file counts as one that never changes.
  const script = `/_expo/static/js/web/main-${'0123456789abcdef'.repeat(2)}.js`;

  const app = siteWithBuild((appDir) => {
    // The filler adds 1600 characters of repeated text, which brotli and gzip both shrink a great
    // deal.
    const page = `<!DOCTYPE html><html lang="es"><head><title>Tandoro</title></head><div id="root"></div>${'<!-- relleno -->'.repeat(100)}</html>`;
    fs.writeFileSync(path.join(appDir, 'index.html'), page);
    fs.writeFileSync(path.join(appDir, 'favicon.ico'), Buffer.alloc(2000, 1));
    fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // This name has no hash, and it is a real script under _expo, to be compared with the missing
    // one requested below.
    fs.writeFileSync(path.join(appDir, '_expo', 'app.js'), 'console.log(1)');
    // script begins with a slash; path.join still keeps it under appDir, where path.resolve would
    // start again from the root.
    fs.writeFileSync(path.join(appDir, script), 'console.log("tienda");\n'.repeat(500));
  });

  test.each([
    '/',
    '/productos',
    '/productos/categoria/3',
    '/carrito',
    '/pedidos',
    '/contacto',
    '/no/existe',
    '/productos?x=1',
  ])('%s answers the app page', async (address) => {
    // Even /no/existe gets a 200 with the app page, because it passes as an app address. The query
    // plays no part, since only the pathname is examined.
    const response = await fetch(app.base() + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<div id="root">');
  });

  test.each([
    ['/api/nada', 404, 'application/json'],
    ['/index.php?accion=otra', 404, 'text/html'],
    ['/img/falta.png', 404, 'text/html'],
    ['/_expo/falta.js', 404, 'text/html'],
    ['/favicon.png', 404, 'text/html'],
    ['/_expo/app.js', 200, 'javascript'],
  ])('%s is not the app page (%i)', async (address, status, type) => {
    const response = await fetch(app.base() + address);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // The root element marks the app page, so this catches the page being sent in place of a
    // missing file.
    expect(await response.text()).not.toContain('<div id="root">');
  });

  test('the app page may run only its own scripts and may not be framed', async () => {
    const response = await fetch(`${app.base()}/productos`);
    await response.text();
    // The empty fallback turns a missing header into an ordinary failed comparison.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  test.each([
    ['/', 'br, gzip', 'br'],
    ['/productos/categoria/3', 'gzip', 'gzip'],
    ['/carrito', 'identity', null],
    [script, 'gzip, deflate, br', 'br'],
    [script, '', null],
  ])('%s asked with "%s" comes %s', async (address, accepted, encoding) => {
    const answer = await rawGet(app.base() + address, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    // A null in the table means no encoding, which shows up as an absent header and so as
    // undefined.
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    // vary is expected on the uncompressed answers too; otherwise a shared cache could hand a
    // stored plain copy to everyone, or a brotli copy to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString()).toContain(address === script ? 'console.log("tienda")' : '<div id="root">');
  });

  test('hashed files are kept for good; pages are checked each visit and cost a 304 when unchanged', async () => {
    const kept = await rawGet(app.base() + script);
    expect(kept.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Both page requests ask for brotli, so the etag sent back belongs to the same stored copy.
    const page = await rawGet(`${app.base()}/productos`, { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.etag).toBeTruthy();
    const again = await rawGet(`${app.base()}/productos`, {
      'accept-encoding': 'br',
      'if-none-match': String(page.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The icon's name carries no hash, so it is treated like a page: it may be stored, but must be
    // checked again before use.
    const icon = await rawGet(`${app.base()}/favicon.ico`);
    expect([icon.status, icon.headers['cache-control']]).toEqual([200, 'no-cache']);
  });

  test("the build's own dotfiles are not served", async () => {
    // The file is written while the server is running and really exists on disk, so the 404 comes
    // from the rule on dotfiles and not from a missing file.
    fs.writeFileSync(path.join(app.appDir, '.build-stamp'), 'secreto');
    const stamp = await rawGet(`${app.base()}/.build-stamp`);
    expect(stamp.status).toBe(404);
    expect(stamp.body.toString()).not.toContain('secreto');
  });

  test('robots.txt answers and keeps crawlers out of the API', async () => {
    const robots = await rawGet(`${app.base()}/robots.txt`);
    expect(robots.status).toBe(200);
    expect(robots.headers['content-type']).toContain('text/plain');
    expect(robots.body.toString()).toContain('Disallow: /api/');
  });

  test('a POST to an app address is still a 404', async () => {
    // Only GET and HEAD reach the app page in the not-found handler; the same address with another
    // method falls through to the 404 page.
    const response = await fetch(`${app.base()}/productos`, { method: 'POST' });
    await response.text();
    expect(response.status).toBe(404);
  });
});

describe("the web build's drawn pages", () => {
  // The heading names the screen, which lets a test tell which of the drawn files was sent.
  const drawn = (/** @type {string} */ screen) =>
    `<!DOCTYPE html><html lang="es"><div id="root"><h1>${screen}</h1></div>${'<!-- relleno -->'.repeat(100)}</html>`;

  const app = siteWithBuild((appDir) => {
    fs.writeFileSync(path.join(appDir, 'index.html'), drawn('Inicio'));
    fs.mkdirSync(path.join(appDir, 'pages', 'productos'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'pages', 'productos.html'), drawn('Productos'));
    fs.writeFileSync(path.join(appDir, 'pages', 'productos', 'categoria.html'), drawn('Categoría'));
    const reads = ['http://127.0.0.1:8080/api/categorias'];
    // Each entry ties an address pattern to its drawn file and to the API addresses that page
    // reads. An :id in the path also fills the :id in reads.
    const list = [
      { path: '/', file: 'index.html', reads: [] },
      { path: '/productos', file: 'pages/productos.html', reads },
      {
        path: '/productos/categoria/:id',
        file: 'pages/productos/categoria.html',
        reads: [...reads, 'http://127.0.0.1:8080/api/productos?page=1&categoria_id=:id'],
      },
    ];
    // The list is written by fill, so it is in place before the server that uses it is built.
    fs.writeFileSync(path.join(appDir, '.pages.json'), JSON.stringify(list));
  });

  const CATEGORIES_HINT = '<http://127.0.0.1:8080/api/categorias>; rel=preload; as=fetch; crossorigin';
  test.each([
    ['/', 'Inicio', null],
    ['/productos', 'Productos', CATEGORIES_HINT],
    ['/productos/', 'Productos', CATEGORIES_HINT],
    [
      '/productos/categoria/42',
      'Categoría',
      `${CATEGORIES_HINT}, <http://127.0.0.1:8080/api/productos?page=1&categoria_id=42>; rel=preload; as=fetch; crossorigin`,
    ],
    // An id that is no whole number: the category's page, which says the category is unknown.
    ['/productos/categoria/abc', 'Categoría', CATEGORIES_HINT],
    ['/productos/categoria/1.5', 'Categoría', CATEGORIES_HINT],
    // Addresses with no page of their own: the app opens home there.
    ['/productos/categoria/42/otra', 'Inicio', null],
    ['/no/existe', 'Inicio', null],
  ])('%s answers the page of %s', async (address, screen, link) => {
    const answer = await rawGet(app.base() + address, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    // The drawn pages in subfolders arrive as brotli as well, so the compression step has to go
    // down the whole tree.
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(answer.body).toString()).toContain(`<h1>${screen}</h1>`);
    // The hints follow the page's reads, joined by a comma: for category 42 they are the
    // categories and the products with categoria_id=42. With "abc" or "1.5" the read that needs
    // the id is dropped and only the categories remain. A page with no reads sends no header,
    // turned into null here.
    expect(answer.headers.link ?? null).toBe(link);
  });

  test('the list of pages is not served', async () => {
    // The file does exist in the served folder, but its leading dot keeps it out, and the address
    // does not fall back to the home page either.
    expect((await rawGet(`${app.base()}/.pages.json`)).status).toBe(404);
  });
});
