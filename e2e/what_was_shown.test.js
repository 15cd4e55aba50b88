// @ts-check
// An order holds what the customer saw: a price changed or a product withdrawn since it was added
// is refused and marked in the cart, and the next order stores what the cart then shows; the IGV's
// céntimo is the same on every screen; signing out leaves no cart; an order's address draws right.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack, withoutOrderDetails } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// One stack serves the whole file, so the tests share its database, and those that edit a product
// must put it back.
before(async () => {
  stack = await startStack();
});
// The `?.` matters when `startStack` failed: `stack` is then still undefined, and the start's own
// error stays the one reported.
after(() => stack?.stop());

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden copies are
 * filtered out before the first match is taken.
 */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();
const money = (/** @type {number} */ amount) => `S/ ${amount.toFixed(2)}`;

/** @param {number} category */
const productsOf = (category) =>
  /** @type {{ id: number, nombre: string, precio: number }[]} */ (
    stack.db
      .prepare('SELECT id, nombre, precio FROM productos WHERE id_categoria = ? AND retirado = 0 ORDER BY id')
      .all(category)
  );

/** The lines the storefront stored for the customer's newest order. @param {string} email */
const lastOrderOf = (email) => {
  // The highest id stands for the newest order. A customer without orders yields no row, and
  // reading `order.id` below then throws.
  const order =
    /** @type {{ id: number, subtotal_centimos: number, impuesto_centimos: number, total_centimos: number }} */ (
      stack.db
        .prepare(
          `SELECT p.id, subtotal_centimos, impuesto_centimos, total_centimos FROM pedidos p
         JOIN usuarios u ON u.id = p.id_usuario WHERE u.email = ? ORDER BY p.id DESC LIMIT 1`,
        )
        .get(email)
    );
  // Sorting by `rowid` gives the lines a fixed order, which the tests need because they compare
  // them by position.
  const lines = stack.db
    .prepare('SELECT id_producto, cantidad, precio_centimos FROM pedido_lineas WHERE id_pedido = ? ORDER BY rowid')
    .all(order.id);
  return { ...order, lines };
};

/** A signed-in customer's page, `width` wide. @param {number} width */
async function signedIn(width) {
  const email = await stack.newCustomer('visto', 'Cliente Visto');
  const { page, errors } = await stack.newPage();
  // The prices are what these orders are about; above S/ 700 a boleta would first ask for a DNI.
  await withoutOrderDetails(page);
  await page.setViewportSize({ width, height: 844 });
  await stack.signIn(page, email, 'clave123');
  return { email, page, errors };
}

/** Adds each product once from its category's page. @param {import('playwright-core').Page} page */
async function addFromCategory(page, /** @type {number} */ category, /** @type {string[]} */ names) {
  // The clicks are awaited one by one, so products enter the cart in the order of `names`; the
  // stored lines are later expected in that order.
  await openApp(page, `${stack.siteUrl}/productos/categoria/${category}`);
  for (const name of names) await shown(page.getByRole('button', { name: `Agregar ${name}` })).click();
}

/** The cart's summary as it reads. @param {import('playwright-core').Page} page */
const summaryOf = async (page) => {
  // The step to the parent (`xpath=..`) takes label and amount together, so a row reads like
  // "Total\nS/ 6.20", with a line break between them.
  const row = async (/** @type {string} */ label) =>
    shown(page.getByText(label, { exact: true }).locator('xpath=..')).innerText();
  return { subtotal: await row('Subtotal'), igv: await row('IGV (18%)'), total: await row('Total') };
};

