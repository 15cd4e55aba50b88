// @ts-check
const path = require('node:path');

/** Settings of the development storefront; each can be overridden from the environment. */
function loadConfig(env = process.env) {
  return {
    host: env.TANDORO_HOST || '127.0.0.1',
    port: Number(env.TANDORO_PORT || 8080),
    dbPath: env.TANDORO_DB || path.join(__dirname, 'data', 'tienda.sqlite'),
    tokenTtlMs: Number(env.TANDORO_TOKEN_DAYS || 30) * 24 * 60 * 60 * 1000,
    authRateLimit: { max: Number(env.TANDORO_AUTH_RATE_MAX || 30), timeWindowMs: 60_000 },
    demoEmail: env.TANDORO_DEMO_EMAIL || 'demo@tandoro.pe',
    demoPassword: env.TANDORO_DEMO_PASSWORD || 'demo1234',
    appDir: env.TANDORO_APP_DIR || path.join(__dirname, '..', 'dist'),
  };
}

/** @typedef {ReturnType<typeof loadConfig>} Config */

module.exports = { loadConfig };
