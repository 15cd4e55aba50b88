// @ts-check
// The web build as a website: an address per screen, the browser's Back and Forward, reload and typed addresses.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// One stack serves the whole file, so what a test leaves in it is there for the tests after it.
before(async () => {
  stack = await startStack();
});
// If startStack fails, stack is still undefined when this hook runs; the optional call keeps a
// second error from covering the first.
after(() => stack?.stop());

/** What the shown screen holds: screens below the top one stay in the page, hidden. */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** @param {import('playwright-core').Page} page @param {string} path */
async function atAddress(page, path) {
  // The predicate runs inside the browser and cannot see this function's variables, so the path
  // goes in as an argument. It is compared whole and without the query: at /productos/categoria/3
  // a wait for /productos goes on waiting.
  await page.waitForFunction((expected) => location.pathname === expected, path);
}

/** @param {import('playwright-core').Page} page @param {string} title */
async function titled(page, title) {
  // Waited for rather than read once, since a title may change a moment after the address does.
  await page.waitForFunction((expected) => document.title === expected, title);
}

test('home, products and a category have their addresses, and Back and Forward walk them', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await titled(page, 'Inicio · Tandoro');
  assert.equal(await page.getAttribute('html', 'lang'), 'es');

  // Without exact, a label that merely contains the word would match as well.
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await atAddress(page, '/productos');
  await titled(page, 'Productos · Tandoro');
  await page.getByText('Gavetas de Dinero', { exact: true }).click();
  await atAddress(page, '/productos/categoria/3');
  await titled(page, 'Gavetas de Dinero · Tandoro');
  // The title alone could be right over an empty list; a product's button shows that the
  // category's products have come.
  await page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).waitFor();

  // The history is now /, /productos, /productos/categoria/3, and this step returns to the middle
  // entry.
  await page.goBack();
  await atAddress(page, '/productos');
  // A category's name on the visible screen shows that the list itself is back, not just its
  // address.
  await shown(page.getByText('Etiqueteras', { exact: true })).waitFor();
  await titled(page, 'Productos · Tandoro');

  await page.goForward();
  await atAddress(page, '/productos/categoria/3');
  await shown(page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' })).waitFor();
  assert.deepEqual(errors, []);
});

test('the drawer and the bottom bar add an entry, and Back walks them back into the shop', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await page.getByLabel('Abrir menú').click();
  await page.getByText('Tienda', { exact: true }).click();
  await atAddress(page, '/tienda');
  await titled(page, 'Tienda · Tandoro');
  await page.goBack();
  await atAddress(page, '/');
  await shown(page.getByText('Grupotandoro')).waitFor();

  // Going to a new screen after Back drops the /tienda entry that lay ahead, so from here the
  // history is /, /login, /productos. The two Backs below end at / and the one Forward at /login.
  await shown(page.getByLabel('Ingresar', { exact: true })).click();
  await atAddress(page, '/login');
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await atAddress(page, '/productos');
  await page.goBack();
  await atAddress(page, '/login');
  // The form's own field is checked because the address could change while another screen stayed
  // on top.
  await shown(page.getByLabel('Correo', { exact: true })).waitFor();
  await page.goBack();
  await atAddress(page, '/');
  await page.goForward();
  await atAddress(page, '/login');
  await titled(page, 'Ingresar · Tandoro');
  assert.deepEqual(errors, []);
});

