// @ts-check
// Units typed into a cart line, as a customer ordering fifty boxes does, and the order that holds them.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack, withoutOrderDetails } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();
/**
 * Has to match the product's name in the database letter for letter: it is the key of the price
 * query and also part of the labels looked for on the page.
 */
const ROLL = 'Rollo Térmico 80 mm × 60 m — Caja x25';

for (const width of [390, 1280]) {
  test(`at ${width} wide fifty boxes typed into the cart are what the order holds; a wrong number is refused`, async () => {
    const email = await stack.newCustomer('cincuenta', 'Cliente Cincuenta Cajas');
    const { page, errors } = await stack.newPage();
    // Fifty boxes pass S/ 700, which the receipt's checks are not about.
    await withoutOrderDetails(page);
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, email, 'clave123');
    // Price and id are read from the database, so the expected subtotal follows the stored product
    // and not a figure written here.
    const { id, precio } = /** @type {{ id: number, precio: number }} */ (
      stack.db.prepare('SELECT id, precio FROM productos WHERE nombre = ?').get(ROLL)
    );
    const category = /** @type {{ id_categoria: number }} */ (
      stack.db.prepare('SELECT id_categoria FROM productos WHERE id = ?').get(id)
    ).id_categoria;
    await openApp(page, `${stack.siteUrl}/productos/categoria/${category}`);
    const add = page.getByRole('button', { name: `Agregar ${ROLL}` }).first();
    // The card may not be in the page until the list is scrolled. Each turn scrolls 600 px, up to
    // 40 times, and the loop stops once the button exists; if it never does, the click below
    // fails.
    for (let i = 0; i < 40 && (await add.count()) === 0; i++) await page.mouse.wheel(0, 600);
    await add.click();
    await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();

    const units = shown(page.getByLabel(`Cantidad de ${ROLL}`));
    await units.click();
    await units.fill('50');
    await units.press('Enter');
    await shown(page.getByText('x50', { exact: true })).waitFor();
    // At a price of 89.9 the text sought is `S/ 4495.00`, always with two decimals.
    const subtotal = `S/ ${(precio * 50).toFixed(2)}`;
    await shown(page.getByText(subtotal, { exact: true })).waitFor();

    await units.click();
    await units.fill('0');
    await units.press('Enter');
    await shown(page.getByText('Escribe una cantidad de 1 a 9999')).waitFor();
    // The refused zero is dropped and the field shows the last accepted number again, which the
    // order must then hold.
    assert.equal(await units.inputValue(), '50');

    await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
    await page.getByText('Enviar pedido por WhatsApp').waitFor();
    // Narrowed to this customer's email and this product, so lines from other customers' orders
    // cannot answer for it.
    const line = /** @type {{ cantidad: number }} */ (
      stack.db
        .prepare(
          `SELECT l.cantidad FROM pedido_lineas l JOIN pedidos p ON p.id = l.id_pedido
           JOIN usuarios u ON u.id = p.id_usuario WHERE u.email = ? AND l.id_producto = ?`,
        )
        .get(email, id)
    );
    assert.equal(line.cantidad, 50);
    assert.deepEqual(errors, []);
  });
}
