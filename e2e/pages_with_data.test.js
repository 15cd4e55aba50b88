// @ts-check
// The catalogue's pages come with what they show: drawn by the storefront on request from the
// catalogue as it is now, painted before any script has run, and taken over by the app without
// reading again what the page carries. Their data may come from another storefront.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { freePort, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const CATEGORY = '/productos/categoria/2';
/** The first products of that category, as the seed has them. */
const PRODUCTS = [
  ['Lector QR 2D Alámbrico USB', 'S/ 149.90'],
  ['Lector de Códigos 1D Láser', 'S/ 99.90'],
];

for (const width of [390, 1280]) {
  test(`at ${width} wide a category's products are painted before its scripts have run`, async () => {
    const context = await stack.newContext({ viewport: { width, height: 844 } });
    const page = await context.newPage();
    // A slow phone's network and processor, and scripts that never come.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50_000,
      uploadThroughput: 50_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(stack.siteUrl + CATEGORY, { waitUntil: 'load' });
    for (const [name, price] of PRODUCTS) {
      await page.getByText(name, { exact: true }).first().waitFor();
      assert.equal(await page.getByText(price, { exact: true }).first().isVisible(), true, price);
    }
    // The card's link is named after the product; its picture is a part of it, with no name of its own.
    const picture = page.getByRole('link', { name: PRODUCTS[0][0] }).first().locator('img');
    assert.equal(await picture.evaluate((img) => /** @type {HTMLImageElement} */ (img).naturalWidth > 0), true);
    assert.equal(await page.evaluate(() => history.state?.tandoro), undefined, 'the app never ran');
    await context.close();
  });

  test(`at ${width} wide the app takes a category over from what its page carries, reading none of it again`, async () => {
    const context = await stack.newContext({ viewport: { width, height: 844 } });
    const page = await context.newPage();
    const reads = /** @type {string[]} */ ([]);
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The visit's one ask whether the storefront searches is no read of what the page shows.
      if (pathname.startsWith('/api/') && pathname !== '/api/buscar') reads.push(request.url());
    });
    const problems = /** @type {string[]} */ ([]);
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    await page.goto(stack.siteUrl + CATEGORY);
    // The page is drawn for a phone: a wider window lays the grid out anew once the app runs, but
    // keeps the page's header; a phone keeps the cards as they are.
    const kept = width === 390 ? page.getByText(PRODUCTS[0][0], { exact: true }) : page.locator('h1');
    const drawn = await kept.first().elementHandle();
    await page.waitForFunction(() => history.state?.tandoro);
    assert.equal(await drawn?.evaluate((node) => node.isConnected), true, 'the drawn page was kept');
    // The app answers: "Agregar" puts the product in the cart.
    await page
      .getByRole('button', { name: `Agregar ${PRODUCTS[0][0]}` })
      .first()
      .click();
    await page.getByText(`${PRODUCTS[0][0]} agregado al carrito`).first().waitFor();
    assert.deepEqual(reads, [], 'no read of what the page carries');
    assert.deepEqual(problems, [], 'no error, no redraw of a page that did not match');
    await context.close();
  });
}

test("a product renamed in the database shows in its category's first HTML at the next request", async () => {
  const before = await (await fetch(stack.siteUrl + CATEGORY)).text();
  assert.ok(before.includes(PRODUCTS[0][0]));
  stack.db.prepare('UPDATE productos SET nombre = ? WHERE nombre = ?').run('Lector QR 2D Renovado', PRODUCTS[0][0]);
  try {
    const after = await (await fetch(stack.siteUrl + CATEGORY)).text();
    assert.ok(after.includes('Lector QR 2D Renovado'));
    assert.equal(after.includes(PRODUCTS[0][0]), false);
  } finally {
    stack.db.prepare('UPDATE productos SET nombre = ? WHERE nombre = ?').run(PRODUCTS[0][0], 'Lector QR 2D Renovado');
  }
});

/**
 * A second storefront process serving the same build, its catalogue's pages drawn from `from`.
 * @param {string} from @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
async function frontStorefront(from) {
  const port = await freePort(18900);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-front-'));
  const child = spawn(process.execPath, [path.join(__dirname, '..', 'server', 'main.js'), '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TANDORO_CATALOGUE_FROM: from,
      TANDORO_APP_DIR: stack.config.appDir,
      TANDORO_DB: path.join(dataDir, 'tienda.sqlite'),
      TANDORO_PICTURE_CACHE: path.join(dataDir, 'img-cache'),
      TANDORO_SCRYPT_N: '1024',
    },
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Tandoro storefront at')) resolve(undefined);
    });
    child.on('exit', (code) => reject(new Error(`the second storefront ended (${code}):\n${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test("a storefront in front of another draws the catalogue's pages from that one's answers", async () => {
  const front = await frontStorefront(stack.siteUrl);
  stack.db.prepare('UPDATE categorias SET nombre = ? WHERE id = 2').run('Lectores de la otra tienda');
  try {
    const html = await (await fetch(front.url + CATEGORY)).text();
    assert.ok(html.includes('<title>Lectores de la otra tienda · Tandoro</title>'));
    assert.ok(html.includes(PRODUCTS[0][0]));
  } finally {
    stack.db.prepare('UPDATE categorias SET nombre = ? WHERE id = 2').run('Lectores de Código de Barras');
    await front.stop();
  }
});

test('a storefront whose catalogue cannot be read still answers the page, drawn without its data', async () => {
  const nobody = `http://127.0.0.1:${await freePort(18950)}`;
  const front = await frontStorefront(nobody);
  try {
    const response = await fetch(front.url + CATEGORY);
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.equal(html.includes('application/json'), false, 'no data carried');
    assert.ok(html.includes('<div id="root"><'), 'the screen is drawn');
    // Its reads are started with the page instead, as the app will make them.
    assert.match(response.headers.get('link') ?? '', /categoria_id=2>; rel=preload/);
  } finally {
    await front.stop();
  }
});
