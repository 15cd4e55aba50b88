// @ts-check
// Screen-reader users: an axe scan of every screen and overlay, at a phone's width and a desktop's.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/**
 * The axe source is kept as text because it has to run inside the browser page, where Node's
 * require does not reach.
 */
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours a Part of the design fixes, kept as they are although they miss 4.5:1: the red accent
 * (#FF5252) of "Cerrar sesión" and of the "Cancelado" status, the orange and green status texts,
 * and the green 600 (#43A047) and red 600 (#E53935) of the order messages.
 */
const FIXED_COLOURS = ['#ff5252', '#ff9800', '#4caf50', '#43a047', '#e53935'];

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
// If startStack() rejects, stack is still undefined. The optional call then lets the hook finish
// without throwing a second error on top of the first.
after(() => stack?.stop());

/**
 * A label or button may match several elements, some of them hidden, and Playwright refuses to act
 * on a locator with more than one match. Taking the first visible one avoids that, and the locator
 * is looked up again at each use, so it can be built before the element appears.
 */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** @typedef {{ id: string, impact: string, nodes: { target: string, summary: string }[] }} Violation */

/**
 * The critical and serious WCAG 2.1 A/AA violations axe finds on the page as it is now, and any
 * of its best practices missed: content outside the page's landmarks, a picture that repeats
 * the name of the link it is in.
 */
async function violations(/** @type {import('playwright-core').Page} */ page) {
  await page.evaluate(AXE);
  /** @type {Violation[]} */
  const found = await page.evaluate(async () => {
    // axe is the script just evaluated.
    const result = await /** @type {any} */ (window).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    return result.violations.map((/** @type {any} */ v) => ({
      id: v.id,
      impact: v.tags.includes('best-practice') ? 'serious' : v.impact,
      nodes: v.nodes.map((/** @type {any} */ n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
    }));
  });
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => v.id !== 'color-contrast' || !FIXED_COLOURS.some((c) => n.summary.toLowerCase().includes(c)),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
}

/**
 * Signs in through the real form, in a context of its own so that its session is not shared with
 * other pages. The "Cuenta" control is the sign that login finished, and callers may navigate once
 * this returns. The context is handed back too, because closing it is left to the caller.
 */
async function signedInPage(/** @type {{ width: number, height: number }} */ viewport) {
  const context = await stack.newContext({ viewport, bypassCSP: true });
  const page = await context.newPage();
  await openApp(page, `${stack.siteUrl}/login`);
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill(stack.config.demoPassword);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  return { page, context };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`every screen and overlay at ${viewport.width} wide has no critical or serious violation`, async () => {
    const context = await stack.newContext({ viewport, bypassCSP: true });
    const page = await context.newPage();
    /** @type {Record<string, unknown>} */
    const report = {};
    const scan = async (/** @type {string} */ name) => {
      await page.waitForTimeout(600);
      const found = await violations(page);
      if (found.length > 0) report[name] = found;
    };
    for (const address of [
      '/',
      '/productos',
      '/productos/categoria/3',
      '/producto/56-rollo-termico-80-mm-60-m-caja-x25',
      '/register',
      '/contacto',
      '/drivers',
      '/herramientas',
      '/tienda',
    ]) {
      await openApp(page, stack.siteUrl + address);
      await page.waitForTimeout(1500);
      await scan(address);
    }
    await openApp(page, `${stack.siteUrl}/`);
    await page.getByLabel('Abrir menú').click();
    await scan('drawer open');
    await openApp(page, `${stack.siteUrl}/login`);
    await shown(page.getByRole('button', { name: 'Ingresar' })).click();
    await page.getByText('Ingresa tu correo').waitFor();
    await scan('login with field errors');
    await context.close();

    const signedIn = await signedInPage(viewport);
    const user = signedIn.page;
    await openApp(user, `${stack.siteUrl}/productos/categoria/3`);
    await user.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).click();
    await shown(user.getByRole('link', { name: /^Carrito/ })).click();
    await user.getByText('S/ 189.00').first().waitFor();
    const userScan = async (/** @type {string} */ name, /** @type {string[]} */ allowed = []) => {
      await user.waitForTimeout(600);
      const found = (await violations(user)).filter((v) => !allowed.includes(v.id));
      if (found.length > 0) report[name] = found;
    };
    await userScan('cart with lines');
    await user.getByLabel('Eliminar Gaveta Compacta 4 Billetes 5 Monedas').click();
    await user.getByText('Eliminar artículo').waitFor();
    await userScan('deletion dialog');
    await user.keyboard.press('Escape');
    await user.getByText('Eliminar artículo').waitFor({ state: 'detached' });
    await user.getByRole('button', { name: 'Crear pedido' }).click();
    await user.getByText('Enviar pedido por WhatsApp').waitFor();
    await userScan('WhatsApp sheet');
    await user.getByText('Más tarde').click();
    await user
      .getByText(/^Pedido #\d+$/)
      .first()
      .waitFor();
    await userScan('orders list');
    await user
      .getByText(/^Pedido #\d+$/)
      .first()
      .click();
    await shown(user.getByRole('button', { name: 'Volver a pedir' })).waitFor();
    await userScan("an order's page");
    await openApp(user, `${stack.siteUrl}/`);
    await shown(user.getByLabel('Cuenta', { exact: true })).click();
    await user.getByRole('menuitem', { name: 'Mis pedidos' }).waitFor();
    // A pop-up menu belongs to the button that opened it, not to a landmark of its own.
    await userScan('account menu open', ['region']);
    await signedIn.context.close();
    const summary = Object.fromEntries(
      Object.entries(report).map(([state, found]) => [
        state,
        /** @type {Violation[]} */ (found).map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes[0].target}`),
      ]),
    );
    assert.deepEqual(summary, {});
  });
}
