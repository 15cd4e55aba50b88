// @ts-check
// Keyboard users: the roads a keyboard takes through the drawer, the deletion dialog, the login form
// and the account menu, and a focus ring that shows whole wherever it lands.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// One stack serves all the tests of the file, so what one test changes in its data is there for
// the next.
before(async () => {
  stack = await startStack();
});
// If the start fails, this hook still runs with no stack set; the optional call keeps a second
// error from joining the real one.
after(() => stack?.stop());

/**
 * Playwright refuses to act on a locator that matches several elements. Hidden matches are dropped
 * first, then the first visible one is taken, so a hidden twin earlier in the page is not picked.
 */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** A phone-sized page signed in as the demo customer. @param {{ width: number, height: number }} viewport */
async function signedInPage(viewport) {
  // The context is new for each call, so the session signed in here stays out of the pages of
  // other tests.
  const context = await stack.newContext({ viewport });
  const page = await context.newPage();
  await stack.signIn(page, stack.config.demoEmail, stack.config.demoPassword);
  return { page, context };
}

test('the keyboard opens the drawer, stays in it, and Escape closes it back onto the menu button', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await page.getByLabel('Abrir menú').focus();
  await page.keyboard.press('Enter');
  await page.getByText('tanDoro', { exact: true }).waitFor();
  // The drawer's text can be there before the focus has moved in. Tabs pressed sooner would start
  // from the menu button and say nothing about the drawer.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Inicio');
  // Twelve Tabs are more than the eight labels below, so the focus has to pass the last entry and
  // come round. With one stop per label, the eighth Tab is back on "Inicio" and the twelfth on
  // "Drivers".
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  const DRAWER = [
    'Inicio',
    'Productos',
    'Tienda',
    'Herramientas',
    'Drivers',
    'Contacto',
    'Ingresar',
    'Escríbenos por WhatsApp',
  ];
  // An element without the label gives null, which becomes an empty string below and is not in the
  // list, so focus on the page or the body fails the test.
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.ok(DRAWER.includes(focused ?? ''), `focus stayed in the open drawer (it is on ${focused})`);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Abrir menú');
  // Closed, the drawer takes no Tab stop: the next stop after the menu button is on the page.
  await page.keyboard.press('Tab');
  // closest gives null when no ancestor is hidden from assistive technology. With no active
  // element the chain gives undefined, which is not null, so that case fails too.
  const next = await page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') === null);
  assert.equal(next, true);
  assert.deepEqual(errors, []);
});

test('the keyboard deletes a cart line through the dialog', async () => {
  const { page } = await signedInPage({ width: 390, height: 844 });
  await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
  await page.getByRole('button', { name: 'Agregar Gaveta de Acero con Llave y RJ11' }).click();
  // The pattern fixes just the start of the name, because the link's name goes on after "Carrito"
  // with the number of units.
  await shown(page.getByRole('link', { name: /^Carrito/ })).click();
  // A new screen puts the keyboard on its heading once it is up: only then is the focus ours to move.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Carrito');
  await page.getByLabel('Eliminar Gaveta de Acero con Llave y RJ11').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Eliminar artículo').waitFor();
  // The title can show before the focus enters the dialog; a Tab pressed in between would move
  // through the screen behind it.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // Tab goes on until the focused text is exactly "Eliminar", which the title "Eliminar artículo"
  // does not match. Eight presses are the limit: if the button is not reached, the Enter below
  // lands elsewhere and the wait for the empty cart times out.
  for (let i = 0; i < 8 && (await page.evaluate(() => document.activeElement?.textContent)) !== 'Eliminar'; i++) {
    await page.keyboard.press('Tab');
    assert.ok(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      'focus stays in the dialog',
    );
  }
  await page.keyboard.press('Enter');
  await page.getByText('Tu carrito está vacío').waitFor();
});

test('Enter moves from the e-mail to the password and signs in from there', async () => {
  const { page, errors } = await stack.newPage('/login');
  const email = shown(page.getByLabel('Correo', { exact: true }));
  await email.fill(stack.config.demoEmail);
  await email.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Contraseña');
  // The keys go to whatever holds the focus, so the wait above has to come first, or the password
  // would be typed into the e-mail field.
  await page.keyboard.type(stack.config.demoPassword);
  await page.keyboard.press('Enter');
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  assert.deepEqual(errors, []);
});

test('after a screen change the keyboard lands on the new screen heading', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  // Focus and Enter instead of a click, so that the link is followed as a keyboard would follow
  // it.
  await shown(page.getByRole('link', { name: 'Productos', exact: true })).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.pathname === '/productos');
  // The address can change before the new screen takes the focus, so the two are waited for apart.
  // This heading may hold more than the word; the category's heading below must match whole.
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent?.includes('PRODUCTOS'),
  );
  // This change of screen starts from a pointer click, and the heading has to take the focus all
  // the same.
  await page.getByText('Etiqueteras', { exact: true }).click();
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent === 'Etiqueteras',
  );
  assert.deepEqual(errors, []);
});

