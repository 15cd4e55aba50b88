// @ts-check
// The storefront with its own database: the database across versions, and what each start makes.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildServer } = require('./app');
const { loadConfig } = require('./config');
const { catalogueVersion, openDatabase, SCHEMA_VERSION } = require('./db');
const { catalogueSearch } = require('./search');
const { loadSearchWords } = require('./search_words');
const { startStorefront } = require('../test/storefront');

const shop = startStorefront();
const { newCustomer, config } = shop;

describe('a storefront with its own database', () => {
  const crypto = require('node:crypto');
  const Database = require('better-sqlite3');

  /** @param {Partial<import('./config').Config>} [overrides] */
  async function start(overrides = {}) {
    // Each call makes a directory of its own, so a test can age, lock or fill its database without
    // touching the shared one. The caller removes it. Overrides are spread last and win over the
    // shared settings.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-db-'));
    const own = { ...config, dbPath: path.join(dir, 'tienda.sqlite'), ...overrides };
    return { dir, own };
  }

  test('a database of the earlier schema keeps its orders, in céntimos, its e-mails, normalised, and its hashes', async () => {
    const { dir, own } = await start();
    const old = new Database(own.dbPath);
    // better-sqlite3 enforces foreign keys by default, and the order below is inserted before the
    // customer it refers to, so enforcement is off while the old data is written.
    old.pragma('foreign_keys = OFF');
    const salt = crypto.randomBytes(16);
    // No cost is given, so Node's defaults apply (N = 16384, r = 8, p = 1). The old table has no
    // column for parameters, so the migrated database must still check this hash with those values
    // for the login below to pass.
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
    // This session ended a second ago, so the clean-up at the server's start has something to
    // remove.
    old.prepare('INSERT INTO sesiones VALUES (?, 1, ?)').run('vencida', Date.now() - 1000);
    old.close();

    const migrated = await openDatabase(own);
    // Amounts become whole céntimos, rounded: 439.8 gives 43980, 79.164 gives 7916 (from 7916.4)
    // and 518.964 gives 51896 (from 51896.4). The rounded parts still add up: 43980 + 7916 =
    // 51896.
    expect(migrated.prepare('SELECT subtotal_centimos, impuesto_centimos, total_centimos FROM pedidos').get()).toEqual({
      subtotal_centimos: 43980,
      impuesto_centimos: 7916,
      total_centimos: 51896,
    });
    expect(migrated.prepare('SELECT precio_centimos FROM pedido_lineas').get()).toEqual({ precio_centimos: 21990 });
    const site = await buildServer({ db: migrated, config: own, serveApp: false });
    // Port 0 lets the system choose a free port, and `listen` returns the address with the chosen
    // one, so servers in parallel tests do not collide.
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    try {
      // `buildServer` runs the purges once before it returns, so the expired session is gone
      // without waiting for the hourly timer.
      expect(migrated.prepare('SELECT COUNT(*) AS n FROM sesiones').get()).toEqual({ n: 0 });
      // The address was stored with capitals, Ú and Ñ among them, and is sent in lower case with
      // its accents decomposed. SQLite's NOCASE folds ASCII letters only, so this login needs the
      // stored address to have been normalised by the migration.
      const login = await fetch(`${siteBase}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'ana.núñez@correo.pe'.normalize('NFD'), password: 'antigua1' }),
      });
      expect(login.status).toBe(200);
    } finally {
      // The server closes before the database its routes use, and the directory goes last, once no
      // connection has the file open.
      await site.close();
      migrated.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a database of the first schema gains the orders' fingerprints; its stored keys still answer", async () => {
    const { dir, own } = await start();
    const first = await openDatabase(own);
    // The earlier schema is made by undoing a current database. The column must be dropped before
    // the insert, which names no columns and gives four values; `user_version` is then set back so
    // that the next opening migrates.
    first.exec(`
      ALTER TABLE pedidos_idempotencia DROP COLUMN huella;
      INSERT INTO pedidos_idempotencia VALUES (1, 'antigua', '{"id_pedido":7}', ${Date.now()});
      PRAGMA user_version = 1;
    `);
    first.close();
    const migrated = await openDatabase(own);
    try {
      expect(migrated.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // A key stored before fingerprints existed gets an empty one, and its row is kept.
      expect(migrated.prepare("SELECT huella FROM pedidos_idempotencia WHERE clave = 'antigua'").get()).toEqual({
        huella: '',
      });
      // Every write to the catalogue moves its version on, whichever connection makes it.
      const before = catalogueVersion(migrated);
      migrated.prepare("UPDATE productos SET nombre = 'Otro' WHERE id = 1").run();
      migrated.prepare("UPDATE config_footer SET valor = 'Hola' WHERE clave = 'titulo'").run();
      // The version is compared with its value just before the writes, since its starting number
      // does not matter: one product update and one footer update add 2.
      expect(catalogueVersion(migrated)).toBe(before + 2);
    } finally {
      migrated.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database of the eighth schema drops its index of names; products written after are searched', async () => {
    const { dir, own } = await start();
    const eighth = await openDatabase(own);
    eighth.exec(`
      CREATE VIRTUAL TABLE productos_busqueda USING fts5(nombre, content='productos', content_rowid='id');
      CREATE TRIGGER productos_busqueda_nuevo AFTER INSERT ON productos BEGIN
        INSERT INTO productos_busqueda(rowid, nombre) VALUES (new.id, new.nombre);
      END;
      PRAGMA user_version = 8;
    `);
    eighth.close();
    const migrated = await openDatabase(own);
    try {
      // FTS5 keeps its data in further tables whose names start with the index's own, so the
      // pattern catches those and the trigger as well as the index itself.
      const left = migrated.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'productos_busqueda%'").all();
      expect(left).toEqual([]);
      // Had the trigger outlived its table, this insert would fail. The search after it shows that
      // a new product is found without the old index.
      migrated.prepare("INSERT INTO productos (id_categoria, nombre, precio) VALUES (1, 'Ticketera Nueva', 10)").run();
      const search = catalogueSearch(
        migrated,
        loadSearchWords(loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})).searchWordsFile),
      );
      expect(search.search('ticketera nueva', 1, 12).items[0]).toMatchObject({ nombre: 'Ticketera Nueva' });
    } finally {
      migrated.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // One hash at the real cost, which a busy machine may take seconds over. Its limit is its own.
  test('new hashes use scrypt at N = 2^17 and keep their parameters', async () => {
    // An empty environment gives the default cost, whatever cost the shared test settings use.
    const { dir, own } = await start({ scryptN: loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})).scryptN });
    const own_db = await openDatabase(own);
    try {
      // Opening the new database has already stored the demo account, so its row shows how new
      // passwords are hashed. The parameters are kept beside the hash as N, r and p, with 131072 =
      // 2^17, so a later change of cost leaves old hashes checkable.
      expect(own_db.prepare('SELECT kdf FROM usuarios WHERE email = ?').get(config.demoEmail)).toEqual({
        kdf: 'scrypt:131072:8:1',
      });
    } finally {
      own_db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  test('orders are limited per customer across sessions; resends and made-up tokens count nothing', async () => {
    // Two orders a minute: low enough to reach in a few calls, and long enough that the window
    // should not pass during the test.
    const { dir, own } = await start({ orderRateLimit: { max: 2, timeWindowMs: 60_000 } });
    const own_db = await openDatabase(own);
    const site = await buildServer({ db: own_db, config: own, serveApp: false });
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    // An empty token or key leaves its header out. The status, `retry-after` and body come back
    // together, so a resend can be compared with the first answer as a whole.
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
      // Five refused attempts are more than the limit of 2, so if they counted against the shop as
      // a whole, Ana's first order below would get 429.
      for (let i = 0; i < 5; i++) expect((await post('/api/pedidos', order, `inventado-${i}`)).status).toBe(401);
      const first = await post('/api/pedidos', order, ana, 'clave-a');
      expect(first.status).toBe(201);
      // Ana's second order comes from her other session and fills the limit, so the third is
      // refused although her first session has placed only one.
      expect((await post('/api/pedidos', order, anaElsewhere)).status).toBe(201);
      const third = await post('/api/pedidos', order, ana);
      expect([third.status, third.retry]).toEqual([429, expect.stringMatching(/^\d+$/)]);
      // The stored order's resend is answered past the limit, as it stored nothing new.
      for (let i = 0; i < 3; i++) expect(await post('/api/pedidos', order, anaElsewhere, 'clave-a')).toEqual(first);
      expect((await post('/api/pedidos', order, beto)).status).toBe(201);

      const before = orders();
      // The same key with 5 units instead of 1 is a different order. Ana is already at her limit,
      // so a 422 rather than a 429 also shows that the key is checked before the limit.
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
      fetch(`${shop.base}/api/pedidos`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'vieja' },
        body: JSON.stringify({ items: [{ product_id: 1, cantidad: 1 }] }),
      }).then((response) => response.json());
    const first = await send();
    // The row is dated 25 hours back instead of waiting. Purges run at start and then hourly, so
    // the order request itself has to notice that the key is too old.
    shop.db.prepare("UPDATE pedidos_idempotencia SET creado = ? WHERE clave = 'vieja'").run(Date.now() - 25 * 3600_000);
    const later = await send();
    expect(later.id_pedido).not.toBe(first.id_pedido);
    // The key now stands for the later order, so sending it once more repeats that answer and
    // places no third order.
    expect(await send()).toEqual(later);
  });

  test('an order while another process holds the write lock is a quick 503 to try again', async () => {
    const { dir, own } = await start({});
    const own_db = await openDatabase(own);
    const site = await buildServer({ db: own_db, config: own, serveApp: false });
    const siteBase = await site.listen({ host: '127.0.0.1', port: 0 });
    // SQLite's locks are held per connection, so a second connection to the same file stands in
    // for another process.
    const other = new (require('better-sqlite3'))(own.dbPath);
    try {
      const login = await fetch(`${siteBase}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: own.demoEmail, password: own.demoPassword }),
      });
      const { token } = await login.json();
      // IMMEDIATE takes the write lock at once, without a write. The login comes first so that
      // only the order meets the lock.
      other.exec('BEGIN IMMEDIATE');
      const busy = await fetch(`${siteBase}/api/pedidos`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ items: [{ product_id: 1, cantidad: 1 }] }),
      });
      // A wait of 1 second tells a busy database from storage that cannot take a write, which
      // answers 30. Busy password hashers also answer 503 with 1, so the message is checked too.
      expect([busy.status, busy.headers.get('retry-after')]).toEqual([503, '1']);
      expect((await busy.json()).message).toContain('ocupada');
      other.exec('ROLLBACK');
    } finally {
      // Closing the connection rolls back a transaction still open, so the lock is released even
      // when an expectation above fails.
      other.close();
      await site.close();
      own_db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
