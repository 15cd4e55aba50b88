// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3');

const { CATEGORIES, DEMO_ORDERS, FOOTER, PRODUCTS } = require('./catalogue');
const { hashPassword } = require('./passwords');

const ORDER_TABLES = `
CREATE TABLE pedidos (
  id INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id),
  nombre TEXT NOT NULL,
  telefono TEXT NOT NULL DEFAULT '',
  direccion TEXT NOT NULL DEFAULT '',
  estatus TEXT NOT NULL,
  fecha TEXT NOT NULL,
  subtotal_centimos INTEGER NOT NULL,
  impuesto_centimos INTEGER NOT NULL,
  total_centimos INTEGER NOT NULL
);
CREATE INDEX pedidos_por_usuario ON pedidos (id_usuario, fecha);
CREATE TABLE pedido_lineas (
  id_pedido INTEGER NOT NULL REFERENCES pedidos(id),
  id_producto INTEGER NOT NULL REFERENCES productos(id),
  nombre TEXT NOT NULL,
  cantidad INTEGER NOT NULL CHECK (cantidad >= 1),
  precio_centimos INTEGER NOT NULL
);
CREATE TABLE pedidos_idempotencia (
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id),
  clave TEXT NOT NULL,
  respuesta TEXT NOT NULL,
  creado INTEGER NOT NULL,
  huella TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (id_usuario, clave)
);
`;

// Money is kept in integer céntimos: sums of céntimos are exact, sums of soles in floating point are not.
const SCHEMA = `
CREATE TABLE categorias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  icono TEXT,
  descripcion TEXT
);
CREATE TABLE productos (
  id INTEGER PRIMARY KEY,
  id_categoria INTEGER NOT NULL REFERENCES categorias(id),
  nombre TEXT NOT NULL,
  precio REAL NOT NULL CHECK (precio >= 0),
  imagen_principal TEXT,
  -- A product no longer sold stays for the orders that hold it, out of the catalogue.
  retirado INTEGER NOT NULL DEFAULT 0,
  descripcion TEXT
);
CREATE INDEX productos_por_categoria ON productos (id_categoria, id);
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  kdf TEXT NOT NULL DEFAULT '',
  creado TEXT NOT NULL
);
CREATE TABLE sesiones (
  token_hash TEXT PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id),
  expira INTEGER NOT NULL
);
CREATE INDEX sesiones_por_expiracion ON sesiones (expira);
${ORDER_TABLES}
CREATE TABLE config_footer (
  seccion TEXT NOT NULL,
  clave TEXT NOT NULL,
  valor TEXT,
  PRIMARY KEY (seccion, clave)
);
`;

/**
 * The catalogue's version: one more on every write to its tables, whoever makes it (the storefront,
 * another process, a hand in the SQLite shell), so a page drawn from the catalogue is kept until then.
 */
const CATALOGUE_VERSION = `
CREATE TABLE IF NOT EXISTS catalogo_version (n INTEGER NOT NULL);
INSERT INTO catalogo_version SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM catalogo_version);
${['categorias', 'productos', 'config_footer']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (change) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()} AFTER ${change} ON ${table}
         BEGIN UPDATE catalogo_version SET n = n + 1; END;`,
    ),
  )
  .join('\n')}
`;

/** The full-text index of products' names that earlier versions kept: the search now holds its own. */
const OLD_SEARCH_INDEX = `
DROP TRIGGER IF EXISTS productos_busqueda_nuevo;
DROP TRIGGER IF EXISTS productos_busqueda_borrado;
DROP TRIGGER IF EXISTS productos_busqueda_cambio;
DROP TABLE IF EXISTS productos_busqueda_palabras;
DROP TABLE IF EXISTS productos_busqueda;
`;

/**
 * When each product last changed, for the site map: kept by triggers, whoever writes, in a table of
 * its own, so keeping it is no second change to the catalogue.
 */
const NOW = "strftime('%Y-%m-%dT%H:%M:%SZ', 'now')";
const PRODUCT_CHANGES = `
CREATE TABLE IF NOT EXISTS productos_modificados (id INTEGER PRIMARY KEY, modificado TEXT NOT NULL);
CREATE TRIGGER IF NOT EXISTS productos_alta AFTER INSERT ON productos BEGIN
  INSERT OR REPLACE INTO productos_modificados VALUES (new.id, ${NOW});
