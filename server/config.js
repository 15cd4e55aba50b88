// @ts-check
const path = require('node:path');

const { DEFAULT_SCRYPT_N } = require('./passwords');

/** A setting that cannot be used; its message is the one line the storefront prints before it stops. */
class ConfigError extends Error {}

/**
 * A whole number from the environment, within bounds.
 * @param {NodeJS.ProcessEnv} env @param {string} name @param {number} fallback @param {number} min @param {number} max
 */
function wholeSetting(env, name, fallback, min, max) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${raw}").`);
  }
  return Number(raw);
}

/**
 * A positive number (days may be fractional) from the environment.
 * @param {NodeJS.ProcessEnv} env @param {string} name @param {number} fallback
 */
function positiveSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !(value > 0))
    throw new ConfigError(`${name} must be a number above 0 (got "${raw}").`);
  return value;
}

/** An address the demo account can sign in with. */
const DEMO_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A whole number given on the command line (`--port 8081`), within bounds.
 * @param {string} flag @param {string | undefined} raw @param {number} min @param {number} max
 */
function wholeFlag(flag, raw, min, max) {
  if (raw === undefined || !/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${flag} must be a whole number from ${min} to ${max} (got "${raw ?? ''}").`);
  }
  return Number(raw);
}

/** A text as a URL, or undefined where it is none. @param {string} raw */
function urlOf(raw) {
  try {
    return new URL(raw);
  } catch {
    return undefined;
  }
}

/**
 * A storefront's address, scheme and host alone (`https://tienda.pe`), from the setting `name`;
 * undefined where it is not set.
 * @param {string} name @param {string | undefined} raw
 */
function storefrontSetting(name, raw) {
  if (raw === undefined || raw === '') return undefined;
  const url = urlOf(raw);
  const speaksHttp = url && (url.protocol === 'https:' || url.protocol === 'http:');
  if (!url || !speaksHttp || url.username || url.password || url.pathname !== '/' || url.search) {
    throw new ConfigError(`${name} must be a storefront's address, such as https://tienda.pe (got "${raw}").`);
  }
  return url.origin;
}

/** An SMTP server's address, where given. @param {string | undefined} raw */
function smtpSetting(raw) {
  if (raw === undefined || raw === '') return undefined;
  const url = urlOf(raw);
  if (!url || (url.protocol !== 'smtp:' && url.protocol !== 'smtps:')) {
    // The address may hold a password: it is not repeated.
    throw new ConfigError('TANDORO_SMTP_URL must be an smtp:// or smtps:// address.');
  }
  return raw;
}

/** Settings of the development storefront; each can be overridden from the environment. */
function loadConfig(env = process.env) {
  const scryptN = wholeSetting(env, 'TANDORO_SCRYPT_N', DEFAULT_SCRYPT_N, 1024, 2 ** 20);
  if ((scryptN & (scryptN - 1)) !== 0)
    throw new ConfigError(`TANDORO_SCRYPT_N must be a power of two (got "${scryptN}").`);
  const headersTimeoutMs = wholeSetting(env, 'TANDORO_HEADERS_TIMEOUT_S', 10, 1, 3600) * 1000;
  const requestTimeoutMs = wholeSetting(env, 'TANDORO_REQUEST_TIMEOUT_S', 30, 1, 3600) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('TANDORO_HEADERS_TIMEOUT_S must not be above TANDORO_REQUEST_TIMEOUT_S.');
  }
  const demoEmail = env.TANDORO_DEMO_EMAIL || 'demo@tandoro.pe';
  if (!DEMO_EMAIL.test(demoEmail)) {
    throw new ConfigError(`TANDORO_DEMO_EMAIL must be an e-mail address (got "${demoEmail}").`);
  }
  return {
    catalogueFrom: storefrontSetting('TANDORO_CATALOGUE_FROM', env.TANDORO_CATALOGUE_FROM),
    host: env.TANDORO_HOST || '127.0.0.1',
    port: wholeSetting(env, 'TANDORO_PORT', 8080, 1, 65535),
    dbPath: env.TANDORO_DB || path.join(__dirname, 'data', 'tienda.sqlite'),
    tokenTtlMs: positiveSetting(env, 'TANDORO_TOKEN_DAYS', 30) * 24 * 60 * 60 * 1000,
    authRateLimit: { max: wholeSetting(env, 'TANDORO_AUTH_RATE_MAX', 30, 1, 1_000_000), timeWindowMs: 60_000 },
    failedLoginLimit: {
      max: wholeSetting(env, 'TANDORO_FAILED_LOGINS_MAX', 10, 1, 1_000_000),
      timeWindowMs: 15 * 60_000,
    },
    failedAccountLimit: {
      max: wholeSetting(env, 'TANDORO_FAILED_ACCOUNT_LOGINS_MAX', 100, 1, 1_000_000),
      timeWindowMs: 15 * 60_000,
    },
    registrationLimit: {
      max: wholeSetting(env, 'TANDORO_REGISTRATIONS_MAX', 10, 1, 1_000_000),
      timeWindowMs: 60 * 60_000,
    },
    orderRateLimit: { max: wholeSetting(env, 'TANDORO_ORDER_RATE_MAX', 20, 1, 1_000_000), timeWindowMs: 60_000 },
    scryptN,
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: wholeSetting(env, 'TANDORO_IDLE_TIMEOUT_S', 5, 1, 3600) * 1000,
    requestsPerSocket: wholeSetting(env, 'TANDORO_REQUESTS_PER_SOCKET', 1000, 1, 1_000_000),
    maxConnections: wholeSetting(env, 'TANDORO_MAX_CONNECTIONS', 10_000, 1, 1_000_000),
    maxConnectionsPerAddress: wholeSetting(env, 'TANDORO_MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    demoEmail,
    demoPassword: env.TANDORO_DEMO_PASSWORD || 'demo1234',
    appDir: env.TANDORO_APP_DIR || path.join(__dirname, '..', 'dist'),
    pictureCacheDir: env.TANDORO_PICTURE_CACHE || path.join(__dirname, 'data', 'img-cache'),
    /** Where the storefront's mail goes: an SMTP server (`smtp://` or `smtps://user:password@host`), else the outbox. */
    smtpUrl: smtpSetting(env.TANDORO_SMTP_URL),
    mailFrom: env.TANDORO_MAIL_FROM || 'Grupo Tandoro <no-responder@grupotandoro.pe>',
    /** Without an SMTP server, each message is kept here as a .eml file. */
    outboxDir: env.TANDORO_OUTBOX || path.join(__dirname, 'data', 'correo'),
    /** The storefront's address as customers reach it, for the links its mail carries; by default its own. */
    publicUrl: storefrontSetting('TANDORO_PUBLIC_URL', env.TANDORO_PUBLIC_URL),
    /** The receipts, deliveries (districts served, agencies) and payments an order may carry. */
    orderOptionsFile: env.TANDORO_ORDER_OPTIONS || path.join(__dirname, 'order_options.json'),
    /** The search's words a query may leave out, and the shop's words that mean the same. */
    searchWordsFile: env.TANDORO_SEARCH_WORDS || path.join(__dirname, 'search_words.json'),
    /** How many drawn pages the storefront keeps, the least recently asked for leaving first. */
    keptPages: wholeSetting(env, 'TANDORO_KEPT_PAGES', 256, 1, 100_000),
  };
}

/**
 * The storefront's command-line flags, the same for `npm start` and `node server/main.js`.
 * @param {string[]} argv
 */
function parseFlags(argv) {
  /** @type {{ reset: boolean, port?: number, db?: string, extraProducts?: number }} */
  const args = { reset: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--reset') args.reset = true;
    else if (flag === '--port') args.port = wholeFlag('--port', argv[++i], 1, 65535);
    else if (flag === '--extra-products') args.extraProducts = wholeFlag('--extra-products', argv[++i], 0, 1_000_000);
    else if (flag === '--db') {
      args.db = argv[++i];
      if (!args.db) throw new ConfigError('--db needs the path of the database file.');
    } else {
      throw new ConfigError(
        `Unknown option "${flag}" (the options are --reset, --port N, --db FILE, --extra-products N).`,
      );
    }
  }
  return args;
}

/** @typedef {ReturnType<typeof loadConfig>} Config */

module.exports = { ConfigError, loadConfig, parseFlags, wholeFlag, wholeSetting };
