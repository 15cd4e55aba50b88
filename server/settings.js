// @ts-check
// The settings of a start, read once the same way by `npm start`, `npm run build` and
// `node server/main.js`: flags over the environment, every value checked before anything is built
// or opened, and each refusal naming what was given (the flag or the variable).
const path = require('node:path');

const { loadConfig, parseFlags } = require('./config');
const { connectionCap, openFilesLimit } = require('./limits');

/**
 * Where the web app for `siteUrl` is kept: TANDORO_APP_DIR when set, else one folder per address
 * under dist/ (dist/127.0.0.1-8080), so that builds for several addresses stay side by side.
 * @param {{ appDir: string }} config @param {string} siteUrl @param {NodeJS.ProcessEnv} [env]
 */
function appDirFor(config, siteUrl, env = process.env) {
  if (env.TANDORO_APP_DIR) return config.appDir;
  return path.join(config.appDir, new URL(siteUrl).host.replace(/[^a-zA-Z0-9.]/g, '-'));
}

/**
 * The settings for `argv` and `env`, checked; `portFrom` names where the port came from, for a
 * message about it.
 * @param {string[]} argv @param {NodeJS.ProcessEnv} [env]
 */
function readSettings(argv, env = process.env) {
  const flags = parseFlags(argv);
  const config = loadConfig(env);
  if (flags.port !== undefined) config.port = flags.port;
  if (flags.db !== undefined) config.dbPath = flags.db;
  // Every connection is an open file: the cap stays below what this process may open.
  config.maxConnections = connectionCap(config.maxConnections, Boolean(env.TANDORO_MAX_CONNECTIONS), openFilesLimit());
  return { config, flags, portFrom: flags.port !== undefined ? '--port' : 'TANDORO_PORT' };
}

/** The line for a port something else holds. @param {string} host @param {number} port @param {string} portFrom */
function busyPort(host, port, portFrom) {
  return `Port ${port} on ${host} is busy: stop what uses it, or give ${portFrom} another port.`;
}

module.exports = { appDirFor, busyPort, readSettings };
