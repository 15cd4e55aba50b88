// @ts-check
const { buildServer } = require('./app');
const { loadConfig } = require('./config');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { precompressTree } = require('../scripts/precompress');
const { insertOrder, openDatabase } = require('./db');
const { hashPassword } = require('./passwords');

/** @type {import('fastify').FastifyInstance} */
let app;
/** @type {import('better-sqlite3').Database} */
let db;
let base = '';
// A low password-hash cost keeps the many sign-ups of these tests quick; one test checks the real cost.
const config = {
  ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
  dbPath: ':memory:',
  authRateLimit: { max: 1000, timeWindowMs: 60_000 },
  orderRateLimit: { max: 1000, timeWindowMs: 60_000 },
  failedLoginLimit: { max: 1000, timeWindowMs: 60_000 },
  registrationLimit: { max: 1000, timeWindowMs: 60_000 },
  scryptN: 1024,
  pictureCacheDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-pictures-')),
};

beforeAll(async () => {
  db = await openDatabase(config);
  app = await buildServer({ db, config, serveApp: false });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(config.pictureCacheDir, { recursive: true, force: true });
});

/**
 * @param {string} path
 * @param {{ method?: string, body?: unknown, token?: string, raw?: string }} [options]
 */
async function call(path, { method = 'GET', body, token, raw } = {}) {
  /** @type {Record<string, string>} */
  const headers = {};
  if (body !== undefined || raw !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(base + path, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, type: response.headers.get('content-type') ?? '' };
}

/**
 * A GET that hands back the bytes as sent: fetch would undo the compression, and it marks
 * requests with conditional headers as no-cache.
 * @param {string} url @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function rawGet(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks = /** @type {Buffer[]} */ ([]);
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

let userCount = 0;
async function newCustomer(nombre = 'Ana Pérez') {
  const email = `cliente${++userCount}@correo.pe`;
  const answer = await call('/api/auth/register', { method: 'POST', body: { nombre, email, password: 'clave123' } });
  return { email, token: answer.json.token, answer };
}

describe('accounts', () => {
  test('registration answers 201 with a token and the user, and the e-mail cannot be taken twice', async () => {
    const { email, answer } = await newCustomer();
    expect(answer.status).toBe(201);
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.json.user).toMatchObject({ nombre: 'Ana Pérez', email });
    const again = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'Otra', email: email.toUpperCase(), password: 'x1234' },
    });
    expect(again).toMatchObject({ status: 409, json: { message: 'El correo ya está registrado' } });
  });

  test('login accepts the right password, in any e-mail case, and refuses a wrong one', async () => {
    const { email } = await newCustomer();
    const good = await call('/api/auth/login', {
      method: 'POST',
      body: { email: email.toUpperCase(), password: 'clave123' },
    });
    expect(good.status).toBe(200);
    expect(good.json.token).toEqual(expect.any(String));
    const bad = await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave124' } });
    expect(bad).toMatchObject({ status: 401, json: { message: 'Correo o contraseña incorrectos' } });
    const unknown = await call('/api/auth/login', {
      method: 'POST',
      body: { email: 'nadie@correo.pe', password: 'clave123' },
    });
    expect(unknown.status).toBe(401);
  });

  test('passwords and tokens are never stored in the clear', async () => {
    const { email, token } = await newCustomer();
    const row = db.prepare('SELECT hash, salt FROM usuarios WHERE email = ?').get(email);
    expect(JSON.stringify(row)).not.toContain('clave123');
    expect(db.prepare('SELECT COUNT(*) AS n FROM sesiones WHERE token_hash = ?').get(token)).toEqual({ n: 0 });
  });

  test.each([
    ['no body', undefined],
    ['a list', []],
    ['a missing password', { email: 'a@b.pe', nombre: 'A' }],
    ['a bad e-mail', { email: 'sin-arroba', nombre: 'A', password: 'clave' }],
    ['a short password', { email: 'a@b.pe', nombre: 'A', password: '123' }],
    ['a blank name', { email: 'a@b.pe', nombre: '  ', password: 'clave' }],
  ])('registration refuses %s with 400 and a message', async (_, body) => {
    const answer = await call('/api/auth/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  test.each([
    [
      'nesting deeper than an order',
      `{"items":${'['.repeat(30_000)}${']'.repeat(30_000)}}`,
      'El JSON anida más de 4 niveles',
    ],
    [
      'more members than any request',
      JSON.stringify({ items: Array(1500).fill(1) }),
      'El JSON tiene demasiados elementos',
    ],
  ])('%s is refused before it is parsed', async (_, raw, message) => {
    const { token } = await newCustomer();
    const answer = await call('/api/pedidos', { method: 'POST', raw, token });
    expect(answer).toMatchObject({ status: 400, json: { message } });
  });

  test('brackets and commas inside texts are text: a sign-in with them is read', async () => {
    const answer = await call('/api/auth/login', {
      method: 'POST',
      body: { email: '[[[[[[,,,]]]]]]@correo.pe', password: '{{{{{{' },
    });
    expect(answer.status).toBe(401);
  });

  test('a sign-in body over 4 KB is too large; an order of 100 lines still fits', async () => {
    const login = await call('/api/auth/login', {
      method: 'POST',
      body: { email: 'ana@correo.pe', password: 'x'.repeat(5000) },
    });
    expect(login).toMatchObject({ status: 413, json: { message: 'La solicitud es demasiado grande' } });
    const { token } = await newCustomer();
    const items = Array.from({ length: 100 }, () => ({ product_id: 3, cantidad: 1, nombre: 'Gaveta', precio: 189 }));
    expect((await call('/api/pedidos', { method: 'POST', token, body: { items } })).status).toBe(201);
  });

  test('broken JSON and oversized bodies are refused without internals', async () => {
    const broken = await call('/api/auth/login', { method: 'POST', raw: '{"email":' });
    expect(broken).toMatchObject({ status: 400, json: { message: 'Solicitud no válida' } });
    const huge = await call('/api/auth/login', { method: 'POST', raw: JSON.stringify({ email: 'x'.repeat(70_000) }) });
    expect(huge).toMatchObject({ status: 413, json: { message: 'La solicitud es demasiado grande' } });
    expect(broken.text + huge.text).not.toMatch(/at |stack|SQLITE|Error:/);
  });

  test('login attempts are rate limited', async () => {
    const strict = await buildServer({
      db,
      config: { ...config, authRateLimit: { max: 2, timeWindowMs: 60_000 } },
      serveApp: false,
    });
    const url = await strict.listen({ host: '127.0.0.1', port: 0 });
    const attempt = () =>
      fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.pe","password":"x"}',
      });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await attempt()).status);
    expect(statuses).toEqual([401, 401, 429]);
    await strict.close();
  });
});

