// @ts-check
// The shop keeps its customer: Back walks the screens seen, the cart survives a reload, no screen is
// a dead end, the account menu opens beside its button at every width, and overlays close on Back.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// The tests share one database, so an order made in one is still there for the next; each opens
// its own contexts, which keeps sessions apart.
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/** What the shown screen holds: screens below the top one stay in the page, hidden. */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/**
 * Touch and mobile emulation matter beyond the width: the test of covered cards is about what a
 * touch screen shows.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 1280, height: 800 } };
/**
 * Both names must belong to category 3, where the tests add them. Neither contains the other, so a
 * text search for one cannot match the other's line.
 */
const GAVETA = 'Gaveta Compacta 4 Billetes 5 Monedas';
const GAVETA_LLAVE = 'Gaveta de Acero con Llave y RJ11';

/** A page of its own (no stored session, an empty tab) at `address`, that records page errors. */
async function openPage(/** @type {object} */ device, address = '/') {
  // Unlike the harness's newPage, this takes the device and hands back the context, which the
  // caller must close. The init script has to be added before the page loads, or the app would
  // start with the browser's own window.open.
  const context = await stack.newContext(device);
  await context.addInitScript(() => {
    // A window that opened: the app reports a blocked one (null) as a failure.
    window.open = () => /** @type {Window} */ (/** @type {unknown} */ ({ opener: window }));
  });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, stack.siteUrl + address);
  return { context, page, errors };
}

/** @param {import('playwright-core').Page} page @param {string} path */
async function atAddress(page, path) {
  // Polls the address inside the page, so it also sees moves the app makes through the history
  // without a load. The path is passed as an argument because the function runs in the browser,
  // where the test's variables do not exist; the query string is not compared.
  await page.waitForFunction((expected) => location.pathname === expected, path);
}

/** @param {import('playwright-core').Page} page */
async function signIn(page) {
  await stack.signIn(page, stack.config.demoEmail, stack.config.demoPassword);
  // The account's button can show before the move home is done; waiting for the address keeps the
  // caller's next step from racing with it.
  await atAddress(page, '/');
}

