// @ts-check
// Each address's page holds its screen before any script has run, and the app takes that page over
// in place: the same elements, answering taps, with no reload.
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

/** The page's text as a reader sees it without scripts: tags dropped, entities as they are. */
const textOf = (/** @type {string} */ html) => html.replace(/<style[^]*?<\/style>/g, '').replace(/<[^>]+>/g, ' ');

/** Each page, what its first HTML says, and a control on it that leads to another address. */
const PAGES = [
  { address: '/', title: 'Inicio · Tandoro', texts: ['Grupotandoro', 'Ticketeras Térmicas'], tap: 'Productos' },
  { address: '/productos', title: 'Productos · Tandoro', texts: ['PRODUCTOS'], tap: 'Atrás' },
  { address: '/contacto', title: 'Contacto · Tandoro', texts: ['Nuestro Contacto', 'Ubicaciones'], tap: 'Atrás' },
];

test('the first HTML of home, products and contact holds the screen', async () => {
  for (const { address, title, texts } of PAGES) {
    const response = await fetch(stack.siteUrl + address);
    assert.equal(response.status, 200, address);
    const html = await response.text();
    assert.ok(html.includes(`<title>${title}</title>`), `${address}: title`);
    const text = textOf(html);
    for (const expected of texts) assert.ok(text.includes(expected), `${address}: "${expected}" in the first HTML`);
  }
});

test('a category page has the browser start its data with the page', async () => {
  const response = await fetch(`${stack.siteUrl}/productos/categoria/3`);
  const link = response.headers.get('link') ?? '';
  assert.match(link, /<[^>]*\/api\/categorias>; rel=preload; as=fetch; crossorigin/);
  assert.match(link, /categoria_id=3>; rel=preload/);
});

test('the app takes the drawn page over in place and answers taps without a reload', async () => {
  for (const { address, tap } of PAGES) {
    const { page, errors } = await stack.newPage(address);
    // Hydration keeps the page's own elements: a node taken before the scripts ran is still there.
    const heading = await page.locator('h1').first().elementHandle({ timeout: 10_000 });
    // The app marks the browser's entry once it has taken the page over.
    await page.waitForFunction(() => history.state?.tandoro);
    assert.equal(await heading?.evaluate((node) => node.isConnected), true, `${address}: the drawn header was kept`);
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await shown(page.getByLabel(tap, { exact: true })).click();
    await page.waitForFunction((from) => location.pathname !== from, address);
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__sameDocument), true, `${address}: no reload`);
    assert.deepEqual(errors, [], `${address}: no error while taking the page over`);
    await page.context().close();
  }
});

test('a signed-in customer reloading the cart never sees the sign-in prompt', async () => {
  const email = 'rosa.hydrate@example.pe';
  await fetch(`${stack.siteUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nombre: 'Rosa Quispe', email, password: 'clave123' }),
  });
  const { page, errors } = await stack.newPage('/login');
  await shown(page.getByLabel('Correo', { exact: true })).fill(email);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill('clave123');
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  // Watches the page from its first byte on, drawn HTML included.
  await page.addInitScript(() => {
    const seen = /** @type {string[]} */ ([]);
    Object.defineProperty(window, '__prompts', { value: seen });
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Inicia sesión')) seen.push(location.pathname);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page, `${stack.siteUrl}/carrito`);
  await shown(page.getByText('Tu carrito está vacío')).waitFor();
  assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__prompts), []);
  assert.deepEqual(errors, []);
});
