// @ts-check
// A customer who forgot the password: "¿Olvidaste tu contraseña?", the mail in the outbox, its link,
// the new password, the same link refused a second time, and signing in with the new one; then
// "Mis datos", whose new name the next order carries. A storefront without these routes offers the
// sales line on WhatsApp instead, and no "Mis datos".
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { simpleParser } = require('mailparser');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// Both tests share this one storefront, with its database and outbox, so what one changes the next
// one meets.
before(async () => {
  stack = await startStack();
});
// If startStack failed, stack is still undefined; the optional call keeps this hook from adding a
// second error that hides the first.
after(() => stack?.stop());

const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** The link of the newest mail to `to` in the storefront's outbox, once it is there. @param {string} to */
async function mailedLink(to) {
  // Polls, because the mail may be written after the page has answered: 200 tries with 50 ms
  // between them give it about ten seconds.
  const dir = stack.config.outboxDir;
  for (let tries = 0; tries < 200; tries++) {
    // The folder may not be there before the first mail. Names in reverse order stand for newest
    // first, which holds as long as the outbox names its files so that they sort by time.
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).sort().reverse() : [];
    for (const file of files) {
      const mail = await simpleParser(fs.readFileSync(path.join(dir, file)));
      // The token ends at the first character that is not a letter, digit, underscore or hyphen,
      // so a full stop or bracket after the link stays out of it. A mail without such a link gives
      // undefined and is passed over below.
      const link = /https?:\/\/\S+\/restablecer\?token=[\w-]+/.exec(mail.text ?? '')?.[0];
      // mailparser gives one address object or an array of them; the 'text' test narrows it to the
      // single one. The text is compared whole, so a recipient written with a display name would
      // not match.
      if (mail.to && 'text' in mail.to && mail.to.text === to && link) return link;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No link mailed to ${to}`);
}

for (const width of [390, 1280]) {
  test(`at ${width} wide a forgotten password comes back by e-mail, once, and "Mis datos" changes the name orders carry`, async () => {
    // Each width has its own account, olvido390 or olvido1280, because the test changes its
    // password, name and phone.
    const email = await stack.newCustomer(`olvido${width}`, 'Rosa Quispe');
    const { page, errors } = await stack.newPage('/login');
    await page.setViewportSize({ width, height: 844 });
    await shown(page.getByRole('link', { name: '¿Olvidaste tu contraseña?' })).click();
    await page.waitForFunction(() => location.pathname === '/recuperar');
    await shown(page.getByLabel('Correo', { exact: true })).fill(email);
    await shown(page.getByRole('button', { name: 'Enviar enlace' })).click();
    // The sentence reads the same whether or not the address has an account, so it proves little;
    // the mail awaited next shows that the account was found.
    await shown(
      page.getByText('Si el correo está registrado, te enviamos un enlace para crear una contraseña nueva.'),
    ).waitFor();

    const link = await mailedLink(email);
    assert.ok(link.startsWith(`${stack.siteUrl}/restablecer?token=`), link);
    const opened = await page.goto(link);
    // The token travels in the page's address, and no-referrer stops the browser from passing that
    // address on in the Referer header.
    assert.equal(opened?.headers()['referrer-policy'], 'no-referrer');
    await shown(page.getByLabel('Contraseña nueva', { exact: true })).fill('nueva-clave-1');
    await shown(page.getByLabel('Repite la contraseña nueva', { exact: true })).fill('nueva-clave-1');
    await shown(page.getByRole('button', { name: 'Guardar contraseña' })).click();
    await shown(page.getByText('Contraseña actualizada', { exact: true })).waitFor();

    // The same link a second time is refused, and leads to a new one.
    await page.goto(link);
    // The form opens for a spent link too; the refusal comes when it is sent. The password differs
    // from the first one, so the sign-in below can tell which of the two was kept.
    await shown(page.getByLabel('Contraseña nueva', { exact: true })).fill('otra-clave-22');
    await shown(page.getByLabel('Repite la contraseña nueva', { exact: true })).fill('otra-clave-22');
    await shown(page.getByRole('button', { name: 'Guardar contraseña' })).click();
    await shown(page.getByText('El enlace no es válido o venció. Pide uno nuevo.')).waitFor();
    assert.ok(await shown(page.getByRole('button', { name: 'Pedir un enlace nuevo' })).isVisible());

    // Passing with the first new password also shows that the refused second try changed nothing.
    await stack.signIn(page, email, 'nueva-clave-1');
    await shown(page.getByLabel('Cuenta', { exact: true })).click();
    await page.getByRole('menuitem', { name: 'Mis datos' }).click();
    await page.waitForFunction(() => location.pathname === '/cuenta');
    const name = shown(page.getByLabel('Nombre', { exact: true }));
    // The field can be drawn before the account's data has reached it; reading it while it is
    // blank would compare an empty string with the name.
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Nombre"]')?.getAttribute('value') !== '',
    );
    assert.equal(await name.inputValue(), 'Rosa Quispe');
    await name.fill('Rosa Quispe Mamani');
    // Typed with spaces, yet the order is expected to show 987654321, without them.
    await shown(page.getByLabel('Teléfono', { exact: true })).fill('987 654 321');
    await shown(page.getByRole('button', { name: 'Guardar' })).click();
    await shown(page.getByText('Datos guardados')).waitFor();

    await openApp(page, `${stack.siteUrl}/productos/categoria/3`);
    await page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).click();
    await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();
    await shown(page.getByRole('button', { name: 'Crear pedido' })).click();
    await shown(page.getByText('Más tarde')).click();
    await page.waitForFunction(() => location.pathname === '/pedidos');
    // The order carries the new name, and the phone.
    await shown(page.getByText(/^Rosa Quispe Mamani\s+·\s+987654321$/)).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('a storefront without the account routes offers the sales line on WhatsApp, and no "Mis datos"', async () => {
  const { page, errors } = await stack.newPage('/');
  // Set before the login screen is loaded, so that whatever the screen asks of this route meets
  // the 404.
  await page.route('**/api/auth/recuperar', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openApp(page, `${stack.siteUrl}/login`);
  const chat = shown(page.getByRole('link', { name: '¿Olvidaste tu contraseña? Escríbenos por WhatsApp' }));
  assert.match((await chat.getAttribute('href')) ?? '', /^https:\/\/wa\.me\/51987654321\?text=/);
  // The WhatsApp link's name begins with these same words; without exact it would match too and
  // the count would be 1.
  assert.equal(await page.getByRole('link', { name: '¿Olvidaste tu contraseña?', exact: true }).count(), 0);
  await stack.signIn(page, stack.config.demoEmail, stack.config.demoPassword);
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  // count() does not wait, so an entry known to be in the menu is awaited first; otherwise zero
  // could just mean the menu had not opened yet.
  await page.getByRole('menuitem', { name: 'Mis pedidos' }).waitFor();
  assert.equal(await page.getByRole('menuitem', { name: 'Mis datos' }).count(), 0);
  assert.deepEqual(errors, []);
});
