// @ts-check
// Development storefront: `node server/main.js [--reset] [--port N] [--db FILE] [--extra-products N]`.

// Read when libuv's thread pool first starts: room for file reads beside the password hashes.
process.env.UV_THREADPOOL_SIZE ??= '8';
const fs = require('node:fs');
const path = require('node:path');

const { buildServer } = require('./app');
const { ConfigError } = require('./config');
const { openDatabase } = require('./db');
const { appDirFor, busyPort, readSettings } = require('./settings');
const { siteUrlFor } = require('./storefront_address');
const { storageProblem } = require('./writable');

/** What `--reset` does to the database at `dbPath`, in the line it prints. @param {string} dbPath */
function resetLine(dbPath) {
  return fs.existsSync(dbPath)
    ? `Starting again from a fresh seed: removed ${dbPath}`
    : `Starting from a fresh seed: there was no database at ${dbPath} to remove`;
}

async function main() {
  const { config, flags: args, portFrom } = readSettings(process.argv.slice(2));
  // The web app `npm start` builds for this address, unless TANDORO_APP_DIR names another.
  config.appDir = appDirFor(config, siteUrlFor(config, {}));
  const problem = storageProblem(config, args.reset);
  if (problem) throw new ConfigError(problem);
  if (args.reset) console.log(resetLine(config.dbPath));
  const db = await openDatabase({ ...config, reset: args.reset, extraProducts: args.extraProducts }).catch(
    (/** @type {Error} */ error) => {
      throw new ConfigError(`The database "${config.dbPath}" (TANDORO_DB or --db) cannot be used: ${error.message}.`);
    },
  );
  // Warnings and errors only, so a 500 leaves a trace; a session token never reaches the log.
  const logger = { level: 'warn', redact: ['req.headers.authorization'] };
  const app = await buildServer({ db, config, logger });
  const address = await app.listen({ host: config.host, port: config.port }).catch(async (error) => {
    await app.close();
    if (error?.code === 'ENOTFOUND' || error?.code === 'EADDRNOTAVAIL' || error?.code === 'EAI_AGAIN') {
      throw new ConfigError(`TANDORO_HOST "${config.host}" is no address of this machine to listen on.`);
    }
    if (error?.code === 'EADDRINUSE') throw new ConfigError(busyPort(config.host, config.port, portFrom));
    throw error;
  });
  // The database is closed on the way out, so no -wal or -shm file is left beside it. Ctrl-C under
  // `npm start` arrives twice (from the terminal and passed on): the first one stops. Set before
  // the address is announced: whoever reads it may stop the storefront at once.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (!fs.existsSync(path.join(config.appDir, 'index.html'))) {
    console.log(`No web app in ${config.appDir} yet: \`npm run build\` makes it (\`npm start\` builds and serves it).`);
  }
  const database = config.dbPath === ':memory:' ? 'in memory' : path.resolve(config.dbPath);
  console.log(`Tandoro storefront at ${address}, database ${database}`);
  console.log(`Demo login: ${config.demoEmail} / ${config.demoPassword}`);
}

main().catch((error) => {
  if (error instanceof ConfigError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
