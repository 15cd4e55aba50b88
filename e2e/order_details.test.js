// @ts-check
// An order a business can invoice and receive: a factura with a checked RUC and a pickup, then a
// boleta above S/ 700 (its form opens until the DNI is given) delivered in Lima, each read in the
// WhatsApp text and on the order's page, and the choices offered again on another browser.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();
const GAVETA = 'Gaveta Compacta 4 Billetes 5 Monedas';
const FACTURA = 'Factura, RUC 20131312955, Bodega Quispe S.A.C.';
const BOLETA = 'Boleta, DNI 05414828, Ana Quispe';
const LIMA = 'Delivery en Miraflores, Av. Larco 345 (Ref.: Frente al parque)';

/** A page `width` wide signed in as `email`, with one Gaveta in the cart, on the cart. */
async function cartOf(/** @type {string} */ email, /** @type {number} */ width) {
  const { page, errors } = await stack.newPage();
  const context = page.context();
  await page.setViewportSize({ width, height: 844 });
  await stack.signIn(page, email, 'clave123');
  await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
  await page.getByRole('button', { name: `Agregar ${GAVETA}` }).click();
  await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();
  await shown(page.getByText('Datos del pedido', { exact: true })).waitFor();
  return { context, page, errors };
}

/** Opens a row's form from the cart. @param {import('playwright-core').Page} page @param {string} row */
const change = (page, row) => shown(page.getByRole('button', { name: `Cambiar ${row}` })).click();
/** @param {import('playwright-core').Page} page */
const save = (page) => shown(page.getByRole('button', { name: 'Guardar' })).click();
/** @param {import('playwright-core').Page} page @param {string} name */
const choose = (page, name) => shown(page.getByRole('radio', { name, exact: true })).click();

/** Creates the order and reads the WhatsApp text and the order's number. @param {import('playwright-core').Page} page */
async function placeOrder(page) {
  await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
  const confirmation = await page
    .getByText(/^Pedido creado ✅ {2}#\d+$/)
    .first()
    .textContent();
  const message = (await shown(page.getByText(/^Hola, acabo de crear un pedido/)).textContent()) ?? '';
  await shown(page.getByText('Más tarde')).click();
  await page.waitForFunction(() => location.pathname === '/pedidos');
  return { number: Number(confirmation?.split('#')[1]), message };
}

for (const width of [390, 1280]) {
  test(`at ${width} wide a factura with pickup, then a boleta above S/ 700 delivered in Lima, each as the sales line reads it`, async () => {
    const email = await stack.newCustomer(`empresa${width}`, 'Ana Quispe');
    const { context, page, errors } = await cartOf(email, width);
    try {
      for (const first of ['Boleta', 'Recojo en tienda', 'A coordinar']) {
        await shown(page.getByText(first, { exact: true })).waitFor();
      }
      await change(page, 'comprobante');
      await choose(page, 'Factura');
      const ruc = shown(page.getByLabel('RUC', { exact: true }));
      await ruc.fill('20512333798');
      await shown(page.getByText('El RUC no es válido: revisa sus dígitos')).waitFor();
      await ruc.fill('2013131-2955');
      assert.equal(await page.getByText('El RUC no es válido: revisa sus dígitos').count(), 0);
      await shown(page.getByLabel('Razón social', { exact: true })).fill('Bodega Quispe S.A.C.');
      await save(page);
      await shown(page.getByText(FACTURA, { exact: true })).waitFor();
      await change(page, 'pago');
      await choose(page, 'Yape');
      await save(page);
      await shown(page.getByText('Yape', { exact: true })).waitFor();

      const first = await placeOrder(page);
      assert.ok(
        first.message.endsWith(
          '\nTotal: S/ 223.02\n\n' + `Comprobante: ${FACTURA}\nEntrega: Recojo en tienda\nPago: Yape\n`,
        ),
        first.message,
      );
      await openApp(page, `${stack.siteUrl}/pedidos/${first.number}`);
      await shown(page.getByText(`Comprobante: ${FACTURA}`, { exact: true })).waitFor();
      assert.ok(await shown(page.getByText('Entrega: Recojo en tienda', { exact: true })).isVisible());

      // The next order starts from the first one's choices; a boleta is chosen for one unit, and
      // the cart then grows past S/ 700.
      await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
      await page.getByRole('button', { name: `Agregar ${GAVETA}` }).click();
      await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();
      await shown(page.getByText(FACTURA, { exact: true })).waitFor();
      await change(page, 'comprobante');
      await shown(page.getByRole('button', { name: `Usar ${FACTURA}` })).waitFor();
      await choose(page, 'Boleta');
      await save(page);
      await change(page, 'entrega');
      await choose(page, 'Delivery en Lima');
      // Some forty districts: typing narrows them, accents aside.
      await shown(page.getByLabel('Buscar distrito', { exact: true })).fill('miraflo');
      assert.equal(
        await page.getByRole('radio', { name: 'Barranco', exact: true }).filter({ visible: true }).count(),
        0,
      );
      await choose(page, 'Miraflores');
      await shown(page.getByLabel('Dirección', { exact: true })).fill('Av. Larco 345');
      await shown(page.getByLabel('Referencia (opcional)', { exact: true })).fill('Frente al parque');
      await save(page);
      await shown(page.getByText(LIMA, { exact: true })).waitFor();
      await change(page, 'pago');
      await choose(page, 'Contra entrega');
      await save(page);
      for (let units = 1; units < 4; units++) {
        await shown(page.getByRole('button', { name: `Agregar una unidad de ${GAVETA}` })).click();
      }
      await shown(page.getByText('x4', { exact: true })).waitFor();
      await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
      await shown(page.getByText('La boleta de más de S/ 700 lleva DNI y nombre')).waitFor();
      await page.waitForFunction(() => location.pathname === '/carrito/datos');
      await shown(page.getByLabel('DNI', { exact: true })).fill('05414828');
      await shown(page.getByLabel('Nombre completo', { exact: true })).fill('Ana Quispe');
      await save(page);
      await shown(page.getByText(BOLETA, { exact: true })).waitFor();
      const second = await placeOrder(page);
      assert.ok(
        second.message.endsWith(
          '\nTotal: S/ 892.08\n\n' + `Comprobante: ${BOLETA}\nEntrega: ${LIMA}\nPago: Contra entrega\n`,
        ),
        second.message,
      );
      const stored = JSON.parse(
        /** @type {{ datos: string }} */ (stack.db.prepare('SELECT datos FROM pedidos WHERE id = ?').get(second.number))
          .datos,
      );
      assert.deepEqual(stored.comprobante, { tipo: 'boleta', dni: '05414828', nombre: 'Ana Quispe' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }

    // Another browser: the account's last choices, and the ones used before, are there.
    const other = await cartOf(email, width);
    try {
      await shown(other.page.getByText(BOLETA, { exact: true })).waitFor();
      assert.ok(await shown(other.page.getByText(LIMA, { exact: true })).isVisible());
      await change(other.page, 'comprobante');
      await shown(other.page.getByRole('button', { name: `Usar ${FACTURA}` })).click();
      await save(other.page);
      await shown(other.page.getByText(FACTURA, { exact: true })).waitFor();
      assert.deepEqual(other.errors, []);
    } finally {
      await other.context.close();
    }
  });
}
