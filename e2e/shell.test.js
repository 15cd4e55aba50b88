// @ts-check
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
// stack is still undefined when startStack rejects; the optional call then does nothing, so the
// startup error is not joined by a second one.
after(() => stack?.stop());

test('the app loads from the storefront and shows the home frame and its drawer', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await page.getByLabel('Ingresar', { exact: true }).first().waitFor();
  await page.getByLabel('Abrir menú').click();
  for (const section of ['Inicio', 'Productos', 'Tienda', 'Herramientas', 'Drivers', 'Contacto']) {
    // waitFor throws when its locator matches several elements, so first() settles on one of them.
    await page.getByText(section, { exact: true }).first().waitFor();
  }
  await page.getByText('tanDoro', { exact: true }).waitFor();
  // Compared last, so errors raised during the steps above count too.
  assert.deepEqual(errors, []);
});
