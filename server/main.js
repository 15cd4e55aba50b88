// @ts-check
// Development storefront: `node server/main.js [--reset] [--port N] [--db FILE] [--extra-products N]`.
const { buildServer } = require('./app');
const { ConfigError, loadConfig } = require('./config');
const { openDatabase } = require('./db');

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ reset: boolean, port?: number, db?: string, extraProducts?: number }} */
  const args = { reset: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--reset') args.reset = true;
    else if (flag === '--port') args.port = Number(argv[++i]);
    else if (flag === '--db') args.db = argv[++i];
    else if (flag === '--extra-products') args.extraProducts = Number(argv[++i]);
    else throw new Error(`Unknown option ${flag}`);
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const config = loadConfig();
  if (args.port !== undefined) config.port = args.port;
  if (args.db !== undefined) config.dbPath = args.db;
  const db = await openDatabase({ ...config, reset: args.reset, extraProducts: args.extraProducts });
  // Warnings and errors only, so a 500 leaves a trace; a session token never reaches the log.
  const logger = { level: 'warn', redact: ['req.headers.authorization'] };
  const app = await buildServer({ db, config, logger });
  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Tandoro storefront at ${address}`);
  console.log(`Demo login: ${config.demoEmail} / ${config.demoPassword}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  if (error?.code === 'EADDRINUSE')
    console.error(`Port ${error.port} is busy: stop what uses it, or set TANDORO_PORT.`);
  else if (error instanceof ConfigError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
