// @ts-check
// A customer's roads through the web build, against a storefront with a fresh database.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { startStack, withoutOrderDetails } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
// The tests of this file share one storefront and database, so those that need an account register
// a new one instead of counting on an empty shop.
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/**
 * Sets apart two addresses made within the same millisecond, which Date.now() alone would make
 * equal.
 */
let customers = 0;

/** @param {import('playwright-core').Page} page */
async function register(page, nombre = 'Cliente Nuevo') {
  const email = `cliente${Date.now()}${++customers}@correo.pe`;
  // Needs a signed-out page with the bottom bar in view. It goes through the login screen to the
  // registration form and leaves the page signed in, returning the address for tests that log in
  // again.
  await bottomEntry(page, 'Ingresar').click();
  await page.getByText('Crear cuenta', { exact: true }).click();
  await page.getByLabel('Nombre', { exact: true }).fill(nombre);
  // The login screen underneath has fields with these same labels, so the visible one must be
  // picked; "Nombre" has no such twin there.
  await shown(page.getByLabel('Correo', { exact: true })).fill(email);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill('clave123');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await page.getByText('¡Cuenta creada!').waitFor();
  // The account button is there once the session is, so callers can go straight on to what needs a
  // signed-in customer.
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  return email;
}

/** What the shown screen holds: screens below the top one stay in the page, hidden. */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** The bottom bar's third entry: the login symbol signed out, the cart signed in. */
const bottomEntry = (/** @type {import('playwright-core').Page} */ page, /** @type {string | RegExp} */ label) =>
  shown(page.getByRole('link', { name: label, exact: true }));

test('the app loads from the storefront and shows the home frame, its icons and its drawer', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Grupotandoro').waitFor();
  await bottomEntry(page, 'Ingresar').waitFor();
  // The icons are characters of the icon font: without it they would stay invisible.
  const iconFont = await page.evaluate(async () => {
    await document.fonts.ready;
    // A family name may come back with quotes around it, so they are dropped before comparing. An
    // icon font that is missing, failed, not yet used or declared twice gives a list other than
    // ['loaded'].
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'TandoroIcons')
      .map((face) => face.status);
  });
  assert.deepEqual(iconFont, ['loaded']);
  await page.getByLabel('Abrir menú').click();
  for (const section of ['Inicio', 'Productos', 'Tienda', 'Herramientas', 'Drivers', 'Contacto']) {
    await shown(page.getByText(section, { exact: true })).waitFor();
  }
  await page.getByText('tanDoro', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('a new customer registers, signs out from the account menu and logs in again', async () => {
  const { page, errors } = await stack.newPage();
  const email = await register(page);
  await shown(page.getByRole('link', { name: /^Carrito/ })).waitFor();
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión', exact: true }).click();
  await bottomEntry(page, 'Ingresar').waitFor();
  // Counted after the login entry is back, since count() does not wait and could still see the
  // signed-in bar.
  assert.equal(await page.getByLabel('Cuenta', { exact: true }).filter({ visible: true }).count(), 0);
  await bottomEntry(page, 'Ingresar').click();
  // The spaces around the address are deliberate: the login must succeed in spite of them. The
  // field is not filled again after the wrong password, so the second try sends the same text.
  await shown(page.getByLabel('Correo', { exact: true })).fill(`  ${email} `);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill('clave124');
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await page.getByText('Correo o contraseña incorrectos').waitFor();
  await shown(page.getByLabel('Contraseña', { exact: true })).fill('clave123');
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await page.getByText('¡Bienvenido!').waitFor();
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
  assert.deepEqual(errors, []);
});

test('a customer browses the long family to its end, one request per page, and the badge counts the units', async () => {
  const { page, errors } = await stack.newPage();
  await register(page);
  /** @type {string[]} */
  const pages = [];
  // Listening starts before the category is opened, so its first page is recorded as well. A
  // request without a page number is kept as an empty string and fails the comparison below.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/productos') pages.push(url.searchParams.get('page') ?? '');
  });
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await page.getByText('Consumibles', { exact: true }).click();
  // The number of products this category has in the seed; it must change with the seed. At 12 to a
  // page, 38 / 12 = 3.17, rounded up to 4 pages.
  const total = 38;
  await page.getByText('S/ 12.80').waitFor();
  const grid = page.getByLabel('Lista de productos');
  const pageCount = Math.ceil(total / 12);
  // Scrolls until four pages have been asked for and the loading sign is gone. The limit of 80
  // rounds, at least 12 seconds of waiting, lets a list that stalls end in the checks below
  // instead of looping forever.
  for (
    let i = 0;
    i < 80 && (pages.length < pageCount || (await page.getByLabel('Cargando productos').count()) > 0);
    i++
  ) {
    // The wheel acts on what lies under the pointer, so the pointer has to be over the grid for
    // the grid to scroll.
    await grid.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  assert.equal(await page.getByLabel('Cargando productos').count(), 0);
  // For four pages the slice keeps the whole list. A page asked for twice, out of order, or a
  // fifth one past the end makes the lists differ.
  assert.deepEqual(pages, ['1', '2', '3', '4'].slice(0, pageCount));
  await page.getByText('Cinta Ribbon Cera 110 mm × 300 m').waitFor();
  await page.getByRole('button', { name: 'Agregar Cinta Ribbon Cera 110 mm × 300 m' }).click();
  // The same product a second time: with the labels below that makes three units of two products,
  // so a badge counting products would say 2.
  await page.getByRole('button', { name: 'Agregar Cinta Ribbon Cera 110 mm × 300 m' }).click();
  await page.getByRole('button', { name: 'Agregar Etiquetas Adhesivas 50 × 25 mm — Rollo x1000' }).click();
  await page.getByRole('link', { name: 'Carrito, 3' }).waitFor();
  assert.deepEqual(errors, []);
});

