// @ts-check
// Starts a storefront with a fresh database, the web app built against it, and Chromium.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { buildServer } = require('../server/app');
const { loadConfig } = require('../server/config');
const { openDatabase } = require('../server/db');
const { buildWeb } = require('../scripts/build_web');
const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium_path');
const { portIsFree } = require('../scripts/port_probe');

const APP_DIR = path.join(__dirname, '..', 'dist-e2e');

/**
 * The first free loopback port from `start`, so repeated runs reuse one build.
 * @param {number} start
 */
async function freePort(start) {
  for (let port = start; port < start + 50; port++) {
    if (await portIsFree('127.0.0.1', port)) return port;
  }
  throw new Error('No free port for the storefront');
}

/** @param {{ extraProducts?: number }} [options] */
async function startStack(options = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-e2e-'));
  const port = await freePort(18080);
  const siteUrl = `http://127.0.0.1:${port}`;
  fs.mkdirSync(APP_DIR, { recursive: true });
  await buildWeb({ siteUrl, outDir: APP_DIR });
  const config = {
    ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
    port,
    appDir: APP_DIR,
    dbPath: path.join(dataDir, 'tienda.sqlite'),
    pictureCacheDir: path.join(dataDir, 'img-cache'),
  };
  const db = await openDatabase({ ...config, extraProducts: options.extraProducts });
  const server = await buildServer({ db, config });
  await server.listen({ host: '127.0.0.1', port });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    siteUrl,
    config,
    db,
    browser,
    /** A fresh context (no stored session) with a phone-sized page, at `address`, that records what the app opens. */
    async newPage(address = '/') {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        const opened = /** @type {string[]} */ ([]);
        Object.defineProperty(window, '__opened', { value: opened });
        // A window that opened: the app reports a blocked one (null) as a failure.
        window.open = (url) => {
          opened.push(String(url));
          return /** @type {Window} */ (/** @type {unknown} */ ({ opener: window }));
        };
      });
      const page = await context.newPage();
      const errors = /** @type {string[]} */ ([]);
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(siteUrl + address);
      // The page shows its screen before the app runs; a person's taps count once the app has taken
      // it over, which marks the browser's entry.
      await page.waitForFunction(() => history.state?.tandoro);
      return { page, errors };
    },
    async stop() {
      await browser.close();
      await server.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */

module.exports = { freePort, startStack };
