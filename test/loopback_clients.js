// @ts-check
// A storefront on loopback at the settings of the abuse tests, and clients that each come from a
// loopback address of their own, as neighbours would: a whole request, or a socket that sends only
// what the test writes.
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { buildServer } = require('../server/app');
const { loadConfig } = require('../server/config');
const { openDatabase } = require('../server/db');

const base = {
  ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
  dbPath: ':memory:',
  scryptN: 1024,
  authRateLimit: { max: 100_000, timeWindowMs: 60_000 },
  registrationLimit: { max: 100_000, timeWindowMs: 60_000 },
  pictureCacheDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-hardening-')),
};

/** A storefront of its own on loopback, on the settings of these tests with `overrides`. @param {Partial<import('../server/config').Config>} [overrides] */
async function storefront(overrides = {}) {
  const config = { ...base, ...overrides };
  const db = await openDatabase(config);
  const app = await buildServer({ db, config, serveApp: false });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    db,
    port: Number(new URL(url).port),
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * A request from a loopback address of its own.
 * @param {number} port @param {string} from
 * @param {{ method?: string, path?: string, body?: unknown, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, json: any }>}
 */
function request(port, from, { method = 'GET', path: target = '/api/categorias', body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method,
        path: target,
        agent: false,
        headers: payload ? { 'content-type': 'application/json', ...headers } : headers,
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, json });
        });
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

/** A socket from `from` that sends only what the test writes, with what came back and its close. */
function rawSocket(/** @type {number} */ port, from = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise((resolve) => socket.on('close', () => resolve(received)));
  const connected = new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
  return { socket, closed, connected };
}

/** Removes what the storefronts of a test file left. */
const cleanUp = () => fs.rmSync(base.pictureCacheDir, { recursive: true, force: true });

module.exports = { cleanUp, rawSocket, request, storefront };
