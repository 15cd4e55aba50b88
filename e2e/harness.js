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
const { reserveFreePort } = require('../scripts/port_probe');

const APP_ROOT = path.join(__dirname, '..', 'dist-e2e');
/** Where the e2e storefronts' ports start: a run alone gets the first, and reuses its build. */
const FIRST_PORT = 18080;

/**
 * A free loopback port from `start`, for a server that listens on it at once.
 * @param {number} start
 */
async function freePort(start) {
  const reservation = await reserveFreePort('127.0.0.1', start);
  await reservation.release();
  return reservation.port;
}

/**
 * The web app built for a port this run holds, and the storefront listening there. The port is held
 * from the moment it is found free until the storefront takes it, and each port has its own build
 * folder, so runs side by side neither take each other's port nor write into each other's build.
 * @param {{ extraProducts?: number }} options @param {string} dataDir
 */
async function listeningStorefront(options, dataDir) {
  for (let attempt = 1; ; attempt++) {
    const reservation = await reserveFreePort('127.0.0.1', FIRST_PORT);
    const { port } = reservation;
    const siteUrl = `http://127.0.0.1:${port}`;
    const appDir = path.join(APP_ROOT, `127.0.0.1-${port}`);
    /** @type {import('better-sqlite3').Database | undefined} */
    let db;
    /** @type {import('fastify').FastifyInstance | undefined} */
    let server;
    try {
      fs.mkdirSync(appDir, { recursive: true });
      await buildWeb({ siteUrl, outDir: appDir });
      const config = {
        ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
        port,
        appDir,
        dbPath: path.join(dataDir, 'tienda.sqlite'),
        pictureCacheDir: path.join(dataDir, 'img-cache'),
        outboxDir: path.join(dataDir, 'correo'),
      };
      db = await openDatabase({ ...config, reset: true, extraProducts: options.extraProducts });
      server = await buildServer({ db, config });
      await reservation.release();
      await server.listen({ host: '127.0.0.1', port });
      return { siteUrl, config, db, server };
    } catch (error) {
      await reservation.release();
      await server?.close();
      db?.close();
      // Another run took the port in the instant between our holder and our server: try the next one.
      const clash = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
      if (!clash || attempt === 3) throw error;
    }
  }
}

/** @param {{ extraProducts?: number }} [options] */
async function startStack(options = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-e2e-'));
  const { siteUrl, config, db, server } = await listeningStorefront(options, dataDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  /**
   * A context of the browser that runs no service worker unless `options` ask for one: a worker
   * answers the page's requests itself, past the routes a test sets and from what earlier loads kept.
   * @param {import('playwright-core').BrowserContextOptions} [options]
   */
  const newContext = (options = {}) => browser.newContext({ serviceWorkers: 'block', ...options });
  let customers = 0;
  return {
    siteUrl,
    config,
    db,
    browser,
    newContext,
    /** A fresh context (no stored session) with a phone-sized page, at `address`, that records what the app opens. */
    async newPage(address = '/') {
      const context = await newContext({ viewport: { width: 390, height: 844 } });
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
      await openApp(page, siteUrl + address);
      return { page, errors };
    },
    /**
     * A new customer of the storefront, signed up through its API with the password "clave123";
     * each call gives another e-mail under `prefix`.
     * @param {string} prefix @param {string} nombre
     */
    async newCustomer(prefix, nombre) {
      const email = `${prefix}${++customers}@correo.pe`;
      const response = await fetch(`${siteUrl}/api/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nombre, email, password: 'clave123' }),
      });
      if (response.status !== 201) throw new Error(`Sign-up of ${email} answered ${response.status}`);
      return email;
    },
    /**
     * Signs in through the sign-in screen, as a customer does, and waits for the account's button.
     * @param {import('playwright-core').Page} page @param {string} email @param {string} password
     */
    async signIn(page, email, password) {
      const shown = (/** @type {import('playwright-core').Locator} */ locator) =>
        locator.filter({ visible: true }).first();
      await openApp(page, `${siteUrl}/login`);
      await shown(page.getByLabel('Correo', { exact: true })).fill(email);
      await shown(page.getByLabel('Contraseña', { exact: true })).fill(password);
      await shown(page.getByRole('button', { name: 'Ingresar' })).click();
      await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
    },
    async stop() {
      await browser.close();
      await server.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens an address of the app as a customer does, and waits until the app has taken over the
 * page drawn ahead of it: before that a tap on the drawn page does nothing.
 * @param {import('playwright-core').Page} page @param {string} url
 */
async function openApp(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => history.state?.tandoro);
}

/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */

/**
 * Has `page` meet the storefront as the company's server is: it takes no order details (their
 * options answer 404), so the cart, the order and its message are the company's app's.
 * @param {import('playwright-core').Page} page
 */
async function withoutOrderDetails(page) {
  await page.route('**/api/pedidos/opciones', (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
  );
}

module.exports = { freePort, openApp, startStack, withoutOrderDetails };
