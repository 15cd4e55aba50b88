// @ts-check
// Finding a product by typing, as a customer looking for a box of rolls does, its own page with
// fifty of them added and the link shared, and what a search engine reads of that page.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// One storefront and browser serve all the tests here; those that need a page open their own
// context, so stored sessions and carts do not cross.
before(async () => {
  stack = await startStack();
});
// When startup throws, stack is still undefined, and the optional call keeps a TypeError from
// joining that first error.
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();
const ROLL = 'Rollo Térmico 80 mm × 60 m — Caja x25';
/**
 * The query drops the accent, the units and the × of the name, so it finds the roll only if the
 * search ignores accents and matches words separately.
 */
const QUERY = 'rollo termico 80 60';

/** The product's id, and its address as the app and the storefront write it. */
function theRoll() {
  // Without this product in the database, get gives undefined and the destructuring throws, before
  // a wrong address can be used.
  const { id } = /** @type {{ id: number }} */ (
    stack.db.prepare('SELECT id FROM productos WHERE nombre = ?').get(ROLL)
  );
  // The slug is spelled out, not computed, so a change in how addresses are written fails the
  // tests: é becomes e, and the × and — leave a single hyphen, as in 80-mm-60-m-caja.
  return { id, address: `/producto/${id}-rollo-termico-80-mm-60-m-caja-x25` };
}