test('reload keeps the category, the cart and the contact page', async () => {
  const { page, errors } = await stack.newPage('/productos/categoria/3');
  await shown(page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' })).waitFor();
  await page.reload();
  await titled(page, 'Gavetas de Dinero · Tandoro');
  await shown(page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' })).waitFor();

  await shown(page.getByLabel('Ingresar', { exact: true })).click();
  await openApp(page, `${stack.siteUrl}/carrito`);
  // Nobody has signed in here, so the cart's prompt to sign in is the text that the reload must
  // bring back.
  await page.getByText('Inicia sesión para ver tu carrito').waitFor();
  await page.reload();
  await page.getByText('Inicia sesión para ver tu carrito').waitFor();
  await titled(page, 'Carrito · Tandoro');

  await openApp(page, `${stack.siteUrl}/contacto`);
  await page.getByText('Nuestro Contacto').waitFor();
  await page.reload();
  await page.getByText('Nuestro Contacto').waitFor();
  await atAddress(page, '/contacto');
  assert.deepEqual(errors, []);
});

test('a typed category address opens it cold; an unknown one says so and leads to the categories', async () => {
  // The page starts at this address, so no list of categories has been opened before it that could
  // have supplied the name or the products.
  const { page, errors } = await stack.newPage('/productos/categoria/6');
  await titled(page, 'Consumibles · Tandoro');
  await shown(page.getByText('Consumibles', { exact: true })).waitFor();
  // Several elements may show this price, and Playwright refuses to wait on a locator that matches
  // more than one, hence first().
  await page.getByText('S/ 12.80').first().waitFor();

  await openApp(page, `${stack.siteUrl}/productos/categoria/999`);
  await shown(page.getByText('Categoría no encontrada')).waitFor();
  await page.getByRole('button', { name: 'Ver categorías' }).click();
  await atAddress(page, '/productos');
  await shown(page.getByText('Etiqueteras', { exact: true })).waitFor();
  assert.deepEqual(errors, []);
});

test('a category address whose id is no whole number says the category is unknown, as typed', async () => {
  // This first page loads before the listener below is attached, so its own status is not among
  // those counted.
  const { page, errors } = await stack.newPage('/productos');
  // The pages themselves are 404s, drawn saying so; nothing they ask for fails.
  const failed = /** @type {string[]} */ ([]);
  const pageStatuses = /** @type {number[]} */ ([]);
  page.on('response', (response) => {
    // A page's own 404 is expected and goes to pageStatuses; any other response of 400 or more
    // goes to failed, so an expected 404 cannot hide a broken script or API call.
    if (response.request().resourceType() === 'document') pageStatuses.push(response.status());
    else if (response.status() >= 400) failed.push(response.url());
  });
  // One id is no number at all, the other is a number but not a whole one.
  for (const path of ['/productos/categoria/abc', '/productos/categoria/1.5']) {
    // The storefront answers the category's own drawn page, which the app takes over as it is.
    await openApp(page, stack.siteUrl + path);
    await shown(page.getByText('Categoría no encontrada')).waitFor();
    // The address has to stay as typed, unlike an unknown path, which is replaced by / in the next
    // test.
    await atAddress(page, path);
  }
  // Exactly one document for each address: a redirect or a second load would add an entry and fail
  // this too.
  assert.deepEqual(pageStatuses, [404, 404]);
  assert.deepEqual(failed, []);
  assert.deepEqual(errors, []);
});

test('an unknown address opens home', async () => {
  const { page, errors } = await stack.newPage('/no/existe');
  await page.getByText('Grupotandoro').waitFor();
  // Home's text is not enough, because the address that opens nothing must also be gone from the
  // address bar.
  await atAddress(page, '/');
  await titled(page, 'Inicio · Tandoro');
  assert.deepEqual(errors, []);
});

test('a signed-in customer keeps the session across a reload of the orders address', async () => {
  const { page, errors } = await stack.newPage('/login');
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill(stack.config.demoPassword);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  // This label marks the end of the sign-in. Opening another address before it appears could cut
  // the sign-in short.
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  await atAddress(page, '/');
  // This loads a new document, which loses whatever the app held in memory, so the session has to
  // come from what the browser keeps.
  await openApp(page, `${stack.siteUrl}/pedidos`);
  await page.getByText('Mis pedidos').first().waitFor();
  await titled(page, 'Mis pedidos · Tandoro');
  // count() does not wait, and before the screen is drawn it would be 0 whatever the session. The
  // waits above make the zero mean something.
  assert.equal(await page.getByText('Inicia sesión para ver tus pedidos').count(), 0);
  assert.deepEqual(errors, []);
});
