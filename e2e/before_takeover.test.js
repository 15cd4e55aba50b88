// @ts-check
// What a customer does on a drawn page before its scripts have come is not lost: links are links,
// a tap on a button is acted on once the app is there, and what was typed is what is sent.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/**
 * A phone-sized page whose scripts wait until `release()`, on every load of the context.
 * @param {{ width: number, hasTouch?: boolean }} options
 */
async function heldContext({ width, hasTouch = false }) {
  // The stories stand still: a slide that moves is one a tap moved.
  const context = await stack.newContext({
    viewport: { width, height: 844 },
    hasTouch,
    isMobile: hasTouch,
    reducedMotion: 'reduce',
  });
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  await context.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors, release };
}

/** Opens an address with its scripts held, and waits for its drawn screen. @param {import('playwright-core').Page} page @param {string} address */
async function openDrawn(page, address) {
  await page.goto(stack.siteUrl + address, { waitUntil: 'commit' });
  await page.locator('#root h1, #root [role="heading"]').first().waitFor();
}

const takenOver = (/** @type {import('playwright-core').Page} */ page) =>
  page.waitForFunction(() => history.state?.tandoro);

for (const width of [390, 1280]) {
  test(`at ${width} wide a tap on "Productos" before the scripts opens /productos, and Back returns home`, async () => {
    const { context, page, errors } = await heldContext({ width, hasTouch: width === 390 });
    try {
      await openDrawn(page, '/');
      const productos = shown(page.getByRole('link', { name: 'Productos', exact: true }));
      assert.equal(await productos.getAttribute('href'), '/productos');
      await (width === 390 ? productos.tap() : productos.click());
      await page.waitForURL(`${stack.siteUrl}/productos`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.title === 'Productos · Tandoro');
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForURL(`${stack.siteUrl}/`, { waitUntil: 'commit' });
      await shown(page.getByRole('link', { name: 'Productos', exact: true })).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a tap on the carousel's "Siguiente" before the scripts is acted on once they are there`, async () => {
    const { context, page, errors, release } = await heldContext({ width });
    try {
      await openDrawn(page, '/');
      const stories = shown(page.getByLabel('Historias', { exact: true }));
      assert.equal(await stories.getAttribute('aria-valuenow'), '1');
      const next = shown(page.getByRole('button', { name: 'Siguiente' }));
      await next.click();
      assert.equal(await next.getAttribute('data-early-tap'), '');
      release();
      await takenOver(page);
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Historias"]')?.getAttribute('aria-valuenow') === '2',
      );
      assert.equal(await next.getAttribute('data-early-tap'), null);
      // Once: nothing moves it further.
      await page.waitForTimeout(500);
      assert.equal(await stories.getAttribute('aria-valuenow'), '2');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide e-mail and password typed before the scripts sign in`, async () => {
    const { context, page, errors, release } = await heldContext({ width });
    try {
      await openDrawn(page, '/login');
      await shown(page.getByLabel('Correo', { exact: true })).fill('demo@tandoro.pe');
      await shown(page.getByLabel('Contraseña', { exact: true })).fill('demo1234');
      await shown(page.getByRole('button', { name: 'Ingresar' })).click();
      release();
      await takenOver(page);
      await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
      await page.waitForURL(`${stack.siteUrl}/`, { waitUntil: 'commit' });
      assert.equal(await page.getByText('Ingresa tu correo').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide the search's link and text typed before the scripts are searched once they come`, async () => {
    const { context, page, errors, release } = await heldContext({ width });
    try {
      await openDrawn(page, '/');
      await shown(page.getByRole('link', { name: 'Buscar productos' })).click();
      await page.waitForURL(`${stack.siteUrl}/buscar`, { waitUntil: 'commit' });
      const field = shown(page.getByLabel('Buscar productos', { exact: true }).and(page.locator('input')));
      await field.fill('rollo termico 80 60');
      release();
      await takenOver(page);
      await shown(page.getByText('3 resultados para «rollo termico 80 60»')).waitFor();
      // And suggested, as text typed now is.
      await shown(page.getByRole('option', { name: /^Rollo Térmico 80 mm × 60 m — Caja x10/ })).waitFor();
      assert.equal(await field.inputValue(), 'rollo termico 80 60');
      assert.equal(new URL(page.url()).searchParams.get('q'), 'rollo termico 80 60');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a category's order tapped before the scripts is its order once they come`, async () => {
    const { context, page, errors, release } = await heldContext({ width, hasTouch: width < 700 });
    try {
      const category = /** @type {{ id: number }} */ (
        stack.db.prepare("SELECT id FROM categorias WHERE nombre = 'Consumibles'").get()
      ).id;
      // Drawn at a phone's width, as every page is: the bar is its button, and the list already in order.
      await openDrawn(page, `/productos/categoria/${category}?orden=precio_desc`);
      await shown(page.getByRole('link', { name: 'Rollo Térmico 80 mm × 80 m — Caja x50' })).waitFor();
      await shown(page.getByRole('button', { name: /^Ordenar y filtrar: Mayor precio/ })).click();
      release();
      await takenOver(page);
      if (width < 700) {
        // The tap kept is acted on: the sheet opens with the address's order chosen.
        const sheet = shown(page.getByRole('dialog', { name: 'Ordenar y filtrar' }));
        assert.equal(
          await shown(sheet.getByRole('radio', { name: 'Mayor precio' })).getAttribute('aria-checked'),
          'true',
        );
      } else {
        // A desktop's bar shows the choices in place of the button that was tapped.
        assert.equal(
          await shown(page.getByRole('radio', { name: 'Mayor precio' })).getAttribute('aria-checked'),
          'true',
        );
      }
      assert.equal(new URL(page.url()).searchParams.get('orden'), 'precio_desc');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide a quantity typed or stepped before the scripts is what "Agregar" adds`, async () => {
    const ROLL = 'Rollo Térmico 80 mm × 60 m — Caja x25';
    const { context, page, errors, release } = await heldContext({ width });
    /** What the tab's cart holds, as [name, units]. */
    const cartLines = async () =>
      JSON.parse((await page.evaluate(() => sessionStorage.getItem('tandoro_cart'))) ?? '[]').map(
        (/** @type {{ nombre: string, cantidad: number }} */ line) => [line.nombre, line.cantidad],
      );
    try {
      await openDrawn(page, '/producto/56');
      const units = shown(page.getByLabel(`Cantidad de ${ROLL}`));
      await units.fill('5');
      await shown(page.getByRole('button', { name: 'Agregar al carrito' })).click();
      release();
      await takenOver(page);
      await shown(page.getByText(`5 × ${ROLL} agregados al carrito`)).waitFor();
      assert.deepEqual(await cartLines(), [[ROLL, 5]]);
      assert.equal(await units.inputValue(), '5');

      // Again with the scripts held: "+" twice, then "Agregar".
      await page.evaluate(() => sessionStorage.clear());
      /** @type {() => void} */
      let releaseAgain = () => {};
      const releasedAgain = new Promise((resolve) => (releaseAgain = () => resolve(undefined)));
      await context.unroute('**/_expo/static/js/**');
      await context.route('**/_expo/static/js/**', async (route) => {
        await releasedAgain;
        await route.continue();
      });
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#root [role="heading"]').first().waitFor();
      const more = shown(page.getByRole('button', { name: 'Una unidad más' }));
      await more.click();
      await more.click();
      await shown(page.getByRole('button', { name: 'Agregar al carrito' })).click();
      releaseAgain();
      await takenOver(page);
      await shown(page.getByText(`3 × ${ROLL} agregados al carrito`)).waitFor();
      assert.deepEqual(await cartLines(), [[ROLL, 3]]);
      assert.equal(await shown(page.getByLabel(`Cantidad de ${ROLL}`)).inputValue(), '3');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`at ${width} wide "Agregar al carrito" tapped on a product's page before the scripts adds it once`, async () => {
    const ROLL = 'Rollo Térmico 80 mm × 60 m — Caja x25';
    const { context, page, errors, release } = await heldContext({ width });
    try {
      await openDrawn(page, '/producto/56');
      await shown(page.getByRole('button', { name: 'Agregar al carrito' })).click();
      release();
      await takenOver(page);
      await shown(page.getByText(`${ROLL} agregado al carrito`)).waitFor();
      const cart = JSON.parse((await page.evaluate(() => sessionStorage.getItem('tandoro_cart'))) ?? '[]');
      assert.deepEqual(
        cart.map((/** @type {{ nombre: string, cantidad: number }} */ line) => [line.nombre, line.cantidad]),
        [[ROLL, 1]],
      );
      // Reload keeps the page, and the cart.
      await page.reload();
      await takenOver(page);
      await shown(page.getByRole('heading', { name: ROLL })).waitFor();
      assert.match((await page.evaluate(() => sessionStorage.getItem('tandoro_cart'))) ?? '', /"cantidad":1/);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