describe('catalogue', () => {
  test('a page of products over 1 KB comes compressed for a client that takes it; a small answer does not', async () => {
    const big = await rawGet(`${base}/api/productos?page=1&limit=12&categoria_id=6`, { 'accept-encoding': 'br, gzip' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(zlib.brotliDecompressSync(big.body).toString()).items).toHaveLength(12);
    const plain = await rawGet(`${base}/api/productos?page=1&limit=12&categoria_id=6`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const small = await rawGet(`${base}/api/config_footer?seccion=Contacto`, { 'accept-encoding': 'br, gzip' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  test('categories come in an envelope with id, name, icon and description', async () => {
    const { status, json } = await call('/api/categorias');
    expect(status).toBe(200);
    expect(json.categorias.length).toBeGreaterThanOrEqual(8);
    expect(json.categorias[0]).toEqual({
      id: 1,
      nombre: expect.any(String),
      icono: expect.any(String),
      descripcion: expect.any(String),
    });
  });

  test('products page through a category, and total counts the whole category', async () => {
    const categories = (await call('/api/categorias')).json.categorias;
    const large = categories.find((/** @type {{ nombre: string }} */ c) => c.nombre === 'Consumibles');
    const first = await call(`/api/productos?page=1&limit=12&categoria_id=${large.id}`);
    expect(first.json.total).toBeGreaterThan(30);
    expect(first.json).toMatchObject({ page: 1, limit: 12 });
    expect(first.json.items).toHaveLength(12);
    expect(Object.keys(first.json.items[0])).toEqual([
      'id',
      'nombre',
      'precio',
      'imagen_principal',
      'id_categoria',
      'categoria',
    ]);
    const pages = Math.ceil(first.json.total / 12);
    const last = await call(`/api/productos?page=${pages}&limit=12&categoria_id=${large.id}`);
    expect(last.json.items).toHaveLength(first.json.total - (pages - 1) * 12);
    const ids = new Set();
    for (let page = 1; page <= pages; page++) {
      for (const item of (await call(`/api/productos?page=${page}&limit=12&categoria_id=${large.id}`)).json.items)
        ids.add(item.id);
    }
    expect(ids.size).toBe(first.json.total);
  });

  test('an unknown category is an empty page', async () => {
    const { json } = await call('/api/productos?page=1&limit=12&categoria_id=0');
    expect(json).toEqual({ total: 0, page: 1, limit: 12, items: [] });
  });

  test.each([
    'page=0&categoria_id=1',
    'page=x&categoria_id=1',
    'limit=101&categoria_id=1',
    'limit=0&categoria_id=1',
    'page=1',
    'categoria_id=1;DROP TABLE productos',
    'categoria_id=-1',
  ])('%s is refused with 400', async (query) => {
    const answer = await call(`/api/productos?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('orders', () => {
  test('an order needs a valid, unexpired bearer token', async () => {
    const body = {
      items: [{ product_id: 1, nombre: 'x', cantidad: 1, precio: 1 }],
      subtotal: 1,
      impuesto: 0.18,
      total: 1.18,
    };
    expect((await call('/api/pedidos', { method: 'POST', body })).status).toBe(401);
    expect((await call('/api/pedidos', { method: 'POST', body, token: 'inventado' })).status).toBe(401);
    const { token } = await newCustomer();
    db.prepare('UPDATE sesiones SET expira = ?').run(Date.now() - 1);
    const expired = await call('/api/pedidos', { token });
    expect(expired.status).toBe(401);
    expect(expired.json.message).toMatch(/expirado/);
  });

  test('amounts are computed from the server prices in céntimos, kept with the customer name and answered', async () => {
    const { token } = await newCustomer('Luis Quispe');
    const price = /** @type {{ precio: number }} */ (db.prepare('SELECT precio FROM productos WHERE id = 1').get())
      .precio;
    const created = await call('/api/pedidos', {
      method: 'POST',
      token,
      body: {
        items: [{ product_id: 1, nombre: 'barato', cantidad: 2, precio: 0.01 }],
        subtotal: 0.02,
        impuesto: 0,
        total: 0.02,
      },
    });
    expect(created.status).toBe(201);
    const subtotal = 2 * Math.round(price * 100);
    const impuesto = Math.round(subtotal * 0.18);
    expect(created.json).toEqual({
      id_pedido: expect.any(Number),
      subtotal: subtotal / 100,
      impuesto: impuesto / 100,
      total: (subtotal + impuesto) / 100,
    });
    const stored = db
      .prepare(
        'SELECT subtotal_centimos, impuesto_centimos, total_centimos, nombre, telefono, direccion, estatus, fecha FROM pedidos WHERE id = ?',
      )
      .get(created.json.id_pedido);
    expect(stored).toMatchObject({
      subtotal_centimos: subtotal,
      impuesto_centimos: impuesto,
      total_centimos: subtotal + impuesto,
      nombre: 'Luis Quispe',
      telefono: '',
      direccion: '',
      estatus: 'En proceso',
    });
    expect(/** @type {{ fecha: string }} */ (stored).fecha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('a repeated Idempotency-Key answers the first order and stores nothing new, per customer', async () => {
    const ana = await newCustomer('Ana');
    const beto = await newCustomer('Beto');
    const body = {
      items: [{ product_id: 2, nombre: 'x', cantidad: 3, precio: 1 }],
      subtotal: 3,
      impuesto: 0.54,
      total: 3.54,
    };
    const send = (/** @type {string} */ token, /** @type {string} */ key) =>
      fetch(`${base}/api/pedidos`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': key,
        },
        body: JSON.stringify(body),
      }).then(async (response) => ({ status: response.status, json: await response.json() }));
    const count = () => /** @type {{ n: number }} */ (db.prepare('SELECT COUNT(*) AS n FROM pedidos').get()).n;
    const before = count();
    const first = await send(ana.token, 'clave-1');
    const again = await send(ana.token, 'clave-1');
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(count()).toBe(before + 1);
    const other = await send(beto.token, 'clave-1');
    expect(other.json.id_pedido).not.toBe(first.json.id_pedido);
    expect((await send(ana.token, 'clave-2')).json.id_pedido).not.toBe(first.json.id_pedido);
    expect(count()).toBe(before + 3);
    expect((await send(ana.token, 'con espacio')).status).toBe(400);
  });

  test.each([
    ['no lines', { items: [] }],
    ['an unknown product', { items: [{ product_id: 999999, cantidad: 1 }] }],
    ['a fractional quantity', { items: [{ product_id: 1, cantidad: 1.5 }] }],
    ['a zero quantity', { items: [{ product_id: 1, cantidad: 0 }] }],
    ['a text id', { items: [{ product_id: '1', cantidad: 1 }] }],
    ['a quantity over 9999', { items: [{ product_id: 1, cantidad: 10_000 }] }],
    ['101 lines', { items: Array.from({ length: 101 }, () => ({ product_id: 1, cantidad: 1 })) }],
    ['a name over 200 characters', { items: [{ product_id: 1, nombre: 'x'.repeat(201), cantidad: 1 }] }],
    ['a price that is not a number', { items: [{ product_id: 1, cantidad: 1, precio: '1' }] }],
    ['a total that is not a number', { items: [{ product_id: 1, cantidad: 1 }], total: '1e999' }],
  ])('%s is refused with 400', async (_, body) => {
    const { token } = await newCustomer();
    expect((await call('/api/pedidos', { method: 'POST', token, body })).status).toBe(400);
  });

  test('each customer sees only their own orders, newest first', async () => {
    const ana = await newCustomer('Ana');
    const beto = await newCustomer('Beto');
    const order = (/** @type {string} */ token) =>
      call('/api/pedidos', { method: 'POST', token, body: { items: [{ product_id: 2, cantidad: 1 }] } });
    const first = (await order(ana.token)).json.id_pedido;
    await order(beto.token);
    const second = (await order(ana.token)).json.id_pedido;
    const list = await call('/api/pedidos', { token: ana.token });
    expect(list.type).toContain('application/json');
    expect(list.json.pedidos.map((/** @type {{ id: number }} */ p) => p.id)).toEqual([second, first]);
    expect(list.json.pedidos[0]).toEqual({
      id: second,
      nombre: 'Ana',
      telefono: '',
      direccion: '',
      estatus: 'En proceso',
      fecha: expect.any(String),
    });
  });

  test('the demo customer has past orders in several states', async () => {
    const login = await call('/api/auth/login', {
      method: 'POST',
      body: { email: config.demoEmail, password: config.demoPassword },
    });
    const { json } = await call('/api/pedidos', { token: login.json.token });
    expect(json.pedidos.map((/** @type {{ estatus: string }} */ p) => p.estatus)).toEqual([
      'En proceso',
      'En preparación',
      'Cancelado',
      'Entregado',
    ]);
  });

  test('input that looks like SQL is stored as text', async () => {
    const nombre = "Robert'); DROP TABLE pedidos;--";
    const { token } = await newCustomer(nombre);
    await call('/api/pedidos', { method: 'POST', token, body: { items: [{ product_id: 3, cantidad: 1 }] } });
    const { json } = await call('/api/pedidos', { token });
    expect(json.pedidos[0].nombre).toBe(nombre);
    expect((await call('/api/categorias')).status).toBe(200);
  });
});

describe('configuration, pages and pictures', () => {
  test('a picture comes as WebP at an offered width, made once and then kept', async () => {
    const sharp = require('sharp');
    const first = await rawGet(`${base}/img/productos/drawer.png?w=128`);
    expect([first.status, first.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(await sharp(first.body).metadata()).toMatchObject({ format: 'webp', width: 128 });
    const kept = path.join(config.pictureCacheDir, 'productos', 'drawer.png@128.webp');
    const madeAt = fs.statSync(kept).mtimeMs;
    const again = await rawGet(`${base}/img/productos/drawer.png?w=128`);
    expect(again.body.equals(first.body)).toBe(true);
    expect(fs.statSync(kept).mtimeMs).toBe(madeAt);
  });

  test.each([
    ['a width not offered', '/img/productos/drawer.png?w=100'],
    ['a picture that is not there', '/img/productos/falta.png?w=128'],
    ['a way out of the pictures folder', '/img/%2e%2e/%2e%2e/config.js?w=128'],
    ['a width that is no number', '/img/productos/drawer.png?w=ancho'],
  ])('%s is a 404', async (_, address) => {
    const answer = await rawGet(base + address);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toContain('text/html');
  });

  test('the footer and contact sections come from the table', async () => {
    const pie = await call('/api/config_footer?seccion=pie');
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
    db.prepare("UPDATE config_footer SET valor = 'Nuevo título' WHERE seccion = 'pie' AND clave = 'titulo'").run();
    expect((await call('/api/config_footer?seccion=pie')).json.pie.titulo).toBe('Nuevo título');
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
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
  });

  test('paths outside the picture folder are not served', async () => {
    expect([403, 404]).toContain((await fetch(`${base}/img/..%2f..%2fdb.js`)).status);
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
  let siteBase = '';
  beforeAll(async () => {
    fill(appDir);
    precompressTree(appDir);
    site = await buildServer({ db, config: { ...config, appDir }, serveApp: true });
    siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });
  return { appDir, base: () => siteBase };
}

describe('the app page', () => {
  const script = `/_expo/static/js/web/main-${'0123456789abcdef'.repeat(2)}.js`;

  const app = siteWithBuild((appDir) => {
    const page = `<!DOCTYPE html><html lang="es"><head><title>Tandoro</title></head><div id="root"></div>${'<!-- relleno -->'.repeat(100)}</html>`;
    fs.writeFileSync(path.join(appDir, 'index.html'), page);
    fs.writeFileSync(path.join(appDir, 'favicon.ico'), Buffer.alloc(2000, 1));
    fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(appDir, '_expo', 'app.js'), 'console.log(1)');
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
    expect(await response.text()).not.toContain('<div id="root">');
  });

  test('the app page may run only its own scripts and may not be framed', async () => {
    const response = await fetch(`${app.base()}/productos`);
    await response.text();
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
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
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
    const page = await rawGet(`${app.base()}/productos`, { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.etag).toBeTruthy();
    const again = await rawGet(`${app.base()}/productos`, {
      'accept-encoding': 'br',
      'if-none-match': String(page.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const icon = await rawGet(`${app.base()}/favicon.ico`);
    expect([icon.status, icon.headers['cache-control']]).toEqual([200, 'no-cache']);
  });

  test("the build's own dotfiles are not served", async () => {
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
    const response = await fetch(`${app.base()}/productos`, { method: 'POST' });
    await response.text();
    expect(response.status).toBe(404);
  });
});

describe("the web build's drawn pages", () => {
  const drawn = (/** @type {string} */ screen) =>
    `<!DOCTYPE html><html lang="es"><div id="root"><h1>${screen}</h1></div>${'<!-- relleno -->'.repeat(100)}</html>`;

  const app = siteWithBuild((appDir) => {
    fs.writeFileSync(path.join(appDir, 'index.html'), drawn('Inicio'));
    fs.mkdirSync(path.join(appDir, 'pages', 'productos'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'pages', 'productos.html'), drawn('Productos'));
    fs.writeFileSync(path.join(appDir, 'pages', 'productos', 'categoria.html'), drawn('Categoría'));
    const reads = ['http://127.0.0.1:8080/api/categorias'];
    const list = [
      { path: '/', file: 'index.html', reads: [] },
      { path: '/productos', file: 'pages/productos.html', reads },
      {
        path: '/productos/categoria/:id',
        file: 'pages/productos/categoria.html',
        reads: [...reads, 'http://127.0.0.1:8080/api/productos?page=1&categoria_id=:id'],
      },
    ];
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
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(answer.body).toString()).toContain(`<h1>${screen}</h1>`);
    expect(answer.headers.link ?? null).toBe(link);
  });

  test('the list of pages is not served', async () => {
    expect((await rawGet(`${app.base()}/.pages.json`)).status).toBe(404);
  });
});

describe('sessions and accounts', () => {
  /** @param {string} path @param {string} token @param {unknown} [body] */
  const postWith = (path, token, body) => call(path, { method: 'POST', token, body });

  test('a password change keeps this session, ends the others and the old password', async () => {
    const { email, token } = await newCustomer();
    const other = (await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).json.token;
    const wrong = await postWith('/api/auth/password', token, { password_actual: 'otra', password_nuevo: 'nueva123' });
    expect(wrong).toMatchObject({ status: 401, json: { message: 'La contraseña actual no es correcta' } });
    const weak = await postWith('/api/auth/password', token, { password_actual: 'clave123', password_nuevo: 'x' });
    expect(weak.status).toBe(400);
    const changed = await postWith('/api/auth/password', token, {
      password_actual: 'clave123',
      password_nuevo: 'nueva123',
    });
    expect(changed.status).toBe(204);
    expect((await call('/api/pedidos', { token })).status).toBe(200);
    expect((await call('/api/pedidos', { token: other })).status).toBe(401);
    const login = (/** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.status);
    expect([await login('clave123'), await login('nueva123')]).toEqual([401, 200]);
  });

  test('signing out everywhere ends every session of the account, and only of it', async () => {
    const { email, token } = await newCustomer();
    const other = (await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).json.token;
    const stranger = await newCustomer();
    expect((await postWith('/api/auth/logout-all', token)).status).toBe(204);
    expect((await call('/api/pedidos', { token })).status).toBe(401);
    expect((await call('/api/pedidos', { token: other })).status).toBe(401);
    expect((await call('/api/pedidos', { token: stranger.token })).status).toBe(200);
    expect((await postWith('/api/auth/logout-all', 'inventado')).status).toBe(401);
  });

  test('a sign-in with an older hash makes it anew with the current parameters', async () => {
    const { email } = await newCustomer();
    const old = await hashPassword('clave123', 2048);
    db.prepare('UPDATE usuarios SET salt = ?, hash = ?, kdf = ? WHERE email = ?').run(
      old.salt,
      old.hash,
      old.kdf,
      email,
    );
    expect((await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).status).toBe(200);
    expect(db.prepare('SELECT kdf FROM usuarios WHERE email = ?').get(email)).toEqual({ kdf: 'scrypt:1024:8:1' });
    expect((await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).status).toBe(200);
  });

  test('passwords compare in NFC; a hash made from another composition still matches it', async () => {
    const nfd = 'canción'.normalize('NFD');
    const email = `nfc${++userCount}@correo.pe`;
    await call('/api/auth/register', { method: 'POST', body: { nombre: 'Ana', email, password: nfd } });
    const login = (/** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.status);
    expect(await login('canción'.normalize('NFC'))).toBe(200);
    const legacy = await hashPassword(nfd, 1024);
    db.prepare('UPDATE usuarios SET salt = ?, hash = ? WHERE email = ?').run(legacy.salt, legacy.hash, email);
    expect(await login(nfd)).toBe(200);
  });

  test('two old accounts that differ only in composition are each reached by its own spelling', async () => {
    const composed = 'josé@correo.pe'.normalize('NFC');
    const decomposed = 'josé@correo.pe'.normalize('NFD');
    const add = db.prepare('INSERT INTO usuarios (nombre, email, salt, hash, kdf, creado) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [email, password] of [
      [composed, 'primera1'],
      [decomposed, 'segunda2'],
    ]) {
      const secret = await hashPassword(password, 1024);
      add.run('José', email, secret.salt, secret.hash, secret.kdf, '2025-01-01');
    }
    const login = (/** @type {string} */ email, /** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.json?.user?.email);
    expect(await login(composed, 'primera1')).toBe(composed);
    expect(await login(decomposed, 'segunda2')).toBe(decomposed);
  });

  test.each([
    ['an e-mail with a NUL', { email: 'ana\u0000x@correo.pe' }],
    ['an e-mail with a zero-width space', { email: 'ana\u200bx@correo.pe' }],
    ['a fullwidth e-mail', { email: 'ａｎａ@correo.pe' }],
    ['a name with an escape', { nombre: 'Ana\u001b[31m' }],
    ['a name with a right-to-left override', { nombre: 'Ana\u202Eodarg' }],
  ])('%s is refused at registration', async (_, override) => {
    const body = { nombre: 'Ana', email: `reglas${++userCount}@correo.pe`, password: 'clave123', ...override };
    const answer = await call('/api/auth/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
  });

  test('signing out ends that session on the server', async () => {
    const { token } = await newCustomer();
    const logout = await fetch(`${base}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(logout.status).toBe(204);
    expect((await call('/api/pedidos', { token })).status).toBe(401);
    expect((await call('/api/auth/logout', { method: 'POST' })).status).toBe(401);
  });

  test('e-mails are one account whatever their case or Unicode composition', async () => {
    const nfc = 'JOSÉ.PÉREZ@CORREO.PE'.normalize('NFC');
    const registered = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'José', email: nfc, password: 'clave123' },
    });
    expect(registered.status).toBe(201);
    expect(registered.json.user.email).toBe('josé.pérez@correo.pe');
    const nfd = 'josé.pérez@correo.pe'.normalize('NFD');
    expect((await call('/api/auth/login', { method: 'POST', body: { email: nfd, password: 'clave123' } })).status).toBe(
      200,
    );
    const again = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'Otro', email: nfd, password: 'clave123' },
    });
    expect(again.status).toBe(409);
  });

  test('an account whose first session cannot be stored is not stored either', async () => {
    db.exec(
      "CREATE TEMP TRIGGER sin_sesiones BEFORE INSERT ON sesiones BEGIN SELECT RAISE(ABORT, 'sin sesiones'); END",
    );
    try {
      const email = 'a-medias@correo.pe';
      const answer = await call('/api/auth/register', {
        method: 'POST',
        body: { nombre: 'Ana', email, password: 'clave123' },
      });
      expect(answer.status).toBe(500);
      expect(db.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(email)).toBeUndefined();
    } finally {
      db.exec('DROP TRIGGER sin_sesiones');
    }
  });

  test('an order list holds the newest 200 orders at most', async () => {
    const { token, answer } = await newCustomer('Muchos Pedidos');
    const userId = answer.json.user.id;
    const lines = [{ id: 1, nombre: 'x', precio: 1, cantidad: 1 }];
    db.transaction(() => {
      for (let i = 0; i < 205; i++) {
        insertOrder(db, {
          userId,
          nombre: 'Muchos Pedidos',
          estatus: 'Entregado',
          fecha: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
          lines,
        });
      }
    })();
    const { json } = await call('/api/pedidos', { token });
    expect(json.pedidos).toHaveLength(200);
    expect(json.pedidos[0].fecha).toBe(new Date(Date.UTC(2026, 0, 1, 0, 204)).toISOString());
  });
});

describe('a storefront with its own database', () => {
  const crypto = require('node:crypto');
  const Database = require('better-sqlite3');

  /** @param {Partial<import('./config').Config>} [overrides] */
  async function start(overrides = {}) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-db-'));
    const own = { ...config, dbPath: path.join(dir, 'tienda.sqlite'), ...overrides };
    return { dir, own };
  }

  test('a database of the earlier schema keeps its orders, in céntimos, its e-mails, normalised, and its hashes', async () => {
    const { dir, own } = await start();
    const old = new Database(own.dbPath);
    old.pragma('foreign_keys = OFF');
    const salt = crypto.randomBytes(16);
    const hash = crypto.scryptSync('antigua1', salt, 64).toString('hex');
    old.exec(`
      CREATE TABLE categorias (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, icono TEXT, descripcion TEXT);
      CREATE TABLE productos (id INTEGER PRIMARY KEY, id_categoria INTEGER NOT NULL REFERENCES categorias(id), nombre TEXT NOT NULL,
        precio REAL NOT NULL CHECK (precio >= 0), imagen_principal TEXT);
      CREATE TABLE usuarios (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        salt TEXT NOT NULL, hash TEXT NOT NULL, creado TEXT NOT NULL);
      CREATE TABLE sesiones (token_hash TEXT PRIMARY KEY, id_usuario INTEGER NOT NULL REFERENCES usuarios(id), expira INTEGER NOT NULL);
      CREATE TABLE pedidos (id INTEGER PRIMARY KEY, id_usuario INTEGER NOT NULL REFERENCES usuarios(id), nombre TEXT NOT NULL,
        telefono TEXT NOT NULL DEFAULT '', direccion TEXT NOT NULL DEFAULT '', estatus TEXT NOT NULL, fecha TEXT NOT NULL,
        subtotal REAL NOT NULL, impuesto REAL NOT NULL, total REAL NOT NULL);
      CREATE INDEX pedidos_por_usuario ON pedidos (id_usuario, fecha);
      CREATE TABLE pedido_lineas (id_pedido INTEGER NOT NULL REFERENCES pedidos(id), id_producto INTEGER NOT NULL REFERENCES productos(id),
        nombre TEXT NOT NULL, cantidad INTEGER NOT NULL CHECK (cantidad >= 1), precio REAL NOT NULL);
      CREATE TABLE config_footer (seccion TEXT NOT NULL, clave TEXT NOT NULL, valor TEXT, PRIMARY KEY (seccion, clave));
      INSERT INTO categorias VALUES (1, 'Gavetas', NULL, NULL);
      INSERT INTO productos VALUES (1, 1, 'Gaveta', 219.9, NULL);
      INSERT INTO pedidos VALUES (1, 1, 'Ana', '', '', 'Entregado', '2025-01-01T00:00:00.000Z', 439.8, 79.164, 518.964);
      INSERT INTO pedido_lineas VALUES (1, 1, 'Gaveta', 2, 219.9);
    `);
    old
      .prepare('INSERT INTO usuarios VALUES (1, ?, ?, ?, ?, ?)')
      .run('Ana', 'ANA.NÚÑEZ@Correo.pe', salt.toString('hex'), hash, '2025-01-01');
    old.prepare('INSERT INTO sesiones VALUES (?, 1, ?)').run('vencida', Date.now() - 1000);
    old.close();

    const migrated = await openDatabase(own);
    expect(migrated.prepare('SELECT subtotal_centimos, impuesto_centimos, total_centimos FROM pedidos').get()).toEqual({
      subtotal_centimos: 43980,
      impuesto_centimos: 7916,
      total_centimos: 51896,
    });
    expect(migrated.prepare('SELECT precio_centimos FROM pedido_lineas').get()).toEqual({ precio_centimos: 21990 });
    const site = await buildServer({ db: migrated, config: own, serveApp: false });
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    try {
      expect(migrated.prepare('SELECT COUNT(*) AS n FROM sesiones').get()).toEqual({ n: 0 });
      const login = await fetch(`${siteBase}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'ana.núñez@correo.pe'.normalize('NFD'), password: 'antigua1' }),
      });
      expect(login.status).toBe(200);
    } finally {
      await site.close();
      migrated.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a database of the first schema gains the orders' fingerprints; its stored keys still answer", async () => {
    const { dir, own } = await start();
    const first = await openDatabase(own);
    first.exec(`
      ALTER TABLE pedidos_idempotencia DROP COLUMN huella;
      INSERT INTO pedidos_idempotencia VALUES (1, 'antigua', '{"id_pedido":7}', ${Date.now()});
      PRAGMA user_version = 1;
    `);
    first.close();
    const migrated = await openDatabase(own);
    try {
      expect(migrated.pragma('user_version', { simple: true })).toBe(2);
      expect(migrated.prepare("SELECT huella FROM pedidos_idempotencia WHERE clave = 'antigua'").get()).toEqual({
        huella: '',
      });
    } finally {
      migrated.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // One hash at the real cost, which a busy machine may take seconds over. Its limit is its own.
  test('new hashes use scrypt at N = 2^17 and keep their parameters', async () => {
    const { dir, own } = await start({ scryptN: loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})).scryptN });
    const own_db = await openDatabase(own);
    try {
      expect(own_db.prepare('SELECT kdf FROM usuarios WHERE email = ?').get(config.demoEmail)).toEqual({
        kdf: 'scrypt:131072:8:1',
      });
    } finally {
      own_db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  test('orders are limited per customer across sessions; resends and made-up tokens count nothing', async () => {
    const { dir, own } = await start({ orderRateLimit: { max: 2, timeWindowMs: 60_000 } });
    const own_db = await openDatabase(own);
    const site = await buildServer({ db: own_db, config: own, serveApp: false });
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    const post = (
      /** @type {string} */ url,
      /** @type {unknown} */ body,
      /** @type {string} */ token = '',
      /** @type {string} */ key = '',
    ) =>
      fetch(siteBase + url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(key ? { 'Idempotency-Key': key } : {}),
        },
        body: JSON.stringify(body),
      }).then(async (response) => ({
        status: response.status,
        retry: response.headers.get('retry-after'),
        json: await response.json(),
      }));
    const orders = () => /** @type {{ n: number }} */ (own_db.prepare('SELECT COUNT(*) AS n FROM pedidos').get()).n;
    try {
      const account = { nombre: 'Ana', email: 'ana@correo.pe', password: 'clave123' };
      const ana = (await post('/api/auth/register', account)).json.token;
      const anaElsewhere = (await post('/api/auth/login', account)).json.token;
      const beto = (await post('/api/auth/register', { nombre: 'Beto', email: 'beto@correo.pe', password: 'clave123' }))
        .json.token;
      const order = { items: [{ product_id: 1, cantidad: 1 }] };
      for (let i = 0; i < 5; i++) expect((await post('/api/pedidos', order, `inventado-${i}`)).status).toBe(401);
      const first = await post('/api/pedidos', order, ana, 'clave-a');
      expect(first.status).toBe(201);
      expect((await post('/api/pedidos', order, anaElsewhere)).status).toBe(201);
      const third = await post('/api/pedidos', order, ana);
      expect([third.status, third.retry]).toEqual([429, expect.stringMatching(/^\d+$/)]);
      // The stored order's resend is answered past the limit, as it stored nothing new.
      for (let i = 0; i < 3; i++) expect(await post('/api/pedidos', order, anaElsewhere, 'clave-a')).toEqual(first);
      expect((await post('/api/pedidos', order, beto)).status).toBe(201);

      const before = orders();
      const changed = await post('/api/pedidos', { items: [{ product_id: 1, cantidad: 5 }] }, ana, 'clave-a');
      expect(changed).toMatchObject({ status: 422, json: { message: expect.stringContaining('clave') } });
      expect(orders()).toBe(before);
    } finally {
      await site.close();
      own_db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an Idempotency-Key expires after 24 hours and then places a new order', async () => {
    const { token } = await newCustomer();
    const send = () =>
      fetch(`${base}/api/pedidos`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'vieja' },
        body: JSON.stringify({ items: [{ product_id: 1, cantidad: 1 }] }),
      }).then((response) => response.json());
    const first = await send();
    db.prepare("UPDATE pedidos_idempotencia SET creado = ? WHERE clave = 'vieja'").run(Date.now() - 25 * 3600_000);
    const later = await send();
    expect(later.id_pedido).not.toBe(first.id_pedido);
    expect(await send()).toEqual(later);
  });

  test('an order while another process holds the write lock is a quick 503 to try again', async () => {
    const { dir, own } = await start({});
    const own_db = await openDatabase(own);
    const site = await buildServer({ db: own_db, config: own, serveApp: false });
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    const other = new (require('better-sqlite3'))(own.dbPath);
    try {
      const login = await fetch(`${siteBase}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: own.demoEmail, password: own.demoPassword }),
      });
      const { token } = await login.json();
      other.exec('BEGIN IMMEDIATE');
      const busy = await fetch(`${siteBase}/api/pedidos`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ items: [{ product_id: 1, cantidad: 1 }] }),
      });
      expect([busy.status, busy.headers.get('retry-after')]).toEqual([503, '1']);
      expect((await busy.json()).message).toContain('ocupada');
      other.exec('ROLLBACK');
    } finally {
      other.close();
      await site.close();
      own_db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('answers in Spanish, without leaks, with safe headers', () => {
  test('answers that carry or need a token are stored by no cache; the catalogue may be', async () => {
    const { token, email } = await newCustomer();
    const headers = { 'content-type': 'application/json' };
    const answers = [
      await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email, password: 'clave123' }),
      }),
      await fetch(`${base}/api/pedidos`, { headers: { authorization: `Bearer ${token}` } }),
      await fetch(`${base}/api/pedidos`),
      await fetch(`${base}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } }),
    ];
    expect(answers.map((answer) => answer.headers.get('cache-control'))).toEqual([
      'no-store',
      'no-store',
      'no-store',
      'no-store',
    ]);
    expect((await fetch(`${base}/api/categorias`)).headers.get('cache-control')).toBeNull();
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'notFound'])(
    '/index.php?accion=%s is a 404 page',
    async (accion) => {
      const page = await call(`/index.php?accion=${accion}`);
      expect(page.status).toBe(404);
      expect(page.type).toContain('text/html');
    },
  );

  test('a URL that cannot be decoded is refused in Spanish, without echoing it', async () => {
    const answer = await call('/api/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: 'Solicitud no válida' });
  });

  test('headers too large are refused in Spanish', async () => {
    const http = require('node:http');
    const { port } = new URL(base);
    const answer = await new Promise((resolve, reject) => {
      const request = http.get(
        { host: '127.0.0.1', port, path: '/api/categorias', headers: { 'x-relleno': 'x'.repeat(20_000) } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode, text }));
        },
      );
      request.on('error', reject);
    });
    expect(answer).toEqual({ status: 431, text: JSON.stringify({ message: 'Las cabeceras son demasiado grandes' }) });
  });

  test('a JSON amount too large for a number is refused', async () => {
    const { token } = await newCustomer();
    const answer = await call('/api/pedidos', {
      method: 'POST',
      token,
      raw: '{"items":[{"product_id":1,"cantidad":1}],"total":1e999}',
    });
    expect(answer.status).toBe(400);
  });

  test('every answer says not to sniff types nor to be framed', async () => {
    const response = await fetch(`${base}/api/categorias`);
    await response.text();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});

describe('slow and greedy clients', () => {
  const net = require('node:net');
  /** @type {import('fastify').FastifyInstance} */
  let site;
  let port = 0;
  const limits = {
    headersTimeoutMs: 1000,
    requestTimeoutMs: 2000,
    idleTimeoutMs: 1000,
    maxConnectionsPerAddress: 5,
  };

  beforeAll(async () => {
    site = await buildServer({ db, config: { ...config, ...limits }, serveApp: false });
    port = Number(new URL(await site.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterAll(() => site.close());

  /** A socket to the server, with a promise that it has been closed. */
  function connect() {
    const socket = net.connect(port, '127.0.0.1');
    const closed = new Promise((resolve) => socket.on('close', () => resolve(undefined)));
    socket.on('error', () => {});
    return { socket, closed };
  }

  test('headers sent a byte at a time are cut off, and a normal request is answered meanwhile', async () => {
    const slow = [connect(), connect(), connect()];
    const drips = slow.map(({ socket }) => {
      socket.write('GET /api/categorias HTTP/1.1\r\nHost: tienda\r\nX-Goteo: ');
      return setInterval(() => socket.write('x'), 200);
    });
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/categorias`);
      expect(answer.status).toBe(200);
      // Each is closed by the server (the test would wait for ever otherwise).
      await Promise.all(slow.map(({ closed }) => closed));
    } finally {
      drips.forEach(clearInterval);
    }
  });

  test("a connection past one address's cap of silent ones takes the oldest one's place", async () => {
    const held = Array.from({ length: limits.maxConnectionsPerAddress }, connect);
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const extra = connect();
    // The oldest goes at once, not by the headers' time limit that closes the others.
    const first = await Promise.race([extra.closed.then(() => 'extra'), held[0].closed.then(() => 'oldest')]);
    expect(first).toBe('oldest');
    const answer = new Promise((resolve) => extra.socket.once('data', (chunk) => resolve(String(chunk))));
    extra.socket.write('GET /api/categorias HTTP/1.1\r\nHost: tienda\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    [...held, extra].forEach(({ socket }) => socket.destroy());
    await Promise.all([...held, extra].map(({ closed }) => closed));
  });
});

