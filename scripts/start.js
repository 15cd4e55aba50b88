// @ts-check
// `npm start`: builds the web app for the local storefront and serves both from one origin.
const net = require('node:net');
const path = require('node:path');
const { spawn } = require('node:child_process');

const { loadConfig } = require('../server/config');
const { buildWeb } = require('./build_web');

/** @param {string} host @param {number} port @returns {Promise<boolean>} */
function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const config = loadConfig();
  // Said before the build, not after a minute of it.
  if (!(await portIsFree(config.host, config.port))) {
    console.error(`Port ${config.port} on ${config.host} is busy: stop what uses it, or set TANDORO_PORT.`);
    process.exit(1);
  }
  const siteUrl = `http://${config.host}:${config.port}`;
  console.log('Building the web app (about a minute the first time)…');
  const built = await buildWeb({
    siteUrl,
    outDir: config.appDir,
    onProgress: (seconds) => console.log(`  still building the web app… ${seconds} s`),
  });
  console.log(built ? 'Web app built.' : 'Web app up to date.');
  const server = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'main.js'), ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
}

main().catch((error) => {
  // A bad setting or a failed build says so in its own words, without a stack.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
