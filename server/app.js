// @ts-check
const zlib = require('node:zlib');
const Fastify = require('fastify');

const { PAGE_SCRIPT_SOURCES } = require('../drawing/inline_scripts');
const { ownCatalogue, remoteCatalogue } = require('./catalogue_source');
const { MAX_DEPTH, jsonShapeProblem } = require('./json_body');
const {
  BODY_LIMIT,
  CHECK_SOCKETS_EVERY_MS,
  COMPRESS_FROM_BYTES,
  guardConnections,
  PURGE_EVERY_MS,
} = require('./limits');
const { loadOrderOptions } = require('./order_details');
const { HashersBusy } = require('./passwords');
const { Refusal, refusalKeywords, schemaRefusal } = require('./refusal');
const { mailer } = require('./mail');
const { accountRoutes } = require('./routes/account');
const { authRoutes } = require('./routes/auth');
const { siteUrlFor } = require('./storefront_address');
const { catalogueRoutes } = require('./routes/catalogue');
const { orderOptionsRoutes } = require('./routes/order_options');
const { orderRoutes } = require('./routes/orders');
const { searchRoutes } = require('./routes/search');
const { siteRoutes } = require('./routes/site');
const { loadSearchWords } = require('./search_words');
const { sessions: openSessions } = require('./sessions');

/** The app's page runs only its own scripts (and its two inline ones) and is never framed. */
const APP_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${PAGE_SCRIPT_SOURCES}`,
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

/**
 * What every answer carries, the socket-level ones and the framework's own refusals too. Written
 * here rather than by @fastify/helmet: the answers written on the socket itself need them by hand
 * anyway, and helmet's other defaults (an opener policy, a resource policy, HSTS) would change how
 * the WhatsApp hand-off window and a development app on another port behave.
 */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': "frame-ancestors 'none'",
};

/** Storage that cannot take a write now (a full disk, a failing one): a 503, nothing half-written. */
const CANNOT_STORE = /^(SQLITE_FULL|SQLITE_IOERR|ENOSPC|EDQUOT|EIO)/;

/**
 * An answer written on the socket itself, for a request Node refused before Fastify saw it, and the
 * socket closed once it is out: a client still sending must not keep it.
 * @param {import('node:stream').Duplex} socket @param {string} status @param {string} message
 */
function answerOnSocket(socket, status, message) {
  if (!socket.writable) return socket.destroy();
  const body = JSON.stringify({ message });
  const headers = Object.entries(SECURITY_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status}\r\n${headers}` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/**
 * What the route plugins are given: the database, the settings, the sessions, and the clean-ups
 * the hourly purge runs, where each plugin puts its own.
 * @typedef {{ db: import('better-sqlite3').Database, config: import('./config').Config,
 *   sessions: import('./sessions').Sessions, purges: (() => void)[],
 *   orderOptions: import('./order_details').OrderOptions,
 *   searchWords: import('./search_words').SearchWords }} RouteContext
 */

/**
 * `mailOptions` sets the waits between a message's tries (tests make them short).
 * @param {{ db: import('better-sqlite3').Database, config: import('./config').Config, serveApp?: boolean,
 *   logger?: boolean | import('fastify').FastifyLoggerOptions,
 *   mailOptions?: Parameters<typeof import('./mail').mailer>[2] }} options
 */
