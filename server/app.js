// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const Fastify = require('fastify');

const { insertOrder } = require('./db');
const { pages } = require('./pages');
const { hashPassword, newToken, passwordMatches, tokenHash } = require('./passwords');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A refusal that reaches the client as JSON with a Spanish "message". */
class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Addresses the app routes itself ("/productos/categoria/3"): the app's page answers them, so a
 * reload or a shared link opens its screen. Files (a name with an extension) and pictures stay 404s.
 * @param {string} method @param {string} pathname
 */
function isAppAddress(method, pathname) {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (pathname === '/index.php' || pathname.startsWith('/img/') || pathname.startsWith('/_expo/')) return false;
  return !/\.[^/]*$/.test(pathname);
}

/** @param {unknown} value */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A query value as a whole number within bounds, or a 400.
 * @param {unknown} raw @param {string} name @param {number} fallback @param {number} min @param {number} max
 */
function wholeNumber(raw, name, fallback, min, max) {
  if (raw === undefined) return fallback;
  const text = String(raw);
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Refusal(400, `El parámetro "${name}" debe ser un número entero entre ${min} y ${max}`);
  }
  return Number(text);
}

/**
 * @param {{ db: import('better-sqlite3').Database, config: import('./config').Config, serveApp?: boolean, logger?: boolean }} options
 */