/** Whether the drawer's items can be reached (a closed drawer stays in the page, hidden from all). */
async function drawerOpen(/** @type {import('playwright-core').Page} */ page) {
  // The drawer's text is found whether it is open or closed, so what decides is an aria-hidden
  // ancestor: one such ancestor, or the mark on the node itself, means closed.
  return page.evaluate(() =>
    [...document.querySelectorAll('div')].some(
      (node) => node.textContent === 'Herramientas' && node.closest('[aria-hidden="true"]') === null,
    ),
  );
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function addToCart(page, name) {
  // Returns after the click without waiting for the cart. Callers wait through the cart button,
  // whose label carries the number of units, as in "Carrito, 1".
  await shown(page.getByRole('button', { name: `Agregar ${name}` })).click();
}

for (const [size, device] of /** @type {const} */ ([
  ['390', PHONE],
  ['1280', DESKTOP],
])) {
  test(`at ${size}: Back walks home, products, a category and the cart backwards, in the shop`, async () => {
    const { context, page, errors } = await openPage(device);
    await signIn(page);
    await shown(page.getByLabel('Productos', { exact: true })).click();
    await atAddress(page, '/productos');
    await shown(page.getByText('Gavetas de Dinero', { exact: true })).click();
    await atAddress(page, '/productos/categoria/3');
    await addToCart(page, GAVETA);
    await shown(page.getByLabel('Carrito, 1', { exact: true })).click();
    await atAddress(page, '/carrito');
    await shown(page.getByText(GAVETA)).waitFor();

    await page.goBack();
    await atAddress(page, '/productos/categoria/3');
    // The address can change before the screen does, so each step back checks both: first the
    // path, then something that the screen shows.
    await shown(page.getByRole('button', { name: `Agregar ${GAVETA}` })).waitFor();
    await page.goBack();
    await atAddress(page, '/productos');
    await shown(page.getByText('Etiqueteras', { exact: true })).waitFor();
    await page.goBack();
    await atAddress(page, '/');
    await shown(page.getByText('Grupotandoro')).waitFor();
    // Forward works only if the steps back moved through the existing entries. Had the app pushed
    // a new entry for one of them, the entries ahead would be gone and this wait would time out.
    await page.goForward();
    await atAddress(page, '/productos');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('at 1280 the account menu opens beside its button, inside the window, and signs out', async () => {
  const { context, page, errors } = await openPage(DESKTOP);
  await signIn(page);
  const button = await shown(page.getByLabel('Cuenta', { exact: true })).boundingBox();
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  const item = page.getByRole('menuitem', { name: 'Cerrar sesión', exact: true });
  await item.waitFor();
  // waitFor returns as soon as the item is visible, which may be while the menu is still moving
  // into place; the pause lets it settle before it is measured.
  await page.waitForTimeout(400);
  const box = await item.boundingBox();
  assert.ok(button && box);
  assert.ok(box.x >= 0 && box.x + box.width <= 1280, `menu at ${box.x}–${box.x + box.width}`);
  // Compares right edges. With a button at x 1200 and 40 wide, ending at 1240, a menu that ends at
  // 1230 passes with a gap of 10, and one that ends at 1190 fails with 50.
  assert.ok(Math.abs(box.x + box.width - (button.x + button.width)) < 40, 'the menu ends where its button ends');
  await item.click();
  await shown(page.getByLabel('Ingresar', { exact: true })).waitFor();
  // Counts hidden elements too, so a screen kept below the top one may not hold on to the account
  // button after signing out. The wait for "Ingresar" comes first, since count does not wait.
  assert.equal(await page.getByLabel('Cuenta', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload of the cart keeps both lines, their units and the totals', async () => {
  const { context, page, errors } = await openPage(PHONE);
  await signIn(page);
  await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
  await addToCart(page, GAVETA);
  await addToCart(page, GAVETA);
  await addToCart(page, GAVETA_LLAVE);
  // The label counts units, not lines: two of one drawer and one of the other make 3, which the
  // reloaded cart must show as x2 and x1.
  await shown(page.getByLabel('Carrito, 3', { exact: true })).click();
  // The pattern takes a whole text such as "S/ 88.50", so amounts inside longer sentences are left
  // out. last() applies before the visibility filter, so the last amount in the page must itself
  // be visible.
  const total = await shown(page.getByText(/^S\/ \d+\.\d\d$/).last()).textContent();
  await page.reload();
  await shown(page.getByText(GAVETA)).waitFor();
  await shown(page.getByText(GAVETA_LLAVE)).waitFor();
  await shown(page.getByText('x2')).waitFor();
  await shown(page.getByText('x1')).waitFor();
  assert.equal(await shown(page.getByText(/^S\/ \d+\.\d\d$/).last()).textContent(), total);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after an order Back returns to the shop; Back on the WhatsApp sheet ends on the orders, which lead home', async () => {
  const { context, page, errors } = await openPage(PHONE);
  await signIn(page);
  await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
  await addToCart(page, GAVETA);
  await shown(page.getByLabel('Carrito, 1', { exact: true })).click();
  await atAddress(page, '/carrito');
  await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
  await page.getByText('Enviar pedido por WhatsApp').waitFor();
  // The keyboard starts on the sheet's own buttons, not on the backdrop that fills the window.
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    // The height tells a button from the backdrop: in a window 844 high the limit is 422, so a
    // button 48 high passes and a backdrop of 844 does not.
    return focused?.getAttribute('role') === 'button' && focused.getBoundingClientRect().height < innerHeight / 2;
  });

  await page.goBack();
  await atAddress(page, '/pedidos');
  // Matches any order number, because the database is shared and the number depends on which
  // orders came before.
  await shown(page.getByText(/^Pedido #\d+/)).waitFor();
  assert.equal(await page.getByText('Enviar pedido por WhatsApp').count(), 0);

  await page.goBack();
  await atAddress(page, '/carrito');
  await shown(page.getByText('Tu carrito está vacío')).waitFor();
  await page.goForward();
  await atAddress(page, '/pedidos');
  // The screen's own arrow differs from the browser's Back: from these same orders Back led to the
  // empty cart, while the arrow leads home.
  await shown(page.getByLabel('Atrás')).click();
  await atAddress(page, '/');
  await shown(page.getByText('Grupotandoro')).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back closes the drawer, the account menu and the deletion dialog before it leaves the screen', async () => {
  const { context, page, errors } = await openPage(DESKTOP);
  await signIn(page);
  await shown(page.getByLabel('Abrir menú')).click();
  await shown(page.getByText('Herramientas', { exact: true })).waitFor();
  assert.equal(await drawerOpen(page), true);
  await page.goBack();
  // A closed drawer stays in the page, so waiting for it to be detached would never end. This
  // polls up to 50 times, 100 ms apart, about 5 seconds, and the assertion after it gives the
  // verdict.
  for (let i = 0; i < 50 && (await drawerOpen(page)); i++) await page.waitForTimeout(100);
  assert.equal(await drawerOpen(page), false);
  await atAddress(page, '/');

  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Mis pedidos' }).waitFor();
  await page.goBack();
  // The menu, unlike the drawer, leaves the page when it closes, so its removal can be awaited
  // directly.
  await page.getByRole('menuitem', { name: 'Mis pedidos' }).waitFor({ state: 'detached' });
  await atAddress(page, '/');

  await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
  await addToCart(page, GAVETA);
  await shown(page.getByLabel('Carrito, 1', { exact: true })).click();
  await shown(page.getByLabel(`Eliminar ${GAVETA}`)).click();
  await page.getByText('Eliminar artículo').waitFor();
  await page.goBack();
  await page.getByText('Eliminar artículo').waitFor({ state: 'detached' });
  await atAddress(page, '/carrito');
  // Back must dismiss the dialog without confirming it, so the article is still in the cart. The
  // next Back then leaves the screen, which shows that the dialog left no extra entry behind.
  await shown(page.getByText(GAVETA)).waitFor();
  await page.goBack();
  await atAddress(page, '/productos/categoria/3');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a category opened cold has a back arrow that goes home', async () => {
  const { context, page, errors } = await openPage(PHONE, '/productos/categoria/3');
  await shown(page.getByRole('button', { name: `Agregar ${GAVETA}` })).waitFor();
  // The tab was opened straight on this address, so there is no earlier shop screen to return to,
  // and the arrow needs a destination of its own.
  await shown(page.getByLabel('Atrás')).click();
  await atAddress(page, '/');
  await shown(page.getByText('Grupotandoro')).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a touch screen no product card lies under another control', async () => {
  const { context, page, errors } = await openPage(PHONE, '/productos/categoria/3');
  await shown(page.getByRole('button', { name: `Agregar ${GAVETA}` })).waitFor();
  const covered = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[aria-label^="Agregar "]')].filter(
      (card) => card.getClientRects().length > 0,
    );
    return cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      // elementFromPoint gives null outside the window, so a card that is not wholly in view is
      // skipped: one from 700 to 900 in a window 844 high would otherwise risk being reported as
      // covered.
      if (box.bottom > innerHeight || box.top < 0) return [];
      const topmost = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A card passes if the topmost element at its centre is the card itself or something inside
      // it. Otherwise its label goes into the list, so a failure names the covered cards.
      return topmost && card.contains(topmost) ? [] : [card.getAttribute('aria-label')];
    });
  });
  assert.deepEqual(covered, []);
  assert.equal(await page.getByLabel('Actualizar', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wide window lays the grids out in four columns, a phone in two', async () => {
  for (const [device, columns] of /** @type {const} */ ([
    [PHONE, 2],
    [DESKTOP, 4],
  ])) {
    const { context, page } = await openPage(device, '/productos');
    await shown(page.getByText('Etiqueteras', { exact: true })).waitFor();
    // evaluateAll does not wait, hence the wait for a category above. Links up to 100 pixels high
    // are left out, so small ones such as header buttons do not count as cards.
    const cardLefts = await page
      .getByRole('link')
      .filter({ visible: true })
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => button.getBoundingClientRect().height > 100)
          .map((button) => Math.round(button.getBoundingClientRect().left)),
      );
    // Cards in one column share a left edge, so the distinct edges give the columns: 16, 203, 16,
    // 203 makes 2. Rounding keeps fractions of a pixel from counting as another column.
    assert.equal(new Set(cardLefts).size, columns, `columns at ${device.viewport.width}: ${cardLefts}`);
    await context.close();
  }
});

test('code that cannot be fetched is asked for once per try, not once per waiting screen', async () => {
  // openPage would load the app before the route below could be set, so the context and page are
  // made by hand here.
  const context = await stack.newContext(PHONE);
  const page = await context.newPage();
  let asked = 0;
  await page.route(/\/deferred-[^/]*\.js$/, (route) => {
    asked++;
    return route.abort();
  });
  await openApp(page, stack.siteUrl);
  await shown(page.getByText('Grupotandoro')).waitFor();
  for (let i = 0; i < 30 && asked === 0; i++) await page.waitForTimeout(100);
  // The loop above ends at the first request, or after about 3 seconds without one. This extra
  // second gives any repeated request time to arrive, since a count read at once would miss it.
  await page.waitForTimeout(1000);
  assert.equal(asked, 1, 'the preload after home stops at its first failure');
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await shown(page.getByText('Reintentar', { exact: true })).waitFor();
  // One request from the preload and one from opening the products screen make 2. A higher count
  // would mean that a single try had asked more than once.
  assert.equal(asked, 2);
  await context.close();
});

test('Back after signing in walks past the sign-in form to the screen before it', async () => {
  const { context, page, errors } = await openPage(PHONE, '/productos');
  await shown(page.getByText('Etiqueteras', { exact: true })).click();
  await atAddress(page, '/productos/categoria/4');
  // The form is reached through its button and filled in by hand, because stack.signIn loads
  // /login afresh, and this test is about the entry the app itself makes between the category and
  // the form.
  await shown(page.getByLabel('Ingresar', { exact: true })).click();
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill(stack.config.demoPassword);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  await atAddress(page, '/');
  await page.goBack();
  await atAddress(page, '/productos/categoria/4');
  // The category was first drawn for a visitor who had not signed in; on return it must show the
  // account, so going back must not bring the old state with it.
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
