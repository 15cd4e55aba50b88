// @ts-check
// A customer's account from the account menu: a new password, and signing out on every device.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
// If startStack rejects, stack is still undefined here; the optional call keeps this hook from
// adding a second error on top of the first.
after(() => stack?.stop());

/**
 * A Playwright locator is looked up again at each action, so this can be built before the element
 * exists. Taking the first visible match also avoids the strict-mode error that several matches
 * would raise.
 */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/**
 * Shared by the tests of this file, which run against one stack: the first account is cuenta1, the
 * next cuenta2, so no two tests register the same email.
 */
let customers = 0;
/** A new account, and a second session of it as another device would hold. */
async function newAccount() {
  const email = `cuenta${++customers}@correo.pe`;
  const post = (/** @type {string} */ path, /** @type {object} */ body) =>
    fetch(stack.siteUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  await post('/api/auth/register', { nombre: 'Cliente Cuenta', email, password: 'clave123' });
  // This token never enters the browser page, which gets its own by signing in, so the two can be
  // ended separately.
  const elsewhere = (await post('/api/auth/login', { email, password: 'clave123' })).token;
  return { email, elsewhere };
}

/** Whether the storefront still takes a session token. @param {string} token */
async function sessionWorks(token) {
  // The orders endpoint serves as the probe: a 200 counts as a live session, any other status as
  // an ended one.
  const response = await fetch(`${stack.siteUrl}/api/pedidos`, { headers: { Authorization: `Bearer ${token}` } });
  return response.status === 200;
}

test("a new password from the account menu keeps this session and ends the other devices'", async () => {
  const { email, elsewhere } = await newAccount();
  const { page, errors } = await stack.newPage();
  await stack.signIn(page, email, 'clave123');
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Cambiar contraseña' }).click();
  await page.waitForFunction(() => location.pathname === '/cuenta/contrasena');

  // Two mistakes at once: a wrong current password and a repeat that differs (nueva1234 against
  // otra1234). The mismatch must be the one reported.
  await shown(page.getByLabel('Contraseña actual', { exact: true })).fill('equivocada');
  await shown(page.getByLabel('Contraseña nueva', { exact: true })).fill('nueva1234');
  await shown(page.getByLabel('Repite la contraseña nueva', { exact: true })).fill('otra1234');
  await shown(page.getByRole('button', { name: 'Cambiar contraseña' })).click();
  await shown(page.getByText('Las contraseñas no coinciden')).waitFor();

  // Only the repeat is corrected, so the wrong current password is now the one mistake left to
  // report.
  await shown(page.getByLabel('Repite la contraseña nueva', { exact: true })).fill('nueva1234');
  await shown(page.getByRole('button', { name: 'Cambiar contraseña' })).click();
  await shown(page.getByText('La contraseña actual no es correcta')).waitFor();

  // The new password and its repeat are not typed again: the form has to keep them after a
  // refusal.
  await shown(page.getByLabel('Contraseña actual', { exact: true })).fill('clave123');
  await shown(page.getByRole('button', { name: 'Cambiar contraseña' })).click();
  await page.getByText('Contraseña cambiada; las demás sesiones se cerraron').waitFor();
  await page.waitForFunction(() => location.pathname !== '/cuenta/contrasena');
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  assert.equal(await sessionWorks(elsewhere), false);
  // The token is read after the change, so the check holds whether the app kept its token or
  // stored another. With nothing stored, String gives "null", which goes out as an ordinary bearer
  // value.
  assert.equal(await sessionWorks(String(await page.evaluate(() => localStorage.getItem('auth_token')))), true);
  assert.deepEqual(errors, []);
});

for (const width of [390, 1280]) {
  test(`at ${width} wide, signing out on every device asks first, and a no keeps every session`, async () => {
    const { email, elsewhere } = await newAccount();
    const { page, errors } = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await stack.signIn(page, email, 'clave123');
    await shown(page.getByLabel('Cuenta', { exact: true })).click();
    await page.getByRole('menuitem', { name: 'Cerrar sesión en todos los dispositivos' }).click();
    // The menu item and the dialog carry the same name, so the role tells them apart, and the text
    // and button below are looked up inside the dialog.
    const question = page.getByRole('dialog', { name: 'Cerrar sesión en todos los dispositivos' });
    await question.getByText('¿Cerrar la sesión en todos tus dispositivos?').waitFor();
    await question.getByRole('button', { name: 'Cancelar' }).click();
    // Waits until the dialog has left the page, so the sessions are probed after the answer was
    // handled.
    await question.waitFor({ state: 'detached' });
    assert.equal(await sessionWorks(elsewhere), true);
    await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
    assert.deepEqual(errors, []);
  });
}

test('signing out on every device leaves the app signed out, as the normal sign-out does', async () => {
  const { email, elsewhere } = await newAccount();
  const { page, errors } = await stack.newPage();
  await stack.signIn(page, email, 'clave123');
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión en todos los dispositivos' }).click();
  await page.getByRole('button', { name: 'Cerrar sesiones' }).click();
  await page.getByText('Sesión cerrada en todos los dispositivos').waitFor();
  await shown(page.getByLabel('Ingresar', { exact: true })).waitFor();
  await page.waitForFunction(() => location.pathname === '/');
  // count() does not wait, so it comes after the signed-out screen and address have appeared. It
  // has no visibility filter: a hidden screen still holding the account button would fail it too.
  assert.equal(await page.getByLabel('Cuenta', { exact: true }).count(), 0);
  assert.equal(await sessionWorks(elsewhere), false);
  assert.deepEqual(errors, []);
});