test('the road of an order at the company\'s server: cart, totals, order as sent, WhatsApp message, "Mis pedidos"', async () => {
  const { page, errors } = await stack.newPage();
  // Comes before the cart is opened; the missing "Datos del pedido" and the body without any such
  // fields, both checked below, depend on it.
  await withoutOrderDetails(page);
  await register(page, 'Rosa Quispe');
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await page.getByText('Gavetas de Dinero', { exact: true }).click();
  await page.getByRole('button', { name: 'Agregar Gaveta de Dinero Metálica 5 Billetes 8 Monedas' }).click();
  await page.getByRole('button', { name: 'Agregar Gaveta de Dinero Metálica 5 Billetes 8 Monedas' }).click();
  await page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).click();
  await page.getByRole('link', { name: 'Carrito, 3' }).click();
  // 2 × 249.00 + 1 × 189.00 = 687.00; IGV 123.66; total 810.66
  for (const amount of ['S/ 687.00', 'S/ 123.66', 'S/ 810.66']) await page.getByText(amount, { exact: true }).waitFor();
  // The totals awaited just above show that the cart is drawn, so a count of zero here is not
  // merely a screen still loading.
  assert.equal(await page.getByText('Datos del pedido').count(), 0);
  // The wait begins before the click and is awaited after it; begun later, it could miss a request
  // already sent.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/pedidos'));
  await page.getByRole('button', { name: 'Crear pedido' }).click();
  // The raw text is compared, not the parsed object, because key order and number form are part of
  // the check: 249.0 and 687.0 keep a decimal that JSON.stringify would drop.
  assert.equal(
    (await sent).postData(),
    '{"items":[' +
      '{"product_id":10,"nombre":"Gaveta de Dinero Metálica 5 Billetes 8 Monedas","cantidad":2,"precio":249.0},' +
      '{"product_id":11,"nombre":"Gaveta Compacta 4 Billetes 5 Monedas","cantidad":1,"precio":189.0}],' +
      '"subtotal":687.0,"impuesto":123.66,"total":810.66}',
  );
  const confirmation = await page
    .getByText(/^Pedido creado ✅ {2}#\d+$/)
    .first()
    .textContent();
  // The digits after the # are kept as text, because they are put back into the message and the
  // list's title as they are.
  const number = confirmation?.split('#')[1];
  await page.getByText('Enviar pedido por WhatsApp').waitFor();
  const message = await page.getByText(/^Hola, acabo de crear un pedido/).textContent();
  // Compared whole, down to the double spaces and the final line break. Each line multiplies units
  // by price, 2 × 249.00 = 498.00, and the tax is added after the subtotal.
  assert.equal(
    message,
    `Hola, acabo de crear un pedido #${number} en GrupoTandoro.\n\nDetalle:\n` +
      '- Gaveta de Dinero Metálica 5 Billetes 8 Monedas  x2  (S/ 249.00)  =  S/ 498.00\n' +
      '- Gaveta Compacta 4 Billetes 5 Monedas  x1  (S/ 189.00)  =  S/ 189.00\n' +
      '\nSubtotal: S/ 687.00\nIGV (18%): S/ 123.66\nTotal: S/ 810.66\n',
  );
  await page.getByText('Más tarde').click();
  await page.getByText('Mis pedidos').waitFor();
  await page.getByText(`Pedido #${number}`).waitFor();
  const first = page.getByText(/^Pedido #\d+$/).first();
  // The account was registered in this test and has placed one order, so the first row has to be
  // that one.
  assert.equal(await first.textContent(), `Pedido #${number}`);
  await shown(page.getByText('En proceso')).waitFor();
  await shown(page.getByText('Rosa Quispe', { exact: true })).waitFor();
  // "Más tarde" must leave WhatsApp unopened: the list where the page's opened addresses are
  // gathered is still empty.
  assert.equal(await page.evaluate(() => /** @type {string[]} */ (/** @type {any} */ (window).__opened).length), 0);
  assert.deepEqual(errors, []);
});

test('a cart picture that fails leaves its box empty: no broken sign, no alt text', async () => {
  const { page, errors } = await stack.newPage();
  await register(page);
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await page.getByText('Gavetas de Dinero', { exact: true }).click();
  await page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).click();
  // From here on the storefront's pictures fail, as on a storefront that lost them.
  await page.route('**/img/**', (route) => route.abort());
  await page.getByRole('link', { name: 'Carrito, 1' }).click();
  await shown(page.getByText('Gaveta Compacta 4 Billetes 5 Monedas', { exact: true })).waitFor();
  // A browser draws the alt text of a picture that failed, so the img element itself has to go.
  // document.images covers the hidden screens below as well as the cart.
  await page.waitForFunction(() => ![...document.images].some((img) => img.alt.startsWith('Gaveta Compacta')));
  assert.deepEqual(errors, []);
});

