// @ts-check
// `npm start`: builds the web app for the local storefront and serves both from one origin.
const path = require('node:path');
const { spawn } = require('node:child_process');

const { ConfigError } = require('../server/config');
const { readSettings } = require('../server/settings');
const { storageProblem } = require('../server/writable');
const { buildForStorefront } = require('./build_web');
const { listenProblem } = require('./port_probe');
const { stopWhenOrphaned } = require('./processes');
const { siteUrlFor, urlHost } = require('../server/storefront_address');

async function main() {
  stopWhenOrphaned();
  // Flags and settings are checked before minutes of building, not after them.
  const { config, flags, portFrom } = readSettings(process.argv.slice(2));
  const problem = (await listenProblem(config.host, config.port, portFrom)) ?? storageProblem(config, flags.reset);
  if (problem) throw new ConfigError(problem);
  // `npm start` serves the app it builds, so it builds for its own address, whatever TANDORO_SITE_URL says.
  const siteUrl = siteUrlFor(config, {});
  // One build per address, kept side by side, so going back to an address builds nothing.
  const appDir = await buildForStorefront(config, siteUrl);
  if (siteUrl !== `http://${urlHost(config.host)}:${config.port}`)
    console.log(`On a phone on this network, open ${siteUrl}`);
  const server = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'main.js'), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TANDORO_APP_DIR: appDir },
  });
  server.on('exit', (code) => process.exit(code ?? 0));
  // Ctrl-C reaches the storefront from the terminal too; it stops once, closing its database.
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
}

main().catch((error) => {
  // A bad setting or a failed build says so in its own words, without a stack.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