test('the first Tab stop skips past the header; the login form is a form and a refused submit focuses its field', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => document.activeElement?.textContent === 'Saltar al contenido');
  await page.keyboard.press('Enter');
  // Focus must have left the link, must not have dropped to the body, as happens when the focused
  // element goes away, and must lie outside the header. Any one of these alone would let a broken
  // skip through.
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    return (
      focused !== null &&
      focused.textContent !== 'Saltar al contenido' &&
      focused !== document.body &&
      focused.closest('[role="banner"]') === null
    );
  });

  await openApp(page, `${stack.siteUrl}/login`);
  const password = shown(page.locator('input[type="password"]'));
  // Browsers and password managers look to the enclosing form element to submit on Enter and to
  // offer saved passwords.
  assert.equal(await password.evaluate((input) => input.closest('form') !== null), true);
  // The password stays empty, which is why the submit is refused and the focus is expected on
  // "Contraseña".
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Contraseña');
  assert.deepEqual(errors, []);
});

/**
 * The parts of the focused control's keyboard ring (its outline and the offset before it) that a
 * box which clips its content cuts off: none, where the ring shows in full.
 */
function clippedRing(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    const focused = /** @type {HTMLElement} */ (document.activeElement);
    const style = getComputedStyle(focused);
    // How far the ring goes beyond the box, in pixels: a 2px outline at an offset of 2px reaches
    // 4. A negative offset counts as 0, so 2px at -2px still reaches 2.
    const reach = parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset));
    const box = focused.getBoundingClientRect();
    const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
    const cuts = [];
    // Every ancestor is checked, not just the nearest, since any of them may clip. All the boxes
    // are in viewport coordinates and compare directly; a ring cut by two ancestors is listed
    // twice.
    for (let parent = focused.parentElement; parent; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      const edge = parent.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout. A ring starting at 16 passes in a box
      // starting at 16.4, because 16 is not below 15.9, and is cut by one starting at 17.
      if (overflowX !== 'visible' && (ring.left < edge.left - 0.5 || ring.right > edge.right + 0.5)) cuts.push('x');
      if (overflowY !== 'visible' && (ring.top < edge.top - 0.5 || ring.bottom > edge.bottom + 0.5)) cuts.push('y');
    }
    return { label: focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 30), reach, cuts };
  });
}

/** Waits until the drawer has slid all the way in: its entries stand still from one frame to the next. */
async function drawerAtRest(/** @type {import('playwright-core').Page} */ page) {
  const still = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          // Measures the focused entry, so the focus must already be in the drawer. With nothing
          // focused it gives -1, which never counts as still.
          const left = () => document.activeElement?.getBoundingClientRect().left ?? -1;
          const before = left();
          // Two nested frame callbacks let at least one whole frame pass between the measurements.
          // An entry left of the screen does not count as at rest, even if it has not begun to
          // move.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(before >= 0 && left() === before)));
        }),
    );
  while (!(await still()));
}

for (const width of [390, 1280]) {
  test(`at ${width} wide the keyboard ring shows in full on the drawer's entries and the category cards`, async () => {
    const { page, errors } = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await page.getByLabel('Abrir menú').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Inicio');
    await drawerAtRest(page);
    // Each entry is measured before the Tab that leaves it, so the first one checked is "Inicio",
    // focused when the drawer opened.
    for (let i = 0; i < 6; i++) {
      const ring = await clippedRing(page);
      // Without an outline the reach is 0 and the cuts could be empty with no ring at all, so this
      // check gives the next one its meaning.
      assert.ok(ring.reach > 0, `${ring.label} shows a ring`);
      assert.deepEqual(ring.cuts, [], `the ring of ${ring.label} is not cut`);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Escape');
    await openApp(page, `${stack.siteUrl}/productos`);
    const firstCard = shown(page.getByRole('link', { name: /Impresoras de Tickets/ }));
    await firstCard.focus();
    // Away and back with real keys, so that the browser treats the card's focus as keyboard focus
    // and draws its ring; focus set by script may not.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const ring = await clippedRing(page);
    assert.deepEqual(ring.cuts, [], `the ring of ${ring.label} is not cut`);
    assert.deepEqual(errors, []);
  });
}

test("the account menu's entries follow the arrow keys, Home and End, and Escape goes back to its button", async () => {
  const { page } = await signedInPage({ width: 390, height: 844 });
  await shown(page.getByLabel('Cuenta', { exact: true })).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menu', { name: 'Cuenta' }).waitFor();
  // The entry's words, without its icon's glyph (a private-use character of the icon font).
  const focused = () =>
    page.evaluate(() => document.activeElement?.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim());
  // The helper above reads the focus once, without waiting, so the menu must have taken it before
  // the first comparison.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  assert.equal(await focused(), 'Mis datos');
  // Each step starts where the one before it ended, so the order matters. After End, ArrowDown
  // wraps from the last entry to the first and ArrowUp wraps back; Home then has somewhere to come
  // from.
  const steps = [
    ['ArrowDown', 'Mis pedidos'],
    ['ArrowDown', 'Cambiar contraseña'],
    ['ArrowDown', 'Cerrar sesión en todos los dispositivos'],
    ['End', 'Cerrar sesión'],
    ['ArrowDown', 'Mis datos'],
    ['ArrowUp', 'Cerrar sesión'],
    ['Home', 'Mis datos'],
  ];
  for (const [key, entry] of steps) {
    await page.keyboard.press(key);
    assert.equal(await focused(), entry, `${key} goes to ${entry}`);
  }
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cuenta');
  await page.context().close();
});
