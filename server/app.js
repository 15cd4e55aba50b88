// @ts-check
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const Fastify = require('fastify');

const { appPages } = require('./app_pages');
const { insertOrder, normalEmail } = require('./db');
const { MAX_DEPTH, jsonShapeProblem } = require('./json_body');
const { pages } = require('./pages');
const { pictureVariants } = require('./pictures');
const { HashersBusy, hashPassword, newToken, passwordMatches, tokenHash } = require('./passwords');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control and format characters (zero-width, bidi), and fullwidth forms: no part of an e-mail address. */
const NOT_IN_EMAIL = /[\p{Cc}\p{Cf}\uFF00-\uFFEF]/u;
/** Control characters and bidi controls, which would make a name show other than it reads. */
const NOT_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const PASSWORD_RULE = 'La contraseña debe tener entre 4 y 200 caracteres';
const MAX_ORDER_LINES = 100;
const MAX_QUANTITY = 9999;
const MAX_NAME_LENGTH = 200;
/** The orders list answers the newest ones only, so a long history cannot stall the server. */
const MAX_LISTED_ORDERS = 200;
/** What an Idempotency-Key may hold: printable ASCII, as the header's conventions have it. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;
const PURGE_EVERY_MS = 60 * 60 * 1000;
/** How long an Idempotency-Key answers for its order; after that it is a new key. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const CHECK_SOCKETS_EVERY_MS = 1000;
/** A sign-in or a registration: an e-mail, a password and a name, with room for long UTF-8 names. */
const AUTH_BODY_LIMIT = 4 * 1024;
/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;
/** The bundler names every script and asset of the app after its content: a name never changes content. */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/;
/** The build keeps a brotli and a gzip copy beside each of these (scripts/precompress.js). */
const PRECOMPRESSED = /\.(js|css|html|json|map|svg|txt|ttf|otf|ico)(\.br|\.gz)?$/;
const FOREVER = 'public, max-age=31536000, immutable';
const ROBOTS = 'User-agent: *\nDisallow: /api/\n';

/** The app's page runs only its own scripts and is never framed. */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into the page at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** A refusal that reaches the client as JSON with a Spanish "message". */
class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {unknown} value */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * The lines of an order as the client sent them, checked against the bounds.
 * @param {unknown} body
 */
function orderLines(body) {
  const order = /** @type {Record<string, unknown>} */ (body);
  if (!isObject(order) || !Array.isArray(order.items) || order.items.length === 0) {
    throw new Refusal(400, 'El pedido debe tener al menos un producto');
  }
  if (order.items.length > MAX_ORDER_LINES)
    throw new Refusal(400, `Un pedido tiene como máximo ${MAX_ORDER_LINES} líneas`);
  for (const amount of ['subtotal', 'impuesto', 'total']) {
    const value = order[amount];
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new Refusal(400, `"${amount}" debe ser un número`);
    }
  }
  return order.items.map((/** @type {unknown} */ item) => {
    const line = /** @type {Record<string, unknown>} */ (item);
    const cantidad = isObject(line) ? line.cantidad : undefined;
    if (
      !isObject(line) ||
      !Number.isSafeInteger(line.product_id) ||
      !Number.isInteger(cantidad) ||
      Number(cantidad) < 1 ||
      Number(cantidad) > MAX_QUANTITY
    ) {
      throw new Refusal(400, `Cada línea necesita "product_id" y una "cantidad" entera entre 1 y ${MAX_QUANTITY}`);
    }
    if (line.nombre !== undefined && (typeof line.nombre !== 'string' || line.nombre.length > MAX_NAME_LENGTH)) {
      throw new Refusal(400, `"nombre" debe ser un texto de hasta ${MAX_NAME_LENGTH} caracteres`);
    }
    if (line.precio !== undefined && (typeof line.precio !== 'number' || !Number.isFinite(line.precio))) {
      throw new Refusal(400, '"precio" debe ser un número');
    }
    return { productId: Number(line.product_id), cantidad: Number(cantidad) };
  });
}

/**
 * At most `max` events per key in the last `timeWindowMs`, the window sliding with the clock.
 * @param {{ max: number, timeWindowMs: number }} limit
 */