async function buildServer({ db, config, serveApp = true, logger = false }) {
  const app = Fastify({ logger, bodyLimit: 64 * 1024 });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode;
    if (status === 413) return reply.code(413).send({ message: 'La solicitud es demasiado grande' });
    if (status === 429) return reply.code(429).send({ message: 'Demasiados intentos; espera un momento' });
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'Solicitud no válida' });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Error interno del servidor' });
  });

  await app.register(require('@fastify/rate-limit'), { global: false });

  const authLimit = {
    config: { rateLimit: { max: config.authRateLimit.max, timeWindow: config.authRateLimit.timeWindowMs } },
  };

  /** @param {{ headers: Record<string, string | string[] | undefined> }} request */
  function requireUser(request) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    if (!match) throw new Refusal(401, 'No autenticado');
    const session = /** @type {{ id: number, nombre: string, expira: number } | undefined} */ (
      db
        .prepare(
          'SELECT u.id, u.nombre, s.expira FROM sesiones s JOIN usuarios u ON u.id = s.id_usuario WHERE s.token_hash = ?',
        )
        .get(tokenHash(match[1]))
    );
    if (!session) throw new Refusal(401, 'No autenticado');
    if (session.expira <= Date.now()) throw new Refusal(401, 'Token expirado; inicia sesión de nuevo');
    return session;
  }

  /** @param {{ id: number, nombre: string, email: string }} user */
  function openSession(user) {
    const { token, hash } = newToken();
    db.prepare('INSERT INTO sesiones (token_hash, id_usuario, expira) VALUES (?, ?, ?)').run(
      hash,
      user.id,
      Date.now() + config.tokenTtlMs,
    );
    return { token, user: { id: user.id, nombre: user.nombre, email: user.email } };
  }

  /** @param {unknown} body @param {string[]} keys */
  function texts(body, keys) {
    if (!isObject(body)) throw new Refusal(400, 'Se esperaba un objeto JSON');
    const record = /** @type {Record<string, unknown>} */ (body);
    return keys.map((key) => {
      const value = record[key];
      if (typeof value !== 'string') throw new Refusal(400, `Falta el campo "${key}"`);
      return value;
    });
  }

  app.post('/api/auth/register', authLimit, async (request, reply) => {
    const [nombre, email, password] = texts(request.body, ['nombre', 'email', 'password']);
    if (nombre.trim() === '') throw new Refusal(400, 'Ingresa tu nombre');
    if (!EMAIL.test(email) || email.length > 254) throw new Refusal(400, 'Correo no válido');
    if (password.length < 4 || password.length > 200) throw new Refusal(400, 'La contraseña debe tener entre 4 y 200 caracteres');
    const { salt, hash } = await hashPassword(password);
    try {
      const result = db
        .prepare('INSERT INTO usuarios (nombre, email, salt, hash, creado) VALUES (?, ?, ?, ?, ?)')
        .run(nombre.trim(), email, salt, hash, new Date().toISOString());
      return reply.code(201).send(openSession({ id: Number(result.lastInsertRowid), nombre: nombre.trim(), email }));
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(409, 'El correo ya está registrado');
      }
      throw error;
    }
  });

  app.post('/api/auth/login', authLimit, async (request) => {
    const [email, password] = texts(request.body, ['email', 'password']);
    const user = /** @type {{ id: number, nombre: string, email: string, salt: string, hash: string } | undefined} */ (
      db.prepare('SELECT id, nombre, email, salt, hash FROM usuarios WHERE email = ?').get(email)
    );
    // Hash even for an unknown e-mail, so the answer time does not tell which e-mails exist.
    const stored = user ?? { salt: '00', hash: '00'.repeat(64) };
    const matches = await passwordMatches(password, stored);
    if (!user || !matches) throw new Refusal(401, 'Correo o contraseña incorrectos');
    return openSession(user);
  });

  app.get('/api/categorias', async () => ({
    categorias: db.prepare('SELECT id, nombre, icono, descripcion FROM categorias ORDER BY id').all(),
  }));

  app.get('/api/productos', async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query);
    const page = wholeNumber(query.page, 'page', 1, 1, 1_000_000);
    const limit = wholeNumber(query.limit, 'limit', 12, 1, 100);
    if (query.categoria_id === undefined) throw new Refusal(400, 'Falta el parámetro "categoria_id"');
    const categoria = wholeNumber(query.categoria_id, 'categoria_id', 0, 0, Number.MAX_SAFE_INTEGER);
    const { total } = /** @type {{ total: number }} */ (
      db.prepare('SELECT COUNT(*) AS total FROM productos WHERE id_categoria = ?').get(categoria)
    );
    const items = db
      .prepare(
        `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
         FROM productos p JOIN categorias c ON c.id = p.id_categoria
         WHERE p.id_categoria = ? ORDER BY p.id LIMIT ? OFFSET ?`,
      )
      .all(categoria, limit, (page - 1) * limit);
    return { total, page, limit, items };
  });

  app.post('/api/pedidos', async (request, reply) => {
    const user = requireUser(request);
    const body = /** @type {Record<string, unknown>} */ (request.body);
    if (!isObject(body) || !Array.isArray(body.items) || body.items.length === 0) {
      throw new Refusal(400, 'El pedido debe tener al menos un producto');
    }
    const price = db.prepare('SELECT id, nombre, precio FROM productos WHERE id = ?');
    const lines = body.items.map((/** @type {unknown} */ item) => {
      const line = /** @type {Record<string, unknown>} */ (item);
      if (!isObject(line) || !Number.isInteger(line.product_id) || !Number.isInteger(line.cantidad) || Number(line.cantidad) < 1) {
        throw new Refusal(400, 'Cada línea necesita "product_id" y una "cantidad" entera mayor que 0');
      }
      const product = /** @type {{ id: number, nombre: string, precio: number } | undefined} */ (price.get(line.product_id));
      if (!product) throw new Refusal(400, `El producto ${line.product_id} no existe`);
      return { ...product, cantidad: Number(line.cantidad) };
    });
    const id = db.transaction(() =>
      insertOrder(db, { userId: user.id, nombre: user.nombre, estatus: 'En proceso', fecha: new Date().toISOString(), lines }),
    )();
    return reply.code(201).send({ id_pedido: id });
  });

  app.get('/api/pedidos', async (request) => {
    const user = requireUser(request);
    return {
      pedidos: db
        .prepare(
          'SELECT id, nombre, telefono, direccion, estatus, fecha FROM pedidos WHERE id_usuario = ? ORDER BY fecha DESC, id DESC',
        )
        .all(user.id),
    };
  });

  app.get('/api/config_footer', async (request) => {
    const { seccion } = /** @type {{ seccion?: unknown }} */ (request.query);
    const key = seccion === 'pie' ? 'pie' : seccion === 'Contacto' ? 'contacto' : null;
    if (!key) throw new Refusal(400, 'El parámetro "seccion" debe ser "pie" o "Contacto"');
    const rows = /** @type {{ clave: string, valor: string | null }[]} */ (
      db.prepare('SELECT clave, valor FROM config_footer WHERE seccion = ?').all(seccion)
    );
    return { [key]: Object.fromEntries(rows.map((row) => [row.clave, row.valor])) };
  });

  app.get('/index.php', async (request, reply) => {
    const { accion } = /** @type {{ accion?: unknown }} */ (request.query);
    const page = typeof accion === 'string' ? pages[accion] : undefined;
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
    return reply.type('text/html; charset=utf-8').send(page);
  });

  await app.register(require('@fastify/static'), {
    root: path.join(__dirname, 'public', 'img'),
    prefix: '/img/',
    decorateReply: false,
  });

  const appIndex = path.join(config.appDir, 'index.html');
  const withApp = serveApp && fs.existsSync(appIndex);
  if (withApp) {
    await app.register(require('@fastify/static'), { root: config.appDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    if (pathname.startsWith('/api/')) return reply.code(404).send({ message: 'Recurso no encontrado' });
    if (withApp && isAppAddress(request.method, pathname)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(fs.createReadStream(appIndex));
    }
    return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
  });

  return app;
}

module.exports = { buildServer };
