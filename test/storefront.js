// @ts-check
// A development storefront on an in-memory database for the server's tests: requests go through
// Fastify's `inject` unless a test needs a real socket, for which it listens on a loopback port.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { buildServer } = require('../server/app');
const { loadConfig } = require('../server/config');
const { openDatabase } = require('../server/db');

// A low password-hash cost keeps the many sign-ups of these tests quick; one test checks the real cost.
const config = {
  ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
  dbPath: ':memory:',
  authRateLimit: { max: 1000, timeWindowMs: 60_000 },
  orderRateLimit: { max: 1000, timeWindowMs: 60_000 },
  failedLoginLimit: { max: 1000, timeWindowMs: 60_000 },
  registrationLimit: { max: 1000, timeWindowMs: 60_000 },
  scryptN: 1024,
  pictureCacheDir: '',
};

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

/** Starts a storefront before the file's tests and stops it after them. */
function startStorefront() {
  /** @type {import('fastify').FastifyInstance} */
  let app;
  /** @type {import('better-sqlite3').Database} */
  let db;
  let base = '';
  const own = {
    ...config,
    pictureCacheDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-pictures-')),
    outboxDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-correo-')),
  };
  /** The mail's log lines, kept for the tests that read them. */
  const mailLog = /** @type {string[]} */ ([]);
  const mailOptions = {
    retryAfterMs: [5, 5],
    log: {
      info: (/** @type {string} */ line) => mailLog.push(line),
      warn: (/** @type {string} */ line) => mailLog.push(line),
    },
  };
  beforeAll(async () => {
    db = await openDatabase(own);
    app = await buildServer({ db, config: own, serveApp: false, mailOptions });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await app.close();
    db.close();
    fs.rmSync(own.pictureCacheDir, { recursive: true, force: true });
    fs.rmSync(own.outboxDir, { recursive: true, force: true });
  });

  /**
   * A request through `inject`, with its answer as text and as JSON.
   * @param {string} url
   * @param {{ method?: string, body?: unknown, token?: string, raw?: string }} [options]
   */
  async function call(url, { method = 'GET', body, token, raw } = {}) {
    /** @type {Record<string, string>} */
    const headers = {};
    if (body !== undefined || raw !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await app.inject({
      method: /** @type {'GET'} */ (method),
      url,
      headers,
      payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    let json;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return {
      status: response.statusCode,
      json,
      text: response.body,
      type: String(response.headers['content-type'] ?? ''),
    };
  }

  /** A new account with its first session. */
  async function newCustomer(nombre = 'Ana Pérez') {
    const email = `cliente${++shop.accounts}@correo.pe`;
    const answer = await call('/api/auth/register', { method: 'POST', body: { nombre, email, password: 'clave123' } });
    return { email, token: answer.json.token, answer };
  }

  const shop = {
    /** How many accounts the tests have made: each takes the next number in its e-mail. */
    accounts: 0,
    config: own,
    call,
    rawGet,
    newCustomer,
    mailLog,
    get app() {
      return app;
    },
    get db() {
      return db;
    },
    /** The storefront's address on its loopback port, for what needs a real socket. */
    get base() {
      return base;
    },
  };
  return shop;
}

module.exports = { startStorefront };
