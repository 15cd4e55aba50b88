// @ts-check
// What a customer sees and touches in the browser: sign-out, messages over the bars, pull to refresh,
// the carousel under a finger and across a resize.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
// When `startStack` rejects, `stack` is still undefined; the `?.` then keeps this hook from adding
// a TypeError to the real failure.
after(() => stack?.stop());

/** What the shown screen holds: screens below the top one stay in the page, hidden. */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** @param {import('playwright-core').Page} page */
async function signInAsDemo(page) {
  await shown(page.getByLabel('Ingresar', { exact: true })).click();
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill(stack.config.demoPassword);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  // The account control showing marks the end of the sign-in, so callers can go straight on to
  // screens that need the session.
  await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();
}

/**
 * A finger dragging straight down the page from (x, y) by `distance` pixels.
 * @param {import('playwright-core').Page} page @param {number} x @param {number} y @param {number} distance
 */
async function pullDown(page, x, y, distance) {
  // The touches go in through the DevTools protocol, which ties this helper to Chromium. The
  // browser then handles them as real input, scrolling included, which events dispatched by a
  // script would not set off.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves rather than one jump, so the page sees a drag: from y 250 with a distance of
  // 300 the finger passes 280, 310 and so on to 550. The last point must stay inside the viewport.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Requests for a path, counted as they are made. */
function countRequests(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {(url: URL) => boolean} */ matches,
) {
  // An object and not a bare number: the listener goes on raising `count` after the return, and
  // the caller reads the current value from the same object.
  const seen = { count: 0 };
  // Requests made before this call are not counted, so where a test calls it, before or after
  // opening the page, decides what the number means.
  page.on('request', (request) => {
    if (matches(new URL(request.url()))) seen.count++;
  });
  return seen;
}

test('signing out from a category leaves a fresh home screen as the only one', async () => {
  const { page, errors } = await stack.newPage();
  await signInAsDemo(page);
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await page.getByText('Gavetas de Dinero', { exact: true }).click();
  // The category has to be drawn before signing out. Otherwise the check further down that its
  // button is gone would pass without the screen ever having been there.
  await shown(page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' })).waitFor();
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión', exact: true }).click();
  await page.waitForFunction(() => location.pathname === '/');
  await shown(page.getByText('Grupotandoro')).waitFor();
  await shown(page.getByLabel('Ingresar', { exact: true })).waitFor();
  // Screens below the shown one stay in the page: none is left.
  await page
    .getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' })
    .waitFor({ state: 'detached' });
  // Detached and not just hidden: a category grid still kept beneath the home screen would be
  // hidden as well, and would pass the weaker check.
  await page.getByText('PRODUCTOS', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('a failure message leaves the bottom bar usable', async () => {
  const { page, errors } = await stack.newPage('/productos');
  // Set up once the grid is open and before the category is chosen, so the category's first read
  // of its products is the one that gets the 500.
  await page.route('**/api/productos?**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  // Opened from the grid, the category reads its products (its own page would carry them).
  await page.getByText('Impresoras de Tickets', { exact: true }).click();
  const message = page.getByText('Error cargando productos: Exception: HTTP 500');
  await message.waitFor();
  // Playwright clicks only where the element itself would receive the press, and otherwise keeps
  // trying. The short limit makes a message lying over the bar fail the test, instead of waiting
  // until the message has gone.
  await shown(page.getByLabel('Productos', { exact: true })).click({ timeout: 1500 });
  await page.waitForFunction(() => location.pathname === '/productos');
  assert.equal(await message.isVisible(), true, 'the message was still showing when the bar was pressed');
  assert.deepEqual(errors, []);
});

test('the order number stays readable while the WhatsApp sheet is open', async () => {
  const { page, errors } = await stack.newPage();
  await signInAsDemo(page);
  await shown(page.getByLabel('Productos', { exact: true })).click();
  await page.getByText('Gavetas de Dinero', { exact: true }).click();
  await page.getByRole('button', { name: 'Agregar Gaveta Compacta 4 Billetes 5 Monedas' }).click();
  // The count is part of the link's name, so this also waits until the product has reached the
  // cart.
  await shown(page.getByRole('link', { name: 'Carrito, 1' })).click();
  await page.getByRole('button', { name: 'Crear pedido' }).click();
  await page.getByText('Enviar pedido por WhatsApp').waitFor();
  // Past the two seconds of the message bar, the sheet's head still tells the number.
  await page.waitForTimeout(2500);
  const confirmation = page.getByText(/^Pedido creado ✅ {2}#\d+$/).filter({ visible: true });
  assert.equal(await confirmation.count(), 1);
  // From a text ending in `#57` this takes `57`, the number the WhatsApp text must repeat.
  const number = (await confirmation.textContent())?.split('#')[1];
  // The space after the number in the pattern matters: without it, order 5 would also match a text
  // that says `#57`.
  assert.match(
    (await page.getByText(/^Hola, acabo de crear un pedido/).textContent()) ?? '',
    new RegExp(`#${number} `),
  );
  assert.deepEqual(errors, []);
});

/** A phone-sized page with a touch screen, that records page errors. */
async function touchPage() {
  const context = await stack.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  // Attached before any navigation, so errors of the first load count too. Only uncaught
  // exceptions are recorded here, not console messages. The caller closes the returned context.
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

test('a finger pulls the category grid and the orders list to refresh them; a mouse uses the button', async () => {
  const { context, page, errors } = await touchPage();
  // Counting starts before the page is opened, so a first page fetched during loading would show
  // as well. Later pages, which scrolling may ask for, are left out by the `page` parameter.
  const firstPages = countRequests(
    page,
    (url) => url.pathname === '/api/productos' && url.searchParams.get('page') === '1',
  );
  await openApp(page, `${stack.siteUrl}/productos/categoria/1`);
  await shown(page.getByRole('button', { name: 'Agregar Ticketera Térmica 80 mm USB + LAN' })).waitFor();
  // The page came with its first products; a pull reads them anew.
  assert.equal(firstPages.count, 0);
  await pullDown(page, 195, 250, 300);
  // Looks every 100 ms for about five seconds at most and leaves as soon as the request is seen;
  // the assertion after it decides.
  for (let i = 0; i < 50 && firstPages.count < 1; i++) await page.waitForTimeout(100);
  assert.equal(firstPages.count, 1);
  // Touch screens pull; the button would only cover a card.
  assert.equal(await page.getByLabel('Actualizar', { exact: true }).count(), 0);

  const orderLists = countRequests(page, (url) => url.pathname === '/api/pedidos');
  await openApp(page, `${stack.siteUrl}/login`);
  await shown(page.getByLabel('Correo', { exact: true })).fill(stack.config.demoEmail);
  await shown(page.getByLabel('Contraseña', { exact: true })).fill(stack.config.demoPassword);
  await shown(page.getByRole('button', { name: 'Ingresar' })).click();
  await shown(page.getByLabel('Cuenta', { exact: true })).click();
  await page.getByRole('menuitem', { name: 'Mis pedidos' }).click();
  for (let i = 0; i < 50 && orderLists.count < 1; i++) await page.waitForTimeout(100);
  // The first request has been seen; the pause lets any repeat of it arrive before the baseline is
  // taken, or it would be mistaken for the pull's own request.
  await page.waitForTimeout(500);
  const before = orderLists.count;
  await pullDown(page, 195, 250, 300);
  for (let i = 0; i < 50 && orderLists.count === before; i++) await page.waitForTimeout(100);
  assert.equal(orderLists.count, before + 1);
  assert.deepEqual(errors, []);
  await context.close();

  // `newPage` has already been given the address when counting starts, so the total says little by
  // itself. What is checked is the rise by one from `shownPages` after the button is pressed.
  const mouse = await stack.newPage('/productos/categoria/1');
  const mousePages = countRequests(
    mouse.page,
    (url) => url.pathname === '/api/productos' && url.searchParams.get('page') === '1',
  );
  await shown(mouse.page.getByRole('button', { name: 'Agregar Ticketera Térmica 80 mm USB + LAN' })).waitFor();
  const shownPages = mousePages.count;
  await shown(mouse.page.getByLabel('Actualizar', { exact: true })).click();
  for (let i = 0; i < 50 && mousePages.count === shownPages; i++) await mouse.page.waitForTimeout(100);
  assert.equal(mousePages.count, shownPages + 1);
  assert.deepEqual(mouse.errors, []);
});

test('a refresh that failed offline is made again when the network comes back, not the next page', async () => {
  const { page, errors } = await stack.newPage('/productos/categoria/6');
  const context = page.context();
  const asked = /** @type {string[]} */ ([]);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a `page` parameter is noted as 'null', which differs from '1' and so fails
    // the check below.
    if (url.pathname === '/api/productos') asked.push(String(url.searchParams.get('page')));
  });
  const cards = page.getByRole('button', { name: /^Agregar / }).filter({ visible: true });
  await cards.first().waitFor();
  const shownCards = await cards.count();
  await context.setOffline(true);
  await shown(page.getByLabel('Actualizar', { exact: true })).click();
  // The failure has to be on screen before the network returns; otherwise the refresh might simply
  // succeed late and nothing would be left to make again.
  await shown(page.getByText(/^Error cargando productos: /)).waitFor();
  await context.setOffline(false);
  for (let i = 0; i < 100 && !asked.includes('1'); i++) await page.waitForTimeout(100);
  // Leaves time for an unwanted request for page 2 to show up in `asked` before the list is
  // judged.
  await page.waitForTimeout(500);
  assert.deepEqual(
    asked.filter((number) => number !== '1'),
    [],
  );
  // Products of page 1 added after the old cards, instead of taking their place, would raise this
  // count.
  assert.equal(await cards.count(), shownCards);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The carousel's scroller: its page width and how far it is scrolled. */
async function carouselState(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    const box = /** @type {HTMLElement} */ (document.querySelector('[aria-label="Carrusel de historias"]'));
    const position = /** @type {HTMLElement} */ (document.querySelector('[aria-label="Historias"]'));
    // The scroller has no label of its own, so it is found by its overflow: the first element
    // inside the carousel whose content is wider than itself. The extra pixel passes over rounding
    // differences.
    const scroller = /** @type {HTMLElement} */ (
      [...box.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth + 1)
    );
    const slides = /** @type {HTMLElement} */ (scroller.firstElementChild).children;
    const pageWidth = /** @type {HTMLElement} */ (slides[0]).getBoundingClientRect().width;
    // `aria-valuenow` counts from one and the children from zero: '3' gives index 2.
    const index = Number(position.getAttribute('aria-valuenow')) - 1;
    const slide = /** @type {HTMLElement} */ (slides[index]).getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    // `offCentre` is the distance between the middles of the current slide and the carousel.
    // `offPage` is the distance to the nearest whole page: with pages of 300 px and a scroll of
    // 610, the nearest is 2 × 300, so it is 10.
    return {
      index,
      offCentre: Math.abs(slide.left + slide.width / 2 - (frame.left + frame.width / 2)),
      offPage: Math.abs(scroller.scrollLeft - Math.round(scroller.scrollLeft / pageWidth) * pageWidth),
    };
  });
}

test('a swipe on the carousel snaps to a page, and a resize keeps the slide in the middle', async () => {
  const { context, page, errors } = await touchPage();
  await openApp(page, stack.siteUrl);
  await page.getByText('Tecnología para tu negocio').waitFor();
  const box = await page.getByLabel('Carrusel de historias').boundingBox();
  assert.ok(box);
  const cdp = await context.newCDPSession(page);
  // A negative `xDistance` moves the finger left, towards later slides. At 800 px a second the 170
  // px take about 0.2 seconds, and the wait that follows is for the snap to come to rest.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    xDistance: -170,
    yDistance: 0,
    gestureSourceType: 'touch',
    speed: 800,
  });
  await page.waitForTimeout(900);
  const swiped = await carouselState(page);
  assert.ok(swiped.offPage < 2, `the swipe came to rest ${swiped.offPage} px off a page`);
  assert.ok(swiped.offCentre < 2, `the slide is ${swiped.offCentre} px off the middle`);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(400);
  // The index is read again along with the boxes, so this measures whichever slide the carousel
  // now gives as current, at its new size and place.
  const wide = await carouselState(page);
  assert.ok(wide.offCentre < 2, `after the resize the slide is ${wide.offCentre} px off the middle`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 1280 wide an open drawer dims the whole window, and a tap beside the column closes it', async () => {
  const { page, errors } = await stack.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  /** The colour drawn at the band left of the app's column. */
  const band = async () => {
    const shot = await page.screenshot({ clip: { x: 10, y: 400, width: 1, height: 1 } });
    // Decodes the screenshot into plain bytes. The clip is a single pixel, so the first three
    // bytes are its red, green and blue, and their sum runs from 0 to 765.
    const { data } = await require('sharp')(shot).raw().toBuffer({ resolveWithObject: true });
    return data[0] + data[1] + data[2];
  };
  const light = await band();
  await page.getByLabel('Abrir menú').click();
  await shown(page.getByText('tanDoro', { exact: true })).waitFor();
  // Waits for at least two elements with this label, since one alone does not end the wait; only
  // then is the colour measured.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Cerrar menú"]').length > 1);
  const dimmed = await band();
  // A band of 720 has to fall below 480, a margin that a slight change of shade does not reach.
  assert.ok(dimmed < light / 1.5, `the band darkens (${light} → ${dimmed})`);
  // The same point whose colour is measured, so the tap lands on the dimmed band and not on the
  // column.
  await page.mouse.click(10, 400);
  // Closed: the band is light again and the drawer is out of reach.
  for (let tries = 0; (await band()) !== light && tries < 600; tries++) await page.waitForTimeout(50);
  assert.equal(await band(), light);
  // The closed drawer may stay in the document, so its entry is looked for inside a part hidden
  // from assistive technology, not expected to be gone.
  await page.waitForFunction(() => document.querySelector('[aria-hidden="true"] [aria-label="Tienda"]') !== null);
  assert.deepEqual(errors, []);
});
