// @ts-check
// The shop as the browser installs it: it opens without a network at the addresses seen before,
// keeps the cart, refuses an order without sending it later, recovers when the network is back,
// and a new version waits for the customer's "Actualizar".
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium_path');
const { WORKER_FILE, writeInstallableShop } = require('../scripts/service_worker');
const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const OFFLINE_NOTICE = 'Sin conexión: mostrando el catálogo guardado';
const OFFLINE_ORDER = 'Sin conexión a internet. No se envió nada; conéctate y vuelve a intentarlo.';
const UPDATE_NOTICE = 'Hay una versión nueva — Actualizar';
const FOOTER_TITLE = 'Tecnología para tu negocio';
const GAVETA = 'Gaveta Compacta 4 Billetes 5 Monedas';
const BALANZA = 'Balanza Comercial 30 kg con Batería';
const ROLL = 'Rollo Térmico 80 mm × 60 m — Caja x25';
const ROLL_PAGE = '/producto/56-rollo-termico-80-mm-60-m-caja-x25';
/** How long the worker may take to install on a busy machine. */
const INSTALL_WAIT_MS = 120_000;

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/**
 * A browser profile of its own with a page `width` wide: the browser installs a shop only outside
 * a private window, and each test starts without a worker or anything kept.
 * @param {number} width
 */
