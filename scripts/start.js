// @ts-check
// `npm start`: builds the web app for the local storefront and serves both from one origin.
const os = require('node:os');
const path = require('node:path');
const { spawn } = require('node:child_process');

const { loadConfig, parseFlags } = require('../server/config');
const { appDirFor, buildWeb } = require('./build_web');
const { portIsFree } = require('./port_probe');

/**
 * The address the app is built for: the storefront's own, or, when it listens on every interface,
 * this machine's address on the local network, the one a phone on the same network opens.
 * @param {string} host
 */
function reachableHost(host) {
  if (host !== '0.0.0.0' && host !== '::') return host;
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  return lan ? lan.address : '127.0.0.1';
}

async function main() {
  // Flags and settings are checked before a minute of building, not after it.
  const flags = parseFlags(process.argv.slice(2));
  const config = loadConfig();
  if (flags.port !== undefined) config.port = flags.port;
  // Said before the build, not after a minute of it.
  if (!(await portIsFree(config.host, config.port))) {
    console.error(`Port ${config.port} on ${config.host} is busy: stop what uses it, or set TANDORO_PORT.`);
    process.exit(1);
  }
  const siteUrl = `http://${reachableHost(config.host)}:${config.port}`;
  // One build per address, kept side by side, so going back to an address builds nothing.
  const appDir = appDirFor(config, siteUrl);
  const built = await buildWeb({
    siteUrl,
    outDir: appDir,
    onStart: () => console.log('Building the web app (about a minute)…'),
    // A development start on the local network speaks plain http; a release build still may not.
    extraEnv: { TANDORO_DEV_START: '1' },
    onProgress: (seconds) => console.log(`  still building the web app… ${seconds} s`),
  });
  console.log(built ? 'Web app built.' : 'Web app up to date.');
  if (siteUrl !== `http://${config.host}:${config.port}`) console.log(`On a phone on this network, open ${siteUrl}`);
  const server = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'main.js'), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TANDORO_APP_DIR: appDir },
  });
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
}

main().catch((error) => {
  // A bad setting or a failed build says so in its own words, without a stack.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