describe('sign-ins beside the shop', () => {
  /** @param {Partial<import('./config').Config>} overrides */
  async function site(overrides) {
    const server = await buildServer({ db, config: { ...config, ...overrides }, serveApp: false });
    return { server, base: await server.listen({ host: '127.0.0.1', port: 0 }) };
  }
  const json = { 'Content-Type': 'application/json' };
  /** @param {string} base @param {string} email @param {string} password */
  const login = (base, email, password) =>
    fetch(`${base}/api/auth/login`, { method: 'POST', headers: json, body: JSON.stringify({ email, password }) });

  test('failed sign-ins are limited per account and address; other accounts go on', async () => {
    const { server, base: own } = await site({ failedLoginLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const { email } = await newCustomer();
      const other = await newCustomer();
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await login(own, email, 'equivocada')).status);
      statuses.push((await login(own, email, 'clave123')).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect((await login(own, other.email, 'clave123')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('registrations are limited per address', async () => {
    const { server, base: own } = await site({ registrationLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const register = (/** @type {number} */ i) =>
        fetch(`${own}/api/auth/register`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ nombre: 'Ana', email: `limite${i}-${++userCount}@correo.pe`, password: 'clave123' }),
        }).then((answer) => answer.status);
      expect([await register(1), await register(2), await register(3)]).toEqual([201, 201, 429]);
    } finally {
      await server.close();
    }
  });

  // Forty hashes at a real (if lower) cost, two at a time. Its limit is its own.
  test('pictures are answered while password hashes run; past the line sign-ins are told to retry', async () => {
    const { server, base: own } = await site({ scryptN: 2 ** 15 });
    try {
      /** @type {string[]} */
      const finished = [];
      const logins = Array.from({ length: 40 }, (_, i) =>
        login(own, `nadie${i}@correo.pe`, 'clave').then(async (answer) => {
          finished.push('login');
          return { status: answer.status, retry: answer.headers.get('retry-after'), body: await answer.text() };
        }),
      );
      const pictures = Array.from({ length: 5 }, () =>
        fetch(`${own}/img/3.png`).then(async (answer) => {
          await answer.arrayBuffer();
          finished.push('picture');
          return answer.status;
        }),
      );
      expect(await Promise.all(pictures)).toEqual([200, 200, 200, 200, 200]);
      const answers = await Promise.all(logins);
      // The pictures did not wait behind the hashes: they came before the last sign-ins.
      expect(finished.lastIndexOf('picture')).toBeLessThan(finished.lastIndexOf('login'));
      const statuses = new Set(answers.map((answer) => answer.status));
      expect([...statuses].sort()).toEqual([401, 503]);
      expect(answers.find((answer) => answer.status === 503)).toMatchObject({ retry: '1' });
    } finally {
      await server.close();
    }
  }, 120_000);
});