END;
CREATE TRIGGER IF NOT EXISTS productos_cambio AFTER UPDATE ON productos BEGIN
  INSERT OR REPLACE INTO productos_modificados VALUES (new.id, ${NOW});
END;
`;

/**
 * What an order carries beside its lines (its receipt, delivery, payment and note, as JSON), and
 * the choices each customer used before, to offer at the next order.
 */
const SAVED_CHOICES = `
CREATE TABLE IF NOT EXISTS datos_guardados (
  id INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  datos TEXT NOT NULL,
  usado TEXT NOT NULL,
  UNIQUE (id_usuario, tipo, datos)
);
`;

/** @param {import('better-sqlite3').Database} db */
function addOrderDetails(db) {
  const columns = /** @type {{ name: string }[]} */ (db.prepare('PRAGMA table_info(pedidos)').all());
  if (!columns.some((column) => column.name === 'datos')) db.exec('ALTER TABLE pedidos ADD COLUMN datos TEXT');
  db.exec(SAVED_CHOICES);
}

/** A customer's phone, and the one link to a new password an account may have (its token's hash). */
const PASSWORD_LINKS = `
CREATE TABLE IF NOT EXISTS restablecer (
  id_usuario INTEGER PRIMARY KEY REFERENCES usuarios(id) ON DELETE CASCADE,
  hash TEXT NOT NULL UNIQUE,
  expira INTEGER NOT NULL
);
`;

/** @param {import('better-sqlite3').Database} db */
function addAccountRecovery(db) {
  // The earliest databases kept a phone already.
  const columns = /** @type {{ name: string }[]} */ (db.prepare('PRAGMA table_info(usuarios)').all());
  if (!columns.some((column) => column.name === 'telefono')) db.exec('ALTER TABLE usuarios ADD COLUMN telefono TEXT');
  db.exec(PASSWORD_LINKS);
}

/** The schema's version, kept in SQLite's user_version; a database made before versions is 0. */
const SCHEMA_VERSION = 9;
/**
 * A write waits this long for another connection's lock, blocking the server meanwhile, before it
 * gives up with SQLITE_BUSY (answered as a 503 to try again).
 */
const BUSY_TIMEOUT_MS = 250;

/** E-mails as people mean them: one account whatever the letter case or Unicode composition. */
function normalEmail(/** @type {string} */ email) {
  return email.normalize('NFC').toLowerCase();
}

const IGV_PERCENT = 18;

/**
 * Opens the database, creating and seeding it when it is new or when reset is asked.
 * @param {{ dbPath: string, reset?: boolean, demoEmail: string, demoPassword: string, extraProducts?: number, scryptN?: number }} options
 */
async function openDatabase(options) {
  if (options.dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(options.dbPath), { recursive: true });
    if (options.reset) fs.rmSync(options.dbPath, { force: true });
  }
  const db = new Database(options.dbPath, { timeout: BUSY_TIMEOUT_MS });
  // Off while the schema is made or migrated (tables are rebuilt); on for everything after.
  db.pragma('foreign_keys = OFF');
  db.pragma('journal_mode = WAL');
  // An acknowledged order must survive a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  const isNew = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'categorias'").get();
  if (isNew) await seed(db, options);
  else migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Brings a database made by an earlier version up to this schema, in one transaction.
 * @param {import('better-sqlite3').Database} db
 */
function migrate(db) {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version >= SCHEMA_VERSION) return;
  db.transaction(() => {
    if (version < 1) toVersionOne(db);
    // The first version made its idempotency table without the request's fingerprint.
    else if (version < 2) db.exec("ALTER TABLE pedidos_idempotencia ADD COLUMN huella TEXT NOT NULL DEFAULT ''");
    // The second had no products withdrawn from sale.
    const columns = /** @type {{ name: string }[]} */ (db.prepare('PRAGMA table_info(productos)').all());
    if (!columns.some((column) => column.name === 'retirado')) {
      db.exec('ALTER TABLE productos ADD COLUMN retirado INTEGER NOT NULL DEFAULT 0');
    }
    // The third kept no catalogue version, the fourth had no search nor products' descriptions.
    if (version < 4) db.exec(CATALOGUE_VERSION);
    if (version < 5) {
      if (!columns.some((column) => column.name === 'descripcion')) {
        db.exec('ALTER TABLE productos ADD COLUMN descripcion TEXT');
      }
    }
    // The fifth kept no time of a product's last change: every product counts as changed now.
    if (version < 6) {
      db.exec(PRODUCT_CHANGES);
      db.exec(`INSERT OR IGNORE INTO productos_modificados SELECT id, ${NOW} FROM productos`);
    }
    // The sixth took orders of their lines alone.
    if (version < 7) addOrderDetails(db);
    // The seventh kept no phone of a customer's nor recovered passwords.
    if (version < 8) addAccountRecovery(db);
    // The eighth searched through SQLite's full-text index of names.
    if (version < 9) db.exec(OLD_SEARCH_INDEX);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * The first schema: money in céntimos, the idempotency table, hash parameters, normal e-mails.
 * @param {import('better-sqlite3').Database} db
 */
function toVersionOne(db) {
  db.exec(`
      ALTER TABLE usuarios ADD COLUMN kdf TEXT NOT NULL DEFAULT '';
      CREATE INDEX IF NOT EXISTS sesiones_por_expiracion ON sesiones (expira);
      ALTER TABLE pedidos RENAME TO pedidos_antiguos;
      ALTER TABLE pedido_lineas RENAME TO pedido_lineas_antiguas;
      DROP INDEX pedidos_por_usuario;
      ${ORDER_TABLES}
      INSERT INTO pedidos
        SELECT id, id_usuario, nombre, telefono, direccion, estatus, fecha,
          CAST(ROUND(subtotal * 100) AS INTEGER), CAST(ROUND(impuesto * 100) AS INTEGER), CAST(ROUND(total * 100) AS INTEGER)
        FROM pedidos_antiguos;
      INSERT INTO pedido_lineas
        SELECT id_pedido, id_producto, nombre, cantidad, CAST(ROUND(precio * 100) AS INTEGER) FROM pedido_lineas_antiguas;
      DROP TABLE pedido_lineas_antiguas;
      DROP TABLE pedidos_antiguos;
    `);
  // Two old accounts that only differ in case or composition keep their own spelling: neither is lost.
  const rename = db.prepare('UPDATE OR IGNORE usuarios SET email = ? WHERE id = ?');
  for (const user of /** @type {{ id: number, email: string }[]} */ (
    db.prepare('SELECT id, email FROM usuarios').all()
  )) {
    const email = normalEmail(user.email);
    if (email !== user.email) rename.run(email, user.id);
  }
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ demoEmail: string, demoPassword: string, extraProducts?: number, scryptN?: number }} options
 */
async function seed(db, options) {
  const demo = await hashPassword(options.demoPassword, options.scryptN);
  db.transaction(() => {
    db.exec(SCHEMA);
    db.exec(CATALOGUE_VERSION);
    db.exec(PRODUCT_CHANGES);
    addOrderDetails(db);
    addAccountRecovery(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    const addCategory = db.prepare('INSERT INTO categorias (nombre, icono, descripcion) VALUES (?, ?, ?)');
    const categoryIds = CATEGORIES.map((c) =>
      Number(addCategory.run(c.nombre, c.icono, c.descripcion).lastInsertRowid),
    );
    const addProduct = db.prepare(
      'INSERT INTO productos (id_categoria, nombre, precio, imagen_principal, descripcion) VALUES (?, ?, ?, ?, ?)',
    );
    const productIds = PRODUCTS.map(([category, nombre, precio, imagen, descripcion]) =>
      Number(
        addProduct.run(categoryIds[/** @type {number} */ (category)], nombre, precio, imagen, descripcion)
          .lastInsertRowid,
      ),
    );
    if (options.extraProducts) {
      const id = Number(
        addCategory.run('Catálogo de prueba', '🧪', `${options.extraProducts} productos de prueba`).lastInsertRowid,
      );
      for (let i = 1; i <= options.extraProducts; i++) {
        addProduct.run(
          id,
          `Producto de prueba ${i}`,
          10 + (i % 90),
          i % 7 === 0 ? null : '/img/productos/roll.png',
          null,
        );
      }
    }
    const addConfig = db.prepare('INSERT INTO config_footer (seccion, clave, valor) VALUES (?, ?, ?)');
    for (const [seccion, values] of Object.entries(FOOTER)) {
      for (const [clave, valor] of Object.entries(values)) addConfig.run(seccion, clave, valor);
    }
    const user = db
      .prepare('INSERT INTO usuarios (nombre, email, salt, hash, kdf, creado) VALUES (?, ?, ?, ?, ?, ?)')
      .run('Cliente Demo', normalEmail(options.demoEmail), demo.salt, demo.hash, demo.kdf, new Date().toISOString());
    const prices = db.prepare('SELECT nombre, precio FROM productos WHERE id = ?');
    for (const order of DEMO_ORDERS) {
      const fecha = new Date(Date.now() - order.daysAgo * 86_400_000).toISOString();
      const lines = order.lines.map(([index, cantidad]) => {
        const id = productIds[index];
        const product = /** @type {{ nombre: string, precio: number }} */ (prices.get(id));
        return { id, cantidad, ...product };
      });
      insertOrder(db, {
        userId: Number(user.lastInsertRowid),
        nombre: 'Cliente Demo',
        estatus: order.estatus,
        fecha,
        lines,
      });
    }
  })();
}

/**
 * Soles as whole céntimos, rounded as the app shows them: the exact double to the nearest hundredth,
 * halves away from zero (toFixed's rule), so 2.675, the double 2.67499…, is 267 and not 268.
 * @param {number} soles
 */
const centimos = (soles) => Number(soles.toFixed(2).replace('.', ''));

/**
 * An order's amounts in céntimos, from its lines at their prices: the IGV of whole céntimos times the
 * rate, rounded half up in integers (as a double 525 × 0.18 could fall short of 94.5).
 * @param {{ precio: number, cantidad: number }[]} lines
 */
function orderAmounts(lines) {
  const subtotal = lines.reduce((sum, line) => sum + line.cantidad * centimos(line.precio), 0);
  const impuesto = Math.floor((subtotal * IGV_PERCENT + 50) / 100);
  return { subtotal, impuesto, total: subtotal + impuesto };
}

/**
 * Stores an order with amounts computed from the given lines, in céntimos; returns its id and amounts.
 * @param {import('better-sqlite3').Database} db
 * @param {{ userId: number, nombre: string, telefono?: string, estatus: string, fecha: string, datos?: object,
 *   lines: { id: number, nombre: string, precio: number, cantidad: number }[] }} order
 */
function insertOrder(db, order) {
  const { subtotal, impuesto } = orderAmounts(order.lines);
  const result = db
    .prepare(
      `INSERT INTO pedidos (id_usuario, nombre, telefono, estatus, fecha, subtotal_centimos, impuesto_centimos, total_centimos, datos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.userId,
      order.nombre,
      order.telefono ?? '',
      order.estatus,
      order.fecha,
      subtotal,
      impuesto,
      subtotal + impuesto,
      order.datos ? JSON.stringify(order.datos) : null,
    );
  const id = Number(result.lastInsertRowid);
  const addLine = db.prepare(
    'INSERT INTO pedido_lineas (id_pedido, id_producto, nombre, cantidad, precio_centimos) VALUES (?, ?, ?, ?, ?)',
  );
  for (const line of order.lines) addLine.run(id, line.id, line.nombre, line.cantidad, centimos(line.precio));
  return { id, subtotal, impuesto, total: subtotal + impuesto };
}

/** The catalogue's version now. @param {import('better-sqlite3').Database} db */
function catalogueVersion(db) {
  return Number(db.prepare('SELECT n FROM catalogo_version').pluck().get());
}

module.exports = { openDatabase, insertOrder, orderAmounts, catalogueVersion, centimos, normalEmail, SCHEMA_VERSION };