test('home shows the seeded footer and a moving carousel, and the information pages open their links', async () => {
  const { page, errors } = await stack.newPage();
  await page.getByText('Tecnología para tu negocio').waitFor();
  const carousel = page.getByLabel('Historias', { exact: true });
  // Read before the wait, as the value to move away from; the nine seconds allowed must stay
  // longer than the carousel rests on one story.
  const start = await carousel.getAttribute('aria-valuenow');
  await page.waitForFunction(
    (before) => document.querySelector('[aria-label="Historias"]')?.getAttribute('aria-valuenow') !== before,
    start,
    { timeout: 9000 },
  );
  await page.getByRole('button', { name: 'Conócenos' }).click();
  // This link stays inside the app, so it adds nothing to the opened addresses checked at the end.
  // "Atrás" then brings back the screen whose menu button the next step needs.
  await page.getByRole('link', { name: 'Ticketeras Térmicas' }).click();
  await shown(page.getByText('PRODUCTOS')).waitFor();
  await shown(page.getByLabel('Atrás')).click();

  await page.getByLabel('Abrir menú').click();
  await page.getByText('Contacto', { exact: true }).click();
  await page.getByText('Nuestro Contacto').waitFor();
  // Links that lead out are recorded and the app stays where it is, which is why "Llamar" and
  // "Atrás" can still be pressed afterwards.
  await shown(page.getByRole('button', { name: 'WhatsApp' })).click();
  await page.getByRole('button', { name: 'Llamar' }).click();
  await shown(page.getByLabel('Atrás')).click();

  await page.getByLabel('Abrir menú').click();
  await page.getByText('Drivers', { exact: true }).click();
  await page.getByRole('link', { name: 'Driver Linux' }).click();
  await shown(page.getByLabel('Atrás')).click();

  await page.getByLabel('Abrir menú').click();
  await page.getByText('Herramientas', { exact: true }).click();
  await page.getByRole('link', { name: 'Tester de Impresoras' }).click();
  await shown(page.getByLabel('Atrás')).click();

  await page.getByLabel('Abrir menú').click();
  await page.getByText('Tienda', { exact: true }).click();
  // The button is awaited but not pressed, so this page leaves no address in the list.
  await shown(page.getByRole('button', { name: 'Soporte Técnico' })).waitFor();

  const opened = await page.evaluate(() => /** @type {any} */ (window).__opened);
  // The five addresses stand in the order of the clicks: "Conócenos", "WhatsApp", "Llamar", the
  // driver and the tester. One too many, one missing or two swapped fails, so a new outside link
  // clicked above needs its entry at the same place here.
  assert.deepEqual(opened, [
    'https://www.grupotandoro.pe/nosotros',
    'https://wa.me/51987654321?text=Hola%2C%20deseo%20m%C3%A1s%20informaci%C3%B3n.',
    'tel:987654321',
    `${stack.siteUrl}/index.php?accion=drivers`,
    `${stack.siteUrl}/index.php?accion=herramientas`,
  ]);
  assert.deepEqual(errors, []);
});