async function shopProfile(width) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: { width, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    errors,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until the shop's worker controls the page: from then on what the page reads is kept.
 * @param {import('playwright-core').Page} page
 */
async function controlledByWorker(page) {
  await page.evaluate(async (limit) => {
    const until = Date.now() + limit;
    while (!navigator.serviceWorker.controller) {
      if (Date.now() > until) throw new Error('The shop worker never took the page');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, INSTALL_WAIT_MS);
}

/** @param {string} email */
const ordersOf = (email) =>
  /** @type {{ n: number }} */ (
    stack.db
      .prepare('SELECT COUNT(*) AS n FROM pedidos p JOIN usuarios u ON u.id = p.id_usuario WHERE u.email = ?')
      .get(email)
  ).n;

for (const width of [390, 1280]) {
  test(`at ${width} wide the installed shop opens offline, keeps the cart, refuses an order and recovers`, async () => {
    const email = await stack.newCustomer('sin-red', 'Cliente Sin Red');
    const shop = await shopProfile(width);
    const { page, errors } = shop;
    try {
      await openApp(page, `${stack.siteUrl}/`);
      await controlledByWorker(page);
      // What Chromium checks before it offers to install a site (Lighthouse's installability audit
      // read the same): a manifest it can use, a worker, a secure origin, icons.
      const devtools = await shop.context.newCDPSession(page);
      assert.deepEqual((await devtools.send('Page.getInstallabilityErrors')).installabilityErrors, []);
      const manifest = await devtools.send('Page.getAppManifest');
      assert.equal(manifest.url, `${stack.siteUrl}/manifest.webmanifest`);
      assert.deepEqual(manifest.errors, []);
      await devtools.detach();

      await stack.signIn(page, email, 'clave123');
      await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
      await page.getByRole('button', { name: `Agregar ${GAVETA}` }).click();
      await page.getByRole('link', { name: 'Carrito, 1' }).waitFor();
      await openApp(page, stack.siteUrl + ROLL_PAGE);
      await shown(page.getByRole('heading', { name: ROLL })).waitFor();

      await shop.context.setOffline(true);
      // Home, a category and a product seen before, typed in and reloaded: the shop with its saved
      // footer, products and product, said once to be the saved catalogue.
      for (const [address, saved] of [
        ['/', FOOTER_TITLE],
        ['/productos/categoria/3', GAVETA],
        [ROLL_PAGE, ROLL],
      ]) {
        await openApp(page, stack.siteUrl + address);
        await page.getByText(OFFLINE_NOTICE).waitFor();
        await page.reload();
        await page.waitForFunction(() => history.state?.tandoro);
        await shown(page.getByText(saved, { exact: true })).waitFor();
      }

      // The cart is kept; the order is refused, and nothing waits to be sent later.
      await page.getByRole('link', { name: 'Carrito, 1' }).click();
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      await page.getByText(`No se pudo crear el pedido: ${OFFLINE_ORDER}`).waitFor();
      assert.equal(ordersOf(email), 0);

      // A category never seen cannot be read offline, and says so; once the network is back it reads by itself,
      // in the same visit.
      await page.evaluate(() => Object.defineProperty(window, '__sameVisit', { value: true }));
      await page.goBack();
      await shown(page.getByLabel('Productos', { exact: true })).click();
      await shown(page.getByText('Balanzas', { exact: true })).click();
      await shown(page.getByText('Sin conexión: esta categoría necesita internet')).waitFor();
      await shop.context.setOffline(false);
      await shown(page.getByText(BALANZA, { exact: true })).waitFor();
      assert.equal(await page.evaluate(() => Reflect.get(window, '__sameVisit')), true);

      // The order the network refused goes only when the customer sends it.
      assert.equal(ordersOf(email), 0);
      await page.getByRole('link', { name: 'Carrito, 1' }).click();
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      await page
        .getByText(/^Pedido creado ✅ {2}#\d+$/)
        .first()
        .waitFor();
      assert.equal(ordersOf(email), 1);
      // Nothing of the session or the orders was kept.
      const kept = await page.evaluate(async () => {
        const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
        return requests.flat().map((request) => new URL(request.url).pathname);
      });
      assert.ok(kept.includes('/api/productos'));
      assert.deepEqual(
        kept.filter((pathname) => /^\/api\/(auth|pedidos)/.test(pathname)),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await shop.close();
    }
  });

  test(`at ${width} wide, online, a category shows the storefront's price of now, not the one the worker kept`, async () => {
    const shop = await shopProfile(width);
    const { page, errors } = shop;
    const { id, precio } = /** @type {{ id: number, precio: number }} */ (
      stack.db.prepare('SELECT id, precio FROM productos WHERE nombre = ?').get(GAVETA)
    );
    try {
      await openApp(page, `${stack.siteUrl}/`);
      await controlledByWorker(page);
      await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
      await shown(page.getByText(`S/ ${precio.toFixed(2)}`, { exact: true })).waitFor();
      stack.db.prepare('UPDATE productos SET precio = ? WHERE id = ?').run(precio + 10, id);
      await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
      await shown(page.getByText(`S/ ${(precio + 10).toFixed(2)}`, { exact: true })).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      stack.db.prepare('UPDATE productos SET precio = ? WHERE id = ?').run(precio, id);
      await shop.close();
    }
  });

  test(`at ${width} wide a new version of the shop waits until the customer taps "Actualizar"`, async () => {
    const { appDir } = stack.config;
    const saved = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-build-'));
    fs.cpSync(appDir, saved, { recursive: true });
    const shop = await shopProfile(width);
    const { page, errors } = shop;
    try {
      await openApp(page, `${stack.siteUrl}/`);
      await controlledByWorker(page);
      await page.evaluate(() => Object.defineProperty(window, '__sameVisit', { value: true }));

      // A new build: its home page is another, so its worker is another. Until the copy is put
      // back the build no longer matches its stamp, so a run stopped here builds anew next time.
      fs.rmSync(path.join(appDir, '.build-stamp'));
      // Home is drawn from the export's page on request, and kept as the build drew it for the worker.
      for (const home of [path.join(appDir, 'index.html'), path.join(appDir, '.render', 'shell.html')]) {
        const next = fs
          .readFileSync(home, 'utf8')
          .replace('</head>', '<meta name="tandoro-build" content="next" /></head>');
        fs.writeFileSync(home, next);
      }
      for (const file of ['index.html', WORKER_FILE]) {
        for (const copy of ['br', 'gz']) fs.rmSync(path.join(appDir, `${file}.${copy}`), { force: true });
      }
      await writeInstallableShop(appDir);

      // The tab looks for a new version (as it does hourly and when shown again): it says so and
      // changes nothing.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found?.update()));
      const notice = shown(page.getByRole('button', { name: UPDATE_NOTICE }));
      await notice.waitFor({ timeout: INSTALL_WAIT_MS });
      assert.equal(await page.evaluate(() => Reflect.get(window, '__sameVisit')), true);
      assert.equal(await page.locator('meta[name="tandoro-build"]').count(), 0);

      await notice.click();
      await page.locator('meta[name="tandoro-build"]').waitFor({ state: 'attached' });
      await page.waitForFunction(() => history.state?.tandoro);
      assert.equal(await page.evaluate(() => Reflect.get(window, '__sameVisit')), undefined);
      assert.equal(await page.getByRole('button', { name: UPDATE_NOTICE }).count(), 0);
      const waiting = await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((found) => found?.waiting !== null),
      );
      assert.equal(waiting, false);
      assert.deepEqual(errors, []);
    } finally {
      await shop.close();
      fs.rmSync(appDir, { recursive: true, force: true });
      fs.cpSync(saved, appDir, { recursive: true });
      fs.rmSync(saved, { recursive: true, force: true });
    }
  });
}
