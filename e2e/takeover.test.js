// @ts-check
// The app takes a drawn page over without changing it: at any phone width every element the page
// drew stays where it was, every picture keeps its address and is fetched once, and what a
// customer typed before the scripts came is still there, with the caret where it was.
const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { openApp, startStack } = require('./harness');

/** @type {import('./harness').Stack} */
let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/**
 * A page whose scripts are held back until `release()`: until then the customer sees and uses the
 * drawn page alone. Records every picture request.
 * @param {string} address @param {{ width: number }} viewport
 */
async function heldPage(address, { width }) {
  const context = await stack.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    // The stories stand still, so a slide that moves is a slide the takeover moved.
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const pictures = /** @type {string[]} */ ([]);
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/img/')) pictures.push(request.url());
  });
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  // The storefront's data stays on its way: what changes on screen is the takeover's doing alone.
  await page.route('**/api/**', () => new Promise(() => {}));
  await page.goto(stack.siteUrl + address, { waitUntil: 'commit' });
  await page.locator('#root h1').first().waitFor();
  return { page, errors, pictures, release, close: () => context.close() };
}

/** Waits until every picture the page has in view has come (or failed). @param {import('playwright-core').Page} page */
const picturesSettled = (page) =>
  page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete));

/** Notes every element the page drew, its box and its picture's address. @param {import('playwright-core').Page} page */
const noteDrawnPage = (page) =>
  page.evaluate(() => {
    const drawn = [...document.querySelectorAll('#root *')].map((node) => ({
      node,
      box: JSON.stringify(node.getBoundingClientRect()),
      picture: node instanceof HTMLImageElement ? node.currentSrc : '',
    }));
    Object.assign(window, { __drawn: drawn });
    return drawn.length;
  });

/** The drawn elements the app replaced, moved or gave another picture. @param {import('playwright-core').Page} page */
const changedSinceDrawn = (page) =>
  page.evaluate(() => {
    const drawn = /** @type {{ node: Element, box: string, picture: string }[]} */ (
      /** @type {any} */ (window).__drawn
    );
    const name = (/** @type {Element} */ node) => node.outerHTML.slice(0, 160);
    // A spinner turns, and goes once its picture has come: the drawn page had it under that picture.
    const spinner = (/** @type {Element} */ node) =>
      node.closest('[role="progressbar"]') !== null || node.querySelector('[role="progressbar"]') !== null;
    return drawn.flatMap(({ node, box, picture }) => {
      if (spinner(node)) return [];
      // An empty place kept for what the session decides (the account's button) is filled in.
      const filledIn = () =>
        node.childElementCount === 0 &&
        [...document.querySelectorAll('#root *')].some((now) => JSON.stringify(now.getBoundingClientRect()) === box);
      if (!node.isConnected) return filledIn() ? [] : [`${name(node)} replaced`];
      const now = JSON.stringify(node.getBoundingClientRect());
      if (now !== box) return [`${name(node)} moved: ${box} → ${now}`];
      // A picture out of view may start only now; one that had started keeps its copy.
      if (node instanceof HTMLImageElement && picture && node.currentSrc !== picture)
        return [`${name(node)} picture ${picture} → ${node.currentSrc}`];
      return [];
    });
  });

describe('the takeover changes nothing on screen', () => {
  for (const width of [360, 412, 430]) {
    for (const address of ['/', '/login', '/contacto']) {
      test(`${address} at ${width} px`, async () => {
        const held = await heldPage(address, { width });
        try {
          await picturesSettled(held.page);
          const drawnCount = await noteDrawnPage(held.page);
          assert.ok(drawnCount > 20, `${address}: the page was drawn (${drawnCount} elements)`);
          const picturesBefore = [...held.pictures];
          held.release();
          await held.page.waitForFunction(() => history.state?.tandoro);
          // Whatever the app lays out again after taking over, it has done by the next frames.
          await held.page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          await picturesSettled(held.page);
          assert.deepEqual(await changedSinceDrawn(held.page), [], `${address} at ${width} px`);
          assert.deepEqual(
            held.pictures.filter(
              (url) => !picturesBefore.includes(url) || held.pictures.indexOf(url) !== held.pictures.lastIndexOf(url),
            ),
            [],
            `${address}: no picture fetched again or at another width`,
          );
          assert.deepEqual(held.errors, [], `${address}: no error while taking the page over`);
        } finally {
          await held.close();
        }
      });
    }
  }
});

test('what a customer typed into the drawn sign-in form survives the takeover', async () => {
  const held = await heldPage('/login', { width: 390 });
  try {
    const email = held.page.getByLabel('Correo', { exact: true });
    await email.click();
    await held.page.keyboard.type('rosa@example.pe');
    // The caret stands inside the text, where the customer put it.
    await held.page.keyboard.press('ArrowLeft');
    await held.page.keyboard.press('ArrowLeft');
    held.release();
    await held.page.waitForFunction(() => history.state?.tandoro);
    const field = await email.evaluate((node) => {
      const input = /** @type {HTMLInputElement} */ (node);
      return { value: input.value, focused: document.activeElement === input };
    });
    assert.deepEqual(field, { value: 'rosa@example.pe', focused: true });
    // The app holds the text too: what comes next is typed at the caret into it, not into an empty field.
    await held.page.keyboard.type('x');
    assert.equal(await email.inputValue(), 'rosa@example.xpe');
    await held.page.getByLabel('Contraseña', { exact: true }).fill('clave123');
    assert.equal(await email.inputValue(), 'rosa@example.xpe');
    assert.deepEqual(held.errors, []);
  } finally {
    await held.close();
  }
});

test("the app's own file runs module by module in short tasks", async () => {
  const context = await stack.newContext({ viewport: { width: 390, height: 844 } });
  // Every module the slicing runs goes through the runtime's `__r`: counted here, as it is set.
  await context.addInitScript(() => {
    let run = /** @type {((id: number) => unknown) | undefined} */ (undefined);
    const counted = { modules: 0 };
    Object.defineProperty(window, '__modulesRun', { value: counted });
    Object.defineProperty(window, '__r', {
      configurable: true,
      get: () =>
        run &&
        ((/** @type {number} */ id) => {
          counted.modules += 1;
          return run?.(id);
        }),
      set: (value) => {
        run = value;
      },
    });
  });
  const page = await context.newPage();
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, `${stack.siteUrl}/login`);
  // Hundreds of modules, the frameworks' included, ran through the slicing and not in one go.
  const sliced = await page.evaluate(() => /** @type {any} */ (window).__modulesRun.modules);
  assert.ok(sliced > 100, `${sliced} modules ran through the slicing`);
  assert.deepEqual(errors, []);
  await context.close();
});
