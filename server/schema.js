// @ts-check
// The storefront's tables, and how a database made by an earlier version is brought up to them.
const { normalEmail } = require('./account_rules');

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

module.exports = {
  addAccountRecovery,
  addOrderDetails,
  CATALOGUE_VERSION,
  migrate,
  PRODUCT_CHANGES,
  SCHEMA,
  SCHEMA_VERSION,
};