function slidingWindow({ max, timeWindowMs }) {
  /** @type {Map<string, number[]>} */
  const events = new Map();
  /** @param {string} key */
  const recent = (key) => {
    const since = Date.now() - timeWindowMs;
    const kept = (events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  };
  return {
    /** @param {string} key */
    full: (key) => recent(key).length >= max,
    /**
     * Counts one event and answers 0, or, with the window full, counts nothing and answers the
     * milliseconds until its oldest event leaves it.
     * @param {string} key
     */
    take(key) {
      const kept = recent(key);
      if (kept.length >= max) return kept[kept.length - max] + timeWindowMs - Date.now();
      events.set(key, [...kept, Date.now()]);
      return 0;
    },
    /** @param {string} key */
    add(key) {
      events.set(key, [...recent(key), Date.now()]);
    },
    /** @param {string} key */
    clear(key) {
      events.delete(key);
    },
    forget() {
      for (const key of [...events.keys()]) recent(key);
    },
  };
}

/**
 * New connections past the caps, in all or from one address, are closed at once instead of waiting
 * in line behind the greedy client's.
 * @param {import('node:http').Server} server
 * @param {{ maxConnections: number, maxConnectionsPerAddress: number }} caps
 */
function limitConnections(server, { maxConnections, maxConnectionsPerAddress }) {
  /** @type {Map<string, number>} */
  const open = new Map();
  let total = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = open.get(address) ?? 0;
    if (total >= maxConnections || fromAddress >= maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    total++;
    open.set(address, fromAddress + 1);
    socket.once('close', () => {
      total--;
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * @param {{ db: import('better-sqlite3').Database, config: import('./config').Config, serveApp?: boolean,
 *   logger?: boolean | import('fastify').FastifyLoggerOptions }} options
 */
async function buildServer({ db, config, serveApp = true, logger = false }) {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    // A client that sends its headers or its body a byte at a time, or keeps an idle socket, is cut
    // off; the limits are checked every second rather than every 30.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: CHECK_SOCKETS_EVERY_MS },
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    maxRequestsPerSocket: config.requestsPerSocket,
    // Fastify's own refusals (a URL it cannot decode) answer like ours, in Spanish and without the path.
    frameworkErrors: (_error, _request, reply) => {
      /** @type {import('fastify').FastifyReply} */ (reply).code(400).send({ message: 'Solicitud no válida' });
    },
  });

  limitConnections(app.server, config);

  // Requests Node refuses before Fastify sees them (headers too large, broken HTTP).
  app.server.removeAllListeners('clientError');
  app.server.on('clientError', (error, socket) => {
    if (!socket.writable) return socket.destroy();
    const code = /** @type {{ code?: string }} */ (error).code;
    const [status, message] =
      code === 'HPE_HEADER_OVERFLOW'
        ? ['431 Request Header Fields Too Large', 'Las cabeceras son demasiado grandes']
        : code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? ['408 Request Timeout', 'La solicitud tardó demasiado']
          : ['400 Bad Request', 'Solicitud no válida'];
    const body = JSON.stringify({ message });
    // Closed once the answer is out: a client still sending must not keep the socket.
    socket.end(
      `HTTP/1.1 ${status}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      () => socket.destroy(),
    );
  });

  const sql = {
    sessionUser: db.prepare(
      'SELECT u.id, u.nombre, s.expira FROM sesiones s JOIN usuarios u ON u.id = s.id_usuario WHERE s.token_hash = ?',
    ),
    openSession: db.prepare('INSERT INTO sesiones (token_hash, id_usuario, expira) VALUES (?, ?, ?)'),
    endSession: db.prepare('DELETE FROM sesiones WHERE token_hash = ?'),
    purgeSessions: db.prepare('DELETE FROM sesiones WHERE expira <= ?'),
    addUser: db.prepare('INSERT INTO usuarios (nombre, email, salt, hash, kdf, creado) VALUES (?, ?, ?, ?, ?, ?)'),
    // The normal spelling, or the very spelling typed: two old accounts that differ only in
    // composition both stay reachable, the second by the spelling it was made with.
    usersByEmail: db.prepare(
      'SELECT id, nombre, email, salt, hash, kdf FROM usuarios WHERE email = ? OR email = ? ORDER BY email = ? DESC, id',
    ),
    userById: db.prepare('SELECT id, nombre, email, salt, hash, kdf FROM usuarios WHERE id = ?'),
    setPassword: db.prepare('UPDATE usuarios SET salt = ?, hash = ?, kdf = ? WHERE id = ?'),
    endOtherSessions: db.prepare('DELETE FROM sesiones WHERE id_usuario = ? AND token_hash <> ?'),
    endAllSessions: db.prepare('DELETE FROM sesiones WHERE id_usuario = ?'),
    categories: db.prepare('SELECT id, nombre, icono, descripcion FROM categorias ORDER BY id'),
    productCount: db.prepare('SELECT COUNT(*) AS total FROM productos WHERE id_categoria = ?'),
    productPage: db.prepare(
      `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
       FROM productos p JOIN categorias c ON c.id = p.id_categoria
       WHERE p.id_categoria = ? ORDER BY p.id LIMIT ? OFFSET ?`,
    ),
    product: db.prepare('SELECT id, nombre, precio FROM productos WHERE id = ?'),
    repeatedOrder: db.prepare(
      'SELECT respuesta, huella FROM pedidos_idempotencia WHERE id_usuario = ? AND clave = ? AND creado > ?',
    ),
    // An expired key's row gives way to the new order's.
    rememberOrder: db.prepare(
      'INSERT OR REPLACE INTO pedidos_idempotencia (id_usuario, clave, respuesta, creado, huella) VALUES (?, ?, ?, ?, ?)',
    ),
    purgeKeys: db.prepare('DELETE FROM pedidos_idempotencia WHERE creado <= ?'),
    orders: db.prepare(
      `SELECT id, nombre, telefono, direccion, estatus, fecha FROM pedidos
       WHERE id_usuario = ? ORDER BY fecha DESC, id DESC LIMIT ${MAX_LISTED_ORDERS}`,
    ),
    footer: db.prepare('SELECT clave, valor FROM config_footer WHERE seccion = ?'),
  };

  const ordersPerCustomer = slidingWindow(config.orderRateLimit);
  // Failed sign-ins per account, whatever address they come from; registrations per address.
  const failedLogins = slidingWindow(config.failedLoginLimit);
  const registrations = slidingWindow(config.registrationLimit);
  const purgeExpiredSessions = () => {
    sql.purgeSessions.run(Date.now());
    sql.purgeKeys.run(Date.now() - KEY_LIFETIME_MS);
    ordersPerCustomer.forget();
    failedLogins.forget();
    registrations.forget();
  };
  purgeExpiredSessions();
  const purgeTimer = setInterval(purgeExpiredSessions, PURGE_EVERY_MS);
  purgeTimer.unref();
  app.addHook('onClose', async () => clearInterval(purgeTimer));

  // JSON bodies: shape first, then Fastify's own parser (which also refuses __proto__ and constructor).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const problem = jsonShapeProblem(/** @type {string} */ (body));
    if (problem === 'depth') return done(new Refusal(400, `El JSON anida más de ${MAX_DEPTH} niveles`), undefined);
    if (problem === 'members') return done(new Refusal(400, 'El JSON tiene demasiados elementos'), undefined);
    return parseJson(request, /** @type {string} */ (body), done);
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    const appPage = type.startsWith('text/html') && !request.url.startsWith('/index.php');
    reply.header('content-security-policy', appPage ? APP_POLICY : "frame-ancestors 'none'");
    // Answers that carry a token or belong to one signed-in customer are kept by no cache.
    if (request.url.startsWith('/api/auth/') || request.url.startsWith('/api/pedidos')) {
      reply.header('cache-control', 'no-store');
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
    if (error instanceof HashersBusy) {
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: 'Hay muchos ingresos a la vez; intenta de nuevo en un momento' });
    }
    // Another process holds the database's write lock past the short wait: try again in a moment.
    if (/** @type {{ code?: string }} */ (error).code === 'SQLITE_BUSY') {
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: 'La tienda está ocupada; intenta de nuevo en un momento' });
    }
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode;
    if (status === 413) return reply.code(413).send({ message: 'La solicitud es demasiado grande' });
    if (status === 429) return reply.code(429).send({ message: 'Demasiados intentos; espera un momento' });
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'Solicitud no válida' });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Error interno del servidor' });
  });

  // JSON answers (and pages) compressed when the client takes it; the app's files come compressed
  // from the build and are sent as they are. A quick brotli level: these are made per request.
  await app.register(require('@fastify/compress'), {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  await app.register(require('@fastify/rate-limit'), { global: false });

  const authLimit = {
    bodyLimit: AUTH_BODY_LIMIT,
    config: { rateLimit: { max: config.authRateLimit.max, timeWindow: config.authRateLimit.timeWindowMs } },
  };
  /** @param {{ headers: Record<string, string | string[] | undefined> }} request */
  function bearerToken(request) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    if (!match) throw new Refusal(401, 'No autenticado');
    return match[1];
  }

  /** @param {{ headers: Record<string, string | string[] | undefined> }} request */
  function requireUser(request) {
    const session = /** @type {{ id: number, nombre: string, expira: number } | undefined} */ (
      sql.sessionUser.get(tokenHash(bearerToken(request)))
    );
    if (!session) throw new Refusal(401, 'No autenticado');
    if (session.expira <= Date.now()) throw new Refusal(401, 'Token expirado; inicia sesión de nuevo');
    return session;
  }

  /** @param {{ id: number, nombre: string, email: string }} user */
  function openSession(user) {
    const { token, hash } = newToken();
    sql.openSession.run(hash, user.id, Date.now() + config.tokenTtlMs);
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

  // The account and its first session are stored together, or neither is.
  const register = db.transaction(
    (
      /** @type {string} */ nombre,
      /** @type {string} */ email,
      /** @type {{ salt: string, hash: string, kdf: string }} */ secret,
    ) => {
      const result = sql.addUser.run(nombre, email, secret.salt, secret.hash, secret.kdf, new Date().toISOString());
      return openSession({ id: Number(result.lastInsertRowid), nombre, email });
    },
  );

  app.post('/api/auth/register', authLimit, async (request, reply) => {
    const [rawNombre, rawEmail, password] = texts(request.body, ['nombre', 'email', 'password']);
    const nombre = rawNombre.trim();
    const email = normalEmail(rawEmail);
    if (nombre === '') throw new Refusal(400, 'Ingresa tu nombre');
    if (nombre.length > MAX_NAME_LENGTH)
      throw new Refusal(400, `El nombre tiene como máximo ${MAX_NAME_LENGTH} caracteres`);
    if (NOT_IN_NAME.test(nombre)) throw new Refusal(400, 'El nombre tiene caracteres no permitidos');
    if (!EMAIL.test(email) || email.length > 254 || NOT_IN_EMAIL.test(email)) {
      throw new Refusal(400, 'Correo no válido');
    }
    if (!passwordAllowed(password)) throw new Refusal(400, PASSWORD_RULE);
    if (registrations.full(request.ip))
      throw new Refusal(429, 'Demasiados registros desde esta dirección; espera un rato');
    registrations.add(request.ip);
    const secret = await hashPassword(password.normalize('NFC'), config.scryptN);
    try {
      return reply.code(201).send(register.immediate(nombre, email, secret));
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new Refusal(409, 'El correo ya está registrado');
      }
      throw error;
    }
  });

  /** @param {string} password */
  function passwordAllowed(password) {
    return password.length >= 4 && password.length <= 200;
  }

  // Hashed for an unknown e-mail too, so the answer time does not tell which e-mails exist.
  const nobody = { ...(await hashPassword('', config.scryptN)), hash: '00'.repeat(64) };
  const currentKdf = nobody.kdf;

  /**
   * Whether the password is this account's. Compared in NFC; a hash made before that from another
   * composition still matches what was typed then. A refusal costs what a current hash costs,
   * whatever the account's own hash, so refusals of old and unknown accounts take the same time.
   * @param {string} password @param {{ salt: string, hash: string, kdf: string } | undefined} user
   */
  async function isPasswordOf(password, user) {
    const normal = password.normalize('NFC');
    if (user && (await passwordMatches(normal, user))) return true;
    if (user && normal !== password && (await passwordMatches(password, user))) return true;
    if (!user || user.kdf !== currentKdf) await passwordMatches(normal, nobody);
    return false;
  }

  /**
   * A hash with older parameters is made anew with the current ones once the password is known.
   * @param {{ id: number, kdf: string }} user @param {string} password
   */
  async function upgradeHash(user, password) {
    if (user.kdf === currentKdf) return;
    const secret = await hashPassword(password.normalize('NFC'), config.scryptN);
    sql.setPassword.run(secret.salt, secret.hash, secret.kdf, user.id);
  }

  app.post('/api/auth/login', authLimit, async (request) => {
    const [email, password] = texts(request.body, ['email', 'password']);
    const normal = normalEmail(email);
    // Refused before any hashing: guessing one account's password from many addresses gets nowhere.
    if (failedLogins.full(normal)) {
      throw new Refusal(429, 'Demasiados intentos fallidos con esta cuenta; espera unos minutos');
    }
    const candidates =
      /** @type {{ id: number, nombre: string, email: string, salt: string, hash: string, kdf: string }[]} */ (
        sql.usersByEmail.all(normal, email.trim(), normal)
      );
    if (candidates.length === 0) await isPasswordOf(password, undefined);
    for (const user of candidates) {
      if (await isPasswordOf(password, user)) {
        await upgradeHash(user, password);
        failedLogins.clear(normal);
        return openSession(user);
      }
    }
    failedLogins.add(normal);
    throw new Refusal(401, 'Correo o contraseña incorrectos');
  });

  app.post('/api/auth/password', authLimit, async (request, reply) => {
    const session = requireUser(request);
    const [current, next] = texts(request.body, ['password_actual', 'password_nuevo']);
    if (!passwordAllowed(next)) throw new Refusal(400, PASSWORD_RULE);
    const user = /** @type {{ id: number, email: string, salt: string, hash: string, kdf: string }} */ (
      sql.userById.get(session.id)
    );
    const account = normalEmail(user.email);
    if (failedLogins.full(account)) {
      throw new Refusal(429, 'Demasiados intentos fallidos con esta cuenta; espera unos minutos');
    }
    if (!(await isPasswordOf(current, user))) {
      failedLogins.add(account);
      throw new Refusal(401, 'La contraseña actual no es correcta');
    }
    const secret = await hashPassword(next.normalize('NFC'), config.scryptN);
    // The new password, and only this session left: a thief's sessions end with the old password.
    db.transaction(() => {
      sql.setPassword.run(secret.salt, secret.hash, secret.kdf, user.id);
      sql.endOtherSessions.run(user.id, tokenHash(bearerToken(request)));
    }).immediate();
    return reply.code(204).send();
  });

  app.post('/api/auth/logout-all', async (request, reply) => {
    const session = requireUser(request);
    sql.endAllSessions.run(session.id);
    return reply.code(204).send();
  });

  app.post('/api/auth/logout', async (request, reply) => {
    sql.endSession.run(tokenHash(bearerToken(request)));
    return reply.code(204).send();
  });

  app.get('/api/categorias', async () => ({ categorias: sql.categories.all() }));

  app.get('/api/productos', async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query);
    const page = wholeNumber(query.page, 'page', 1, 1, 1_000_000);
    const limit = wholeNumber(query.limit, 'limit', 12, 1, 100);
    if (query.categoria_id === undefined) throw new Refusal(400, 'Falta el parámetro "categoria_id"');
    const categoria = wholeNumber(query.categoria_id, 'categoria_id', 0, 0, Number.MAX_SAFE_INTEGER);
    const { total } = /** @type {{ total: number }} */ (sql.productCount.get(categoria));
    const items = sql.productPage.all(categoria, limit, (page - 1) * limit);
    return { total, page, limit, items };
  });

  /**
   * What a customer's key already answered, or a 422 when the key came with another order.
   * @param {number} userId @param {string} key @param {string} fingerprint
   */
  function repeatedAnswer(userId, key, fingerprint) {
    const repeated = /** @type {{ respuesta: string, huella: string } | undefined} */ (
      sql.repeatedOrder.get(userId, key, Date.now() - KEY_LIFETIME_MS)
    );
    if (!repeated) return undefined;
    // Keys stored before fingerprints were kept match any order.
    if (repeated.huella !== '' && repeated.huella !== fingerprint) {
      throw new Refusal(422, 'Esta clave de pedido ya se usó para otro pedido; envía el pedido con una clave nueva');
    }
    return JSON.parse(repeated.respuesta);
  }

  // A repeat of a key answers what the first request stored; the check and the order are one
  // transaction, which takes the write lock at its start (see the route).
  const placeOrder = db.transaction(
    (
      /** @type {{ id: number, nombre: string }} */ user,
      /** @type {string | undefined} */ key,
      /** @type {{ productId: number, cantidad: number }[]} */ wanted,
      /** @type {string} */ fingerprint,
    ) => {
      if (key !== undefined) {
        const repeated = repeatedAnswer(user.id, key, fingerprint);
        if (repeated) return repeated;
      }
      const lines = wanted.map(({ productId, cantidad }) => {
        const product = /** @type {{ id: number, nombre: string, precio: number } | undefined} */ (
          sql.product.get(productId)
        );
        if (!product) throw new Refusal(400, `El producto ${productId} no existe`);
        return { ...product, cantidad };
      });
      const stored = insertOrder(db, {
        userId: user.id,
        nombre: user.nombre,
        estatus: 'En proceso',
        fecha: new Date().toISOString(),
        lines,
      });
      const answer = {
        id_pedido: stored.id,
        subtotal: stored.subtotal / 100,
        impuesto: stored.impuesto / 100,
        total: stored.total / 100,
      };
      if (key !== undefined) {
        sql.rememberOrder.run(user.id, key, JSON.stringify(answer), Date.now(), fingerprint);
      }
      return answer;
    },
  );

  app.post('/api/pedidos', async (request, reply) => {
    const user = requireUser(request);
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
      throw new Refusal(400, 'La cabecera "Idempotency-Key" no es válida');
    }
    const wanted = orderLines(request.body);
    const fingerprint = crypto.createHash('sha256').update(JSON.stringify(wanted)).digest('hex');
    // A resend of a stored order is its answer again, and no new order to count.
    const repeated = key === undefined ? undefined : repeatedAnswer(user.id, key, fingerprint);
    if (repeated) return reply.code(201).send(repeated);
    // Counted per customer, whatever session or address the orders come from.
    const wait = ordersPerCustomer.take(String(user.id));
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(wait / 1000)))
        .send({ message: 'Demasiados pedidos seguidos; espera un momento' });
    }
    return reply.code(201).send(placeOrder.immediate(user, key, wanted, fingerprint));
  });

  app.get('/api/pedidos', async (request) => {
    const user = requireUser(request);
    return { pedidos: sql.orders.all(user.id) };
  });

  app.get('/api/config_footer', async (request) => {
    const { seccion } = /** @type {{ seccion?: unknown }} */ (request.query);
    const key = seccion === 'pie' ? 'pie' : seccion === 'Contacto' ? 'contacto' : null;
    if (!key) throw new Refusal(400, 'El parámetro "seccion" debe ser "pie" o "Contacto"');
    const rows = /** @type {{ clave: string, valor: string | null }[]} */ (sql.footer.all(seccion));
    return { [key]: Object.fromEntries(rows.map((row) => [row.clave, row.valor])) };
  });

  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(ROBOTS));

  app.get('/index.php', async (request, reply) => {
    const { accion } = /** @type {{ accion?: unknown }} */ (request.query);
    // Only the pages' own names: "constructor" and its kind are no page.
    const page =
      typeof accion === 'string' && accion !== 'notFound' && Object.hasOwn(pages, accion) ? pages[accion] : undefined;
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
    return reply.type('text/html; charset=utf-8').send(page);
  });

  const pictures = path.join(__dirname, 'public', 'img');
  const variant = pictureVariants({ sourceDir: pictures, cacheDir: config.pictureCacheDir });
  // /img/PICTURE?w=WIDTH is the picture as WebP at one of the offered widths. A server that does not
  // know the query sends the picture itself, so the app asks the same way whoever answers.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/img/')) return;
    const { pathname, searchParams } = new URL(request.url, 'http://localhost');
    const width = searchParams.get('w');
    if (width === null) return;
    let picture = '';
    try {
      picture = decodeURIComponent(pathname.slice('/img/'.length));
    } catch {
      // A broken escape names no picture.
    }
    const file = /^\d{1,4}$/.test(width) ? await variant(picture, Number(width)) : null;
    if (!file) return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
    return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(fs.createReadStream(file));
  });

  await app.register(require('@fastify/static'), {
    root: pictures,
    prefix: '/img/',
    decorateReply: false,
    dotfiles: 'ignore',
  });

  const appIndex = path.join(config.appDir, 'index.html');
  const withApp = serveApp && fs.existsSync(appIndex);
  const pageFor = appPages(config.appDir);
  if (withApp) {
    await app.register(require('@fastify/static'), {
      root: config.appDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The build's own files (its stamp) are no part of the site.
      dotfiles: 'ignore',
      // Hashed files are kept for good; the rest (the page, the icon) are checked on every visit,
      // which costs a 304 when nothing changed.
      setHeaders: (response, file) => {
        response.setHeader('cache-control', HASHED_FILE.test(file) ? FOREVER : 'no-cache');
        if (PRECOMPRESSED.test(file)) response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    if (pathname.startsWith('/api/')) return reply.code(404).send({ message: 'Recurso no encontrado' });
    if (withApp && isAppAddress(request.method, pathname)) {
      const page = pageFor(pathname);
      if (page.link) reply.header('link', page.link);
      return reply.type('text/html; charset=utf-8').sendFile(page.file);
    }
    return reply.code(404).type('text/html; charset=utf-8').send(pages.notFound);
  });

  return app;
}

module.exports = { buildServer };
