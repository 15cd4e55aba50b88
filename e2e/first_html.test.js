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
  {
    address: '/',
    title: 'Inicio · Tandoro',
    texts: ['Grupotandoro', 'Ticketeras Térmicas', 'Tecnología para tu negocio'],
    tap: 'Productos',
  },
  { address: '/productos', title: 'Productos · Tandoro', texts: ['PRODUCTOS', 'Gavetas de Dinero'], tap: 'Atrás' },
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

test("each page's first HTML carries its own description, sharing card and canonical address", async () => {
  /**
   * The content of each `<meta>` of the page, by its name or property, and the canonical link.
   * @param {string} html @returns {Record<string, string | undefined>}
   */
  const headOf = (html) => {
    const tags = [...html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)];
    const canonical = /<link rel="canonical" href="([^"]+)"/.exec(html)?.[1];
    /** @type {Record<string, string | undefined>} */
    const head = Object.fromEntries(tags.map(([, key, content]) => [key, content]));
    return { ...head, canonical };
  };
  const descriptions = new Set();
  for (const address of ['/', '/productos', '/tienda', '/contacto', '/login', '/pedidos']) {
    const head = headOf(await (await fetch(stack.siteUrl + address)).text());
    assert.ok(head.description && head.description.length > 30, `${address}: a description`);
    descriptions.add(head.description);
    assert.equal(head['og:description'], head.description, `${address}: the card says the same`);
    assert.match(head['og:title'] ?? '', / · Tandoro$/, `${address}: the card's title`);
    assert.equal(head['og:image'], `${stack.siteUrl}/img/3.png`);
    assert.equal(head.canonical, stack.siteUrl + address, `${address}: its canonical address`);
    assert.equal(head['og:url'], stack.siteUrl + address);
  }
  assert.equal(descriptions.size, 6, 'each page says something of its own');
  // A category's page speaks of that category, with its first product's picture and its own address.
  const category = headOf(await (await fetch(`${stack.siteUrl}/productos/categoria/3`)).text());
  assert.match(category.description ?? '', /^Gavetas de Dinero: /);
  assert.equal(category['og:title'], 'Gavetas de Dinero · Tandoro');
  assert.equal(category['og:image'], `${stack.siteUrl}/img/productos/drawer.png?w=512`);
  assert.equal(category.canonical, `${stack.siteUrl}/productos/categoria/3`);
  // The storefront was not up while the web app was built: the contact page carries no company data.
  const contact = await (await fetch(`${stack.siteUrl}/contacto`)).text();
  assert.equal(contact.includes('application/ld+json'), false);
});

test("every page's first HTML names the shop's manifest, which the browser can install from", async () => {
  for (const address of ['/', '/productos/categoria/3', '/carrito']) {
    const html = await (await fetch(stack.siteUrl + address)).text();
    assert.ok(html.includes('<link rel="manifest" href="/manifest.webmanifest"'), `${address}: the manifest`);
    assert.ok(html.includes('<meta name="theme-color" content="#0D47A1"'), `${address}: the brand's colour`);
  }
  const response = await fetch(`${stack.siteUrl}/manifest.webmanifest`);
  assert.equal(response.headers.get('content-type'), 'application/manifest+json');
  const manifest = await response.json();
  assert.equal(manifest.short_name, 'Tandoro');
  assert.equal(manifest.lang, 'es');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#0D47A1');
  /** @type {Record<string, string>} */
  const icons = {};
  for (const icon of manifest.icons) {
    const picture = Buffer.from(await (await fetch(new URL(icon.src, stack.siteUrl))).arrayBuffer());
    assert.equal(picture.toString('latin1', 12, 16), 'IHDR', `${icon.src}: a PNG`);
    const side = picture.readUInt32BE(16);
    assert.equal(`${side}x${picture.readUInt32BE(20)}`, icon.sizes, `${icon.src}: its size`);
    icons[`${icon.purpose} ${icon.sizes}`] = icon.src;
  }
  assert.deepEqual(Object.keys(icons).sort(), ['any 192x192', 'any 512x512', 'maskable 512x512']);
  // The worker is checked on every visit, so a new build reaches the customer.
  const worker = await fetch(`${stack.siteUrl}/service_worker.js`);
  assert.equal(worker.status, 200);
  assert.equal(worker.headers.get('cache-control'), 'no-cache');
});

test('a page that carries its data has the browser start no read of it, a category not found too', async () => {
  const category = await fetch(`${stack.siteUrl}/productos/categoria/3`);
  assert.equal(category.headers.get('link'), null);
  assert.match(await category.text(), /<script type="application\/json" id="[^"]+">\{"\/api\/categorias"/);
  // An id that names no number is no category: a 404 that carries the categories, which tell so.
  const unknown = await fetch(`${stack.siteUrl}/productos/categoria/abc`);
  assert.equal(unknown.status, 404);
  assert.equal(unknown.headers.get('link'), null);
  assert.match(await unknown.text(), /<script type="application\/json" id="[^"]+">\{"\/api\/categorias"/);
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
