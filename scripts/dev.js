// @ts-check
// `npm run dev`: the web app from the bundler's development server, with fast refresh, against the
// development storefront. The bundler's server passes the storefront's paths on to it
// (scripts/dev_proxy.js), so the app reads its API from its own origin. Ctrl-C stops both.
const path = require('node:path');
const { spawn } = require('node:child_process');

const { ConfigError, wholeSetting } = require('../server/config');
const { readSettings } = require('../server/settings');
const { urlHost } = require('../server/storefront_address');
const { storageProblem } = require('../server/writable');
const { listenProblem } = require('./port_probe');
const { stopGroup, stopWhenOrphaned } = require('./processes');

/** The bundler's port unless TANDORO_DEV_PORT names another. */
const DEV_PORT = 8081;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

async function main() {
  stopWhenOrphaned();
  const { config, flags, portFrom } = readSettings(process.argv.slice(2));
  const devPort = wholeSetting(process.env, 'TANDORO_DEV_PORT', DEV_PORT, 1, 65535);
  const problem =
    (await listenProblem(config.host, config.port, portFrom)) ??
    (await listenProblem('127.0.0.1', devPort, 'TANDORO_DEV_PORT')) ??
    storageProblem(config, flags.reset);
  if (problem) throw new ConfigError(problem);
  const appUrl = `http://localhost:${devPort}`;

  const storefront = spawn(
    process.execPath,
    [path.join(__dirname, '..', 'server', 'main.js'), ...process.argv.slice(2)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Its pages are the built app's, which this loop does not use: only its own lines are passed on.
  storefront.stdout.on('data', (chunk) => process.stdout.write(String(chunk).replace(/^No web app in .*\n/m, '')));
  /** @type {NodeJS.ProcessEnv} */
  const bundlerEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    // The app's storefront is the bundler's own origin; the bundler passes its paths on.
    TANDORO_SITE_URL: appUrl,
    TANDORO_DEV_STOREFRONT: `http://${urlHost(config.host)}:${config.port}`,
  };
  // The bundler stops watching files when CI is set, and this loop is there to watch them.
  delete bundlerEnv.CI;
  // The bundler passes the API on: it listens where the storefront does, on loopback unless
  // TANDORO_HOST opens the storefront to the network.
  const where = LOOPBACK.has(config.host) ? 'localhost' : 'lan';
  const bundler = spawn('npx', ['expo', 'start', '--web', '--port', String(devPort), '--host', where, '--clear'], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: bundlerEnv,
    // A group of its own, so that stopping it reaches the bundler that npx starts.
    detached: true,
  });
  bundler.stdout.on('data', (chunk) => {
    const text = String(chunk);
    process.stdout.write(text);
    if (text.includes(`Waiting on ${appUrl}`)) {
      console.log(`\nTandoro with fast refresh at ${appUrl} (the first load bundles the app); Ctrl-C stops it.`);
    }
  });

  /** Set by the first stop: asked for (a signal), or a child that ended on its own (its status). */
  let stopped = /** @type {{ asked: boolean, status: number } | undefined} */ (undefined);
  /** @param {NodeJS.Signals} signal @param {{ asked: boolean, status: number }} why */
  const stop = (signal, why) => {
    if (stopped) return;
    stopped = why;
    if (bundler.pid) stopGroup(bundler.pid, signal);
    storefront.kill(signal);
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => stop(signal, { asked: true, status: 0 }));
  }
  // One of the two ending on its own ends the other, and the loop fails: half a loop is no loop.
  let running = 2;
  for (const child of [storefront, bundler]) {
    child.on('exit', (code) => {
      stop('SIGTERM', { asked: false, status: code || 1 });
      running -= 1;
      if (running === 0) process.exit(stopped?.status ?? 1);
    });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
