// @ts-check
// An order looked at again from "Mis pedidos", and ordered again at today's prices; a storefront
// without the detail of an order keeps saying it will come.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack, withoutOrderDetails } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// The tests share this stack and its database, so a test that alters a product has to put it back
// for those after it.
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();
/**
 * Two decimals and no thousands separator, to match the screen's text: 1234.5 becomes "S/
 * 1234.50".
 */
const money = (/** @type {number} */ amount) => `S/ ${amount.toFixed(2)}`;

/**
 * Raised before each use, so that every customer gets an address of its own (otra-vez1, otra-vez2
 * and so on) and counts of orders by e-mail do not mix tests.
 */
let customers = 0;
/** A new customer with an order of two units of product 1 and one of product 2 (or the `items` given). */
async function customerWithOrder(
  items = [
    { product_id: 1, cantidad: 2 },
    { product_id: 2, cantidad: 1 },
  ],
) {
  const email = `otra-vez${++customers}@correo.pe`;
  // Without a token the Authorization header is left out, which is how the registration goes; the
  // order is sent with the token that registration returned.
  const post = (/** @type {string} */ path, /** @type {object} */ body, token = '') =>
    fetch(stack.siteUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  const { token } = await post('/api/auth/register', { nombre: 'Cliente Otra Vez', email, password: 'clave123' });
  const order = await post('/api/pedidos', { items }, token);
  return { email, order };
}

/**
 * Reads the row as it stands at the moment of the call, so a test that wants the old price must
 * call it before changing it.
 */
const product = (/** @type {number} */ id) =>
  /** @type {{ nombre: string, precio: number }} */ (
    stack.db.prepare('SELECT nombre, precio FROM productos WHERE id = ?').get(id)
  );

for (const width of [390, 1280]) {
  test(`at ${width} wide an order opens from "Mis pedidos" and "Volver a pedir" fills the cart at today's prices`, async () => {
    const { email, order } = await customerWithOrder();
    // Read before the updates below: the first price is both the one the order was made at and the
    // one put back at the end.
    const [first, second] = [product(1), product(2)];
    const { page, errors } = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, email, 'clave123');
    // One product priced anew and one withdrawn since the order.
    stack.db.prepare('UPDATE productos SET precio = precio + 25 WHERE id = 1').run();
    stack.db.prepare('UPDATE productos SET retirado = 1 WHERE id = 2').run();
    // From here on the catalogue is changed, so whatever fails below, the finally block restores
    // it for the other width and the later tests.
    try {
      await openApp(page, `${stack.siteUrl}/pedidos`);
      await shown(page.getByText(`Pedido #${order.id_pedido}`, { exact: true })).click();
      // The function runs in the browser and cannot see this test's variables, so the order's
      // number is passed in as an argument.
      await page.waitForFunction((id) => location.pathname === `/pedidos/${id}`, order.id_pedido);
      await shown(page.getByText(first.nombre, { exact: true })).waitFor();
      // The detail keeps the price of the order beside the price of now: a product ordered at S/
      // 100.00 reads "S/ 100.00 x2" and "Precio actual: S/ 125.00".
      assert.ok(await shown(page.getByText(`${money(first.precio)} x2`)).isVisible());
      assert.ok(await shown(page.getByText(`Precio actual: ${money(first.precio + 25)}`)).isVisible());
      assert.ok(await shown(page.getByText(second.nombre, { exact: true })).isVisible());
      assert.ok(await shown(page.getByText('Ya no se vende', { exact: true })).isVisible());
      assert.ok(await shown(page.getByText(money(order.total), { exact: true })).isVisible());

      await shown(page.getByRole('button', { name: 'Volver a pedir' })).click();
      await page.getByText(`Agregado al carrito: ${first.nombre} ×2. Ya no se vende: ${second.nombre}.`).waitFor();
      await page.waitForFunction(() => location.pathname === '/carrito');
      await shown(page.getByText(money(first.precio + 25), { exact: true })).waitFor();
      // Counts visible matches alone, since the order's screen, which does name the withdrawn
      // product, may still be in the page behind the cart.
      assert.equal(await page.getByText(second.nombre, { exact: true }).filter({ visible: true }).count(), 0);
      assert.ok(await shown(page.getByText('x2', { exact: true })).isVisible());
      // Nothing was ordered: the account still has its one order.
      const orders = stack.db.prepare(
        'SELECT COUNT(*) AS n FROM pedidos p JOIN usuarios u ON u.id = p.id_usuario WHERE u.email = ?',
      );
      assert.deepEqual(orders.get(email), { n: 1 });
      // Back returns to the order.
      await page.goBack();
      await page.waitForFunction((id) => location.pathname === `/pedidos/${id}`, order.id_pedido);
      assert.deepEqual(errors, []);
    } finally {
      // Sets the saved price instead of taking 25 off, which could leave a rounding remainder in a
      // fractional price.
      stack.db.prepare('UPDATE productos SET precio = ? WHERE id = 1').run(first.precio);
      stack.db.prepare('UPDATE productos SET retirado = 0 WHERE id = 2').run();
    }
  });

  test(`at ${width} wide a storefront without the detail of an order still says "Detalle próximamente"`, async () => {
    const { email, order } = await customerWithOrder();
    const { page, errors } = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, email, 'clave123');
    // Set before the screen opens, so that no request slips past it. The pattern ends in a number:
    // /api/pedidos/12 gets the 404, while the list at /api/pedidos still comes from the
    // storefront.
    await page.route(/\/api\/pedidos\/\d+$/, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Recurso no encontrado"}' }),
    );
    await openApp(page, `${stack.siteUrl}/pedidos`);
    await shown(page.getByText(`Pedido #${order.id_pedido}`, { exact: true })).click();
    await page.getByText('Detalle próximamente', { exact: true }).waitFor();
    // The customer stays with the list of orders instead of being left on an empty detail.
    await page.waitForFunction(() => location.pathname === '/pedidos');
    assert.ok(await shown(page.getByText(`Pedido #${order.id_pedido}`, { exact: true })).isVisible());
    assert.deepEqual(errors, []);
  });

  test(`at ${width} wide "Volver a pedir" and the cart's + stop a line at 9999 units, and the order goes`, async () => {
    // 9000 units fit in a line once but not twice, so the second "Volver a pedir" has to meet the
    // cap.
    const { email, order } = await customerWithOrder([{ product_id: 1, cantidad: 9000 }]);
    const first = product(1);
    const { page, errors } = await stack.newPage();
    // The units, not the receipt, are what this order is about: S/ 700 and more needs a DNI here.
    await withoutOrderDetails(page);
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, email, 'clave123');
    await openApp(page, `${stack.siteUrl}/pedidos/${order.id_pedido}`);
    const again = shown(page.getByRole('button', { name: 'Volver a pedir' }));
    await again.click();
    await page.waitForFunction(() => location.pathname === '/carrito');
    await shown(page.getByText('x9000', { exact: true })).waitFor();
    // The locator is looked up afresh at each click, so the same one works once the order's screen
    // is back.
    await page.goBack();
    await again.click();
    // The line already holds 9000, so 999 of the 9000 asked for fit below 9999, and the notice
    // gives the units really added.
    await page.getByText(`Agregado al carrito: ${first.nombre} ×999. Máximo 9999 unidades por producto.`).waitFor();
    await shown(page.getByText('x9999', { exact: true })).waitFor();
    const plus = shown(page.getByRole('button', { name: `Agregar una unidad de ${first.nombre}` }));
    assert.equal(await plus.getAttribute('aria-disabled'), 'true');
    // Typed past the cap, the line stays as it is.
    const units = shown(page.getByLabel(`Cantidad de ${first.nombre}`));
    await units.fill('10000');
    // Enter hands in the typed amount; 10000 is one past the cap, so the notice appears and the
    // field goes back to 9999.
    await units.press('Enter');
    await page.getByText('Escribe una cantidad de 1 a 9999').waitFor();
    assert.equal(await units.inputValue(), '9999');

    await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
    await page
      .getByText(/^Pedido creado ✅ {2}#\d+$/)
      .first()
      .waitFor();
    // This customer has two orders, the 9000 units made at the start and the one just sent; the
    // highest id picks the new one.
    const line = stack.db
      .prepare(
        `SELECT l.cantidad FROM pedido_lineas l JOIN pedidos p ON p.id = l.id_pedido JOIN usuarios u ON u.id = p.id_usuario
         WHERE u.email = ? ORDER BY p.id DESC LIMIT 1`,
      )
      .get(email);
    // The stored line has the full 9999, so the storefront took the capped amount as the cart
    // showed it.
    assert.deepEqual(line, { cantidad: 9999 });
    assert.deepEqual(errors, []);
  });
}