for (const width of [390, 1280]) {
  test(`at ${width} wide a price changed and a product withdrawn are refused, marked, and the next order holds what the cart shows`, async () => {
    // Needs three products on sale in category 1. These objects were read before the updates
    // below, so `changed.precio` stays the old price throughout and serves both the expected texts
    // and the restoring.
    const [cheap, changed, withdrawn] = productsOf(1);
    const { email, page, errors } = await signedIn(width);
    await addFromCategory(page, 1, [cheap.nombre, changed.nombre, withdrawn.nombre]);
    // The edits come after the products were added, so the cart still holds the old price and a
    // product no longer on sale.
    stack.db.prepare('UPDATE productos SET precio = precio + 10 WHERE id = ?').run(changed.id);
    stack.db.prepare('UPDATE productos SET retirado = 1 WHERE id = ?').run(withdrawn.id);
    try {
      await shown(page.getByRole('link', { name: 'Carrito, 3' })).click();
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      await shown(
        page.getByText(
          `No se pudo crear el pedido: Exception: Error 409: Cambió el precio de «${changed.nombre}»: ahora ${money(changed.precio + 10)}. «${withdrawn.nombre}» ya no está a la venta`,
        ),
      ).waitFor();
      await shown(page.getByText(`Precio actualizado: antes ${money(changed.precio)}`)).waitFor();
      await shown(page.getByText('Ya no está a la venta', { exact: true })).waitFor();
      // The withdrawn product is left out: its line stays visible in the cart, marked, but counts
      // for nothing in the sum.
      const subtotal = cheap.precio + changed.precio + 10;
      // Works in whole céntimos and rounds half up, since adding 50 before dividing by 100 lifts a
      // tie. For S/ 5.25: 525 × 18 = 9450, plus 50 is 9500, divided by 100 is 95, so S/ 0.95.
      const igv = Math.floor((Math.round(subtotal * 100) * 18 + 50) / 100) / 100;
      assert.deepEqual(await summaryOf(page), {
        subtotal: `Subtotal\n${money(subtotal)}`,
        igv: `IGV (18%)\n${money(igv)}`,
        total: `Total\n${money(subtotal + igv)}`,
      });
      // The same button again, without reloading or editing the cart: the refusal alone must have
      // brought it up to date.
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      await shown(page.getByText('Enviar pedido por WhatsApp')).waitFor();
      // Read only once the WhatsApp step shows, as the order may not be stored before that.
      const stored = lastOrderOf(email);
      assert.deepEqual(stored.lines, [
        { id_producto: cheap.id, cantidad: 1, precio_centimos: Math.round(cheap.precio * 100) },
        { id_producto: changed.id, cantidad: 1, precio_centimos: Math.round((changed.precio + 10) * 100) },
      ]);
      // `Math.round` removes floating-point residue: 1.15 * 100, for one, gives
      // 114.99999999999999.
      assert.deepEqual(
        [stored.subtotal_centimos, stored.impuesto_centimos, stored.total_centimos],
        [Math.round(subtotal * 100), Math.round(igv * 100), Math.round((subtotal + igv) * 100)],
      );
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failure too. The other width picks its products from the same category, and
      // `productsOf` would skip one left withdrawn.
      stack.db.prepare('UPDATE productos SET precio = ? WHERE id = ?').run(changed.precio, changed.id);
      stack.db.prepare('UPDATE productos SET retirado = 0 WHERE id = ?').run(withdrawn.id);
    }
  });

  // S/ 5.25 is chosen because its tax is a tie: 18% of 525 céntimos is 94.5, which rounds up to
  // 95, and 525 + 95 = 620.
  test(`at ${width} wide a cart of S/ 5.25 says IGV S/ 0.95 and total S/ 6.20 in the cart, the message, the answer and the detail`, async () => {
    const [product] = productsOf(2);
    stack.db.prepare('UPDATE productos SET precio = 5.25 WHERE id = ?').run(product.id);
    try {
      const { page, errors } = await signedIn(width);
      await addFromCategory(page, 2, [product.nombre]);
      await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();
      assert.deepEqual(await summaryOf(page), {
        subtotal: 'Subtotal\nS/ 5.25',
        igv: 'IGV (18%)\nS/ 0.95',
        total: 'Total\nS/ 6.20',
      });
      // The wait begins before the click, and is not awaited yet, so a quick answer cannot slip
      // past. It takes the first POST of any address, so it must not start earlier.
      const answer = page.waitForResponse((response) => response.request().method() === 'POST');
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      const placed = await (await answer).json();
      assert.deepEqual([placed.subtotal, placed.impuesto, placed.total], [5.25, 0.95, 6.2]);
      await shown(page.getByText(/Subtotal: S\/ 5\.25\s+IGV \(18%\): S\/ 0\.95\s+Total: S\/ 6\.20/)).waitFor();
      await shown(page.getByText('Más tarde')).click();
      // Lets the app's own move to the order list finish before the next address is opened.
      await page.waitForFunction(() => location.pathname === '/pedidos');
      await openApp(page, `${stack.siteUrl}/pedidos/${placed.id_pedido}`);
      await shown(page.getByText('S/ 0.95', { exact: true })).waitFor();
      assert.ok(await shown(page.getByText('S/ 6.20', { exact: true })).isVisible());
      // The hand-off again, later, from the stored order: the same figures.
      await shown(page.getByRole('button', { name: 'Enviar por WhatsApp' })).click();
      // The click can return before the link is recorded; without this wait `link` could be
      // undefined.
      await page.waitForFunction(() => /** @type {any} */ (window).__opened.length > 0);
      const [link] = await page.evaluate(() => /** @type {any} */ (window).__opened);
      assert.match(decodeURIComponent(link.split('?text=')[1]), /IGV \(18%\): S\/ 0\.95\nTotal: S\/ 6\.20\n/);
      assert.deepEqual(errors, []);
    } finally {
      stack.db.prepare('UPDATE productos SET precio = ? WHERE id = ?').run(product.precio, product.id);
    }
  });

  test(`at ${width} wide signing out empties the cart, also after a reload`, async () => {
    const [product] = productsOf(3);
    const { page, errors } = await signedIn(width);
    await addFromCategory(page, 3, [product.nombre]);
    // Proves the cart held something before signing out; otherwise the empty cart at the end would
    // show nothing.
    await shown(page.getByRole('link', { name: 'Carrito, 1' })).waitFor();
    await shown(page.getByLabel('Cuenta', { exact: true })).click();
    await page.getByRole('menuitem', { name: 'Cerrar sesión', exact: true }).click();
    // The reload must not overtake the signing out, so its visible result is awaited first.
    await shown(page.getByRole('link', { name: 'Ingresar', exact: true })).waitFor();
    await page.reload();
    await page.waitForFunction(() => history.state?.tandoro);
    // A different customer signs in on the same page, so anything the first one left in this
    // browser would appear in the cart.
    await stack.signIn(page, 'demo@tandoro.pe', 'demo1234');
    await openApp(page, `${stack.siteUrl}/carrito`);
    await shown(page.getByText('Tu carrito está vacío')).waitFor();
    await shown(page.getByRole('button', { name: 'Ver productos' })).click();
    await page.waitForFunction(() => location.pathname === '/productos');
    await page.goBack();
    await page.waitForFunction(() => location.pathname === '/carrito');
    assert.deepEqual(errors, []);
  });

  test(`at ${width} wide an order's address draws its frame and a loading state, never "#0"`, async () => {
    const { page, errors } = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, 'demo@tandoro.pe', 'demo1234');
    const seen = /** @type {string[]} */ ([]);
    await page.exposeFunction('__noteTitle', (/** @type {string} */ text) => seen.push(text));
    // An init script runs before the page's own scripts, so even a briefly drawn "#0" is caught.
    // It observes `document` because `root` does not exist yet.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const text = document.getElementById('root')?.innerText ?? '';
        if (/#0\b/.test(text)) /** @type {any} */ (window).__noteTitle(text.slice(0, 80));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const consoleErrors = /** @type {string[]} */ ([]);
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // `commit` returns as soon as the navigation is accepted, without waiting for the page to
    // load.
    await page.goto(`${stack.siteUrl}/pedidos/1`, { waitUntil: 'commit' });
    await page.waitForFunction(() => history.state?.tandoro);
    await shown(page.getByText('Pedido #1', { exact: true })).waitFor();
    assert.equal(new URL(page.url()).search, '');
    assert.deepEqual(seen, []);
    assert.deepEqual(consoleErrors, []);
    assert.deepEqual(errors, []);
  });
}
