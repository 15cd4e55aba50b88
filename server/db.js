// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3');

const { normalEmail } = require('./account_rules');
const { CATEGORIES, DEMO_ORDERS, FOOTER, PRODUCTS } = require('./seed_catalogue');
const { hashPassword } = require('./passwords');
const {
  addAccountRecovery,
  addOrderDetails,
  CATALOGUE_VERSION,
  migrate,
  PRODUCT_CHANGES,
  SCHEMA,
  SCHEMA_VERSION,
} = require('./schema');

/**
 * A write waits this long for another connection's lock, blocking the server meanwhile, before it
 * gives up with SQLITE_BUSY (answered as a 503 to try again).
 */
const BUSY_TIMEOUT_MS = 250;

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

module.exports = { openDatabase, insertOrder, orderAmounts, catalogueVersion, centimos, SCHEMA_VERSION };
