// @ts-check
// Development storefront: `node server/main.js [--reset] [--port N] [--db FILE] [--extra-products N]`.

// Read when libuv's thread pool first starts: room for file reads beside the password hashes.
process.env.UV_THREADPOOL_SIZE ??= '8';
const { buildServer } = require('./app');
const { ConfigError, loadConfig, parseFlags } = require('./config');
const { openDatabase } = require('./db');
const { connectionCap, openFilesLimit } = require('./limits');
const { storageProblem } = require('./writable');

async function main() {
  const args = parseFlags(process.argv.slice(2));
  const config = loadConfig();
  if (args.port !== undefined) config.port = args.port;
  if (args.db !== undefined) config.dbPath = args.db;
  // Every connection is an open file: the cap stays below what this process may open.
  config.maxConnections = connectionCap(
    config.maxConnections,
    Boolean(process.env.TANDORO_MAX_CONNECTIONS),
    openFilesLimit(),
  );
  const problem = storageProblem(config, args.reset);
  if (problem) throw new ConfigError(problem);
  if (args.reset) console.log(`Starting again from a fresh seed: removed ${config.dbPath}`);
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
  console.log(`Tandoro storefront at ${address}`);
  console.log(`Demo login: ${config.demoEmail} / ${config.demoPassword}`);
}

main().catch((error) => {
  if (error?.code === 'EADDRINUSE')
    console.error(`Port ${error.port} is busy: stop what uses it, or set TANDORO_PORT.`);
  else if (error instanceof ConfigError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