async function buildServer({ db, config, serveApp = true, logger = false, mailOptions }) {
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // A client that sends its headers or its body a byte at a time, or keeps an idle socket, is cut
    // off; the limits are checked every second rather than every 30.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: CHECK_SOCKETS_EVERY_MS },
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    maxRequestsPerSocket: config.requestsPerSocket,
    // The routes' schemas check what they are sent as it is (a number is no text), and name the
    // refusal each failed check answers.
    ajv: { customOptions: { coerceTypes: false, verbose: true }, plugins: [refusalKeywords] },
    // Fastify's own refusals (a URL it cannot decode) answer like ours, in Spanish and without the path.
    frameworkErrors: (_error, _request, reply) => {
      /** @type {import('fastify').FastifyReply} */ (reply)
        .code(400)
        .headers(SECURITY_HEADERS)
        .send({ message: 'Solicitud no válida' });
    },
  });

  const timedOut = (/** @type {import('node:stream').Duplex} */ socket) =>
    answerOnSocket(socket, '408 Request Timeout', 'La solicitud tardó demasiado');
  guardConnections(app.server, config, timedOut);

  // Requests Node refuses before Fastify sees them (headers too large, broken HTTP).
  app.server.removeAllListeners('clientError');
  app.server.on('clientError', (error, socket) => {
    const code = /** @type {{ code?: string }} */ (error).code;
    if (code === 'HPE_HEADER_OVERFLOW') {
      answerOnSocket(socket, '431 Request Header Fields Too Large', 'Las cabeceras son demasiado grandes');
    } else if (code === 'ERR_HTTP_REQUEST_TIMEOUT') timedOut(socket);
    else answerOnSocket(socket, '400 Bad Request', 'Solicitud no válida');
  });

  // Two Host headers leave it open which site is meant: Node would keep the first without a word.
  app.addHook('onRequest', async (request) => {
    const hosts = request.raw.rawHeaders.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'host');
    if (hosts.length > 1) throw new Refusal(400, 'Solicitud no válida');
  });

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
    reply.headers(SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    const appPage = type.startsWith('text/html') && !request.url.startsWith('/index.php');
    if (appPage) reply.header('content-security-policy', APP_POLICY);
    // Answers that carry a token or belong to one signed-in customer are kept by no cache.
    if (/^\/api\/(auth\/|pedidos|cuenta)/.test(request.url)) {
      reply.header('cache-control', 'no-store');
    }
    // A new password's page holds its link's token: no other site and no cache gets it.
    if (request.url.startsWith('/restablecer')) {
      reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
    }
  });

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ failure, request, reply) => {
    const error = failure.validation ? schemaRefusal(failure.validation) : failure;
    if (error instanceof Refusal) {
      if (error.retryAfterS !== undefined) reply.header('retry-after', String(error.retryAfterS));
      return reply.code(error.status).send({ message: error.message, ...error.details });
    }
    if (error instanceof HashersBusy) {
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: 'Hay muchos ingresos a la vez; intenta de nuevo en un momento' });
    }
    const code = String(/** @type {{ code?: string }} */ (error).code ?? '');
    if (CANNOT_STORE.test(code)) {
      request.log.error(`cannot store now: ${code}`);
      return reply.code(503).header('retry-after', '30').send({ message: 'El servidor no puede guardar ahora' });
    }
    // Another process holds the database's write lock past the short wait: try again in a moment.
    if (code === 'SQLITE_BUSY') {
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

  const sessions = openSessions(db, config);
  /** @type {RouteContext} */
  const context = {
    db,
    config,
    sessions,
    purges: [sessions.purge],
    orderOptions: loadOrderOptions(config.orderOptionsFile),
    searchWords: loadSearchWords(config.searchWordsFile),
  };
  const mail = mailer(
    { smtpUrl: config.smtpUrl, mailFrom: config.mailFrom, outboxDir: config.outboxDir },
    { info: (line) => console.log(line), warn: (line) => app.log.warn(line) },
    mailOptions,
  );
  app.addHook('onClose', async () => mail.close());
  app.decorate('mail', mail);
  // Every route of the API says what it answers: its schema writes the answer, and nothing else leaves.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && !route.schema?.response) {
      throw new Error(`${route.method} ${route.url} has no response schema`);
    }
  });
  await app.register(authRoutes, context);
  await app.register(accountRoutes, {
    ...context,
    mail,
    config: { ...config, publicUrl: config.publicUrl ?? siteUrlFor(config, {}) },
  });
  await app.register(orderOptionsRoutes, context);
  await app.register(orderRoutes, context);
  await app.register(catalogueRoutes, context);
  await app.register(searchRoutes, context);
  const catalogue = config.catalogueFrom ? remoteCatalogue(config.catalogueFrom) : ownCatalogue(app, db);
  await app.register(siteRoutes, { config, serveApp, catalogue });
  const { purges } = context;

  // Expired sessions and order keys, and the rate windows' old events, go at start and hourly.
  const purge = () => purges.forEach((run) => run());
  purge();
  const purgeTimer = setInterval(purge, PURGE_EVERY_MS);
  purgeTimer.unref();
  app.addHook('onClose', async () => clearInterval(purgeTimer));

  return app;
}

module.exports = { buildServer };