for (const [width, sharing] of /** @type {const} */ ([
  [390, 'share sheet'],
  [1280, 'clipboard'],
])) {
  test(`at ${width} wide the rolls are found by typing, fifty added from their page, and the link shared by ${sharing}`, async () => {
    const { address } = theRoll();
    const context = await stack.newContext({ viewport: { width, height: 844 } });
    if (sharing === 'share sheet') {
      // Init scripts run ahead of the page's own on each load, so the app meets this share
      // function from the start. The list belongs to the window: the reload below begins it empty.
      await context.addInitScript(() => {
        const shared = /** @type {unknown[]} */ ([]);
        Object.defineProperty(window, '__shared', { value: shared });
        Object.assign(navigator, { share: async (/** @type {unknown} */ data) => void shared.push(data) });
      });
    } else {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.siteUrl });
    }
    const page = await context.newPage();
    const errors = /** @type {string[]} */ ([]);
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await openApp(page, `${stack.siteUrl}/productos`);
      await shown(page.getByRole('link', { name: 'Buscar productos' })).click();
      await page.waitForURL(`${stack.siteUrl}/buscar`);
      const field = shown(page.getByLabel('Buscar productos', { exact: true }).and(page.locator('input')));
      await field.waitFor();
      // The keys below go to whatever element has the focus, so the field must have taken it by
      // itself, with no tap.
      assert.equal(await field.evaluate((input) => input === document.activeElement), true);
      await page.keyboard.type(QUERY);
      await shown(page.getByText(`3 resultados para «${QUERY}»`)).waitFor();
      assert.equal(new URL(page.url()).searchParams.get('q'), QUERY);
      // A reload draws the same search from its address, with no page that fails to match.
      await page.reload();
      // A reload returns once the page has loaded, which can be before the app takes it over; taps
      // made earlier would be lost.
      await page.waitForFunction(() => history.state?.tandoro);
      await shown(page.getByText(`3 resultados para «${QUERY}»`)).waitFor();

      await shown(page.getByRole('link', { name: ROLL })).click();
      await page.waitForURL(stack.siteUrl + address);
      await shown(page.getByText(/^Caja de 25 rollos/)).waitFor();
      await shown(page.getByText('S/ 88.50 con IGV')).waitFor();

      const units = shown(page.getByLabel(`Cantidad de ${ROLL}`));
      await units.click();
      await units.fill('50');
      await units.press('Enter');
      await shown(page.getByRole('button', { name: 'Agregar al carrito' })).click();
      await shown(page.getByText(`50 × ${ROLL} agregados al carrito`)).waitFor();
      // A missing entry reads as an empty cart, so the comparison shows a difference instead of
      // failing on null. Fifty units must make one line of 50.
      const inCart = JSON.parse((await page.evaluate(() => sessionStorage.getItem('tandoro_cart'))) ?? '[]');
      assert.deepEqual(
        inCart.map((/** @type {{ nombre: string, cantidad: number }} */ line) => [line.nombre, line.cantidad]),
        [[ROLL, 50]],
      );

      await shown(page.getByRole('button', { name: 'Compartir' })).click();
      if (sharing === 'share sheet') {
        await page.waitForFunction(() => /** @type {any} */ (window).__shared.length > 0);
        const [data] = await page.evaluate(() => /** @type {any} */ (window).__shared);
        assert.deepEqual(data, { title: ROLL, url: stack.siteUrl + address });
      } else {
        // The message is awaited first because the copy is asynchronous: reading the clipboard
        // right after the click could find it still empty.
        await shown(page.getByText('Enlace copiado')).waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), stack.siteUrl + address);
      }

      // Back returns to the results, then past the search: typing replaced its address.
      await page.goBack();
      await shown(page.getByText(`3 resultados para «${QUERY}»`)).waitFor();
      await page.goBack();
      await page.waitForURL(`${stack.siteUrl}/productos`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a product's address with another name lands on its own`, async () => {
    const { id, address } = theRoll();
    // The id alone picks the product, and the old name must give way to the current one. newPage
    // opens at phone size, so the width is set after the load.
    const { page, errors } = await stack.newPage(`/producto/${id}-nombre-viejo`);
    await page.setViewportSize({ width, height: 844 });
    await page.waitForURL(stack.siteUrl + address);
    await shown(page.getByRole('heading', { name: ROLL })).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test("a product's first HTML carries its tags and JSON-LD, and the site map lists it", async () => {
  const { id, address } = theRoll();
  const canonical = stack.siteUrl + address;
  // fetch runs no scripts and follows redirects, so the tags must be in the HTML however the
  // server treats the wrong name, and the canonical link must still carry the right one.
  const html = await (await fetch(`${stack.siteUrl}/producto/${id}-otro`)).text();
  // The name enters the pattern unescaped, which works while it holds no characters special to a
  // regular expression, such as parentheses or a plus.
  assert.match(html, new RegExp(`<title>${ROLL} · Tandoro</title>`));
  assert.ok(html.includes(`<link rel="canonical" href="${canonical}" />`));
  assert.ok(html.includes('<meta property="og:type" content="product" />'));
  assert.ok(html.includes(`<meta property="og:image" content="${stack.siteUrl}/img/productos/roll.png?w=512" />`));
  // The dot does not match line breaks, so each JSON-LD block must sit on one line; the lazy match
  // stops at the first closing tag, keeping blocks apart.
  const linked = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map((found) =>
    JSON.parse(found[1]),
  );
  const product = linked.find((data) => data['@type'] === 'Product');
  assert.equal(product.name, ROLL);
  assert.deepEqual(
    { price: product.offers.price, currency: product.offers.priceCurrency, url: product.offers.url },
    { price: '88.50', currency: 'PEN', url: canonical },
  );
  assert.ok(linked.some((data) => data['@type'] === 'BreadcrumbList'));
  assert.ok(
    (await (await fetch(`${stack.siteUrl}/robots.txt`)).text()).includes(`Sitemap: ${stack.siteUrl}/sitemap.xml`),
  );
  assert.ok((await (await fetch(`${stack.siteUrl}/sitemap.xml`)).text()).includes(`<loc>${canonical}</loc>`));
  const search = await (await fetch(`${stack.siteUrl}/buscar?q=rollo`)).text();
  assert.ok(search.includes('<meta name="robots" content="noindex" />'));
});

for (const width of [390, 1280]) {
  test(`at ${width} wide a storefront without search nor product pages offers no search, and its cards work as before`, async () => {
    const context = await stack.newContext({ viewport: { width, height: 844 } });
    const missing = { status: 404, contentType: 'application/json', body: '{"message":"Recurso no encontrado"}' };
    // Matches /api/buscar?q=rollo and /api/productos/12, but not /api/productos, so lists still
    // load. It reaches the browser's requests, not the server's own reads while drawing a page.
    await context.route(/\/api\/(buscar|productos\/\d+)(\?|$)/, (route) => route.fulfill(missing));
    const page = await context.newPage();
    const errors = /** @type {string[]} */ ([]);
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const category = /** @type {{ id_categoria: number }} */ (
        stack.db.prepare('SELECT id_categoria FROM productos WHERE nombre = ?').get(ROLL)
      ).id_categoria;
      await openApp(page, `${stack.siteUrl}/productos/categoria/${category}`);
      await page.getByRole('link', { name: 'Buscar productos' }).waitFor({ state: 'detached' });
      const add = page.getByRole('button', { name: `Agregar ${ROLL}` }).first();
      await page.mouse.move(width / 2, 400);
      // Wheel events go to what lies under the pointer, hence the move above. Scrolling stops once
      // the card is in the page, or after 40 turns of 600 pixels, 24,000 in all; then the click
      // itself times out.
      for (let i = 0; i < 40 && (await add.count()) === 0; i++) await page.mouse.wheel(0, 600);
      await add.click();
      await shown(page.getByText(`${ROLL} agregado al carrito`)).waitFor();
      await shown(page.getByRole('link', { name: ROLL })).click();
      await shown(page.getByText('S/ 88.50 con IGV')).waitFor();
      // Counted after the price has appeared: an earlier count of zero could just mean that the
      // screen was not drawn yet.
      assert.equal(await page.getByText('Producto no encontrado').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
