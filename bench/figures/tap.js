// @ts-check
// B6: a customer's first working tap on a first visit over a weak network, on home and on a
// category, beside the navigator reference's button; for each build of the first view given.
const { SLOW_NETWORK, VIEWPORT } = require('../lib/browser');
const { loadNow, ms, ratioRow } = require('../lib/stats');

const TAP_SAMPLES = Number(process.env.BENCH_TAP_SAMPLES || 5);

/**
 * @typedef {{ name: string, path: string, control: (page: import('playwright-core').Page) => import('playwright-core').Locator, worked: () => boolean }} TapTarget
 * Where a customer's first tap is timed, and what shows that it worked.
 * @type {TapTarget[]}
 */
const TAP_TARGETS = [
  {
    name: 'home: a story',
    path: '/',
    control: (page) => page.getByRole('link', { name: 'Ticketeras Térmicas', exact: true }),
    // A later tap may land on the products screen and open further.
    worked: () => location.pathname !== '/',
  },
  {
    name: 'a category: "Agregar"',
    path: '/productos/categoria/1',
    control: (page) => page.getByRole('button', { name: /^Agregar / }).first(),
    worked: () => /"cantidad":\d/.test(sessionStorage.getItem('tandoro_cart') ?? ''),
  },
];

/** @type {Omit<TapTarget, 'path'>} */
const REFERENCE_TAP = {
  name: 'navigator reference: its button',
  control: (page) => page.getByRole('button', { name: 'Hola', exact: true }),
  worked: () => document.body.innerText.includes('Hecho'),
};

/**
 * A first visit on a weak network and a 4× slower CPU: the control is tapped as soon as it shows,
 * and again every 250 ms until a tap works. The time is that tap's, from the start of the visit: the
 * last one before its effect showed, so a tap the app answers later than 250 ms counts as the next.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {Omit<TapTarget, 'path'>} target
 */
async function tapSample(browser, url, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  // Kept in the tab, as times from the visit's start: a link tapped before the scripts loads
  // another document, where the tap that worked must still be found.
  await context.addInitScript(() => {
    const visitStart = Number(sessionStorage.getItem('__visitStart') || performance.timeOrigin);
    sessionStorage.setItem('__visitStart', String(visitStart));
    addEventListener(
      'pointerdown',
      () => {
        const taps = JSON.parse(sessionStorage.getItem('__taps') || '[]');
        taps.push(performance.timeOrigin + performance.now() - visitStart);
        sessionStorage.setItem('__taps', JSON.stringify(taps));
      },
      { capture: true },
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
  const control = target.control(page);
  await control.waitFor({ timeout: 180_000 });
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`No tap on ${url} worked in three minutes`);
    const box = await control.boundingBox().catch(() => null);
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => {});
    const worked = await page
      .waitForFunction(target.worked, null, { timeout: 250, polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (worked) break;
  }
  const taps = /** @type {number[]} */ (
    await page.evaluate(() => JSON.parse(sessionStorage.getItem('__taps') || '[]'))
  );
  await context.close();
  // The tap that worked is the last one before its effect showed.
  return { at: taps[taps.length - 1] ?? NaN, taps: taps.length };
}

/**
 * First visits, each build's after the reference's, visit after visit.
 * @param {import('playwright-core').Browser} browser @param {string} navigatorUrl
 * @param {Record<string, string>} builds the full build under '' and each variant under its name
 * @returns {Promise<import('../lib/stats').Row[]>}
 */
async function tapRows(browser, navigatorUrl, builds) {
  console.log(`First working tap: ${TAP_SAMPLES} first visits of each at 400 kbps, 400 ms and 4× CPU…`);
  /** @type {number[]} */
  const reference = [];
  /** @type {Record<string, number[][]>} */
  const taps = Object.fromEntries(Object.keys(builds).map((name) => [name, TAP_TARGETS.map(() => [])]));
  for (let i = 0; i < TAP_SAMPLES; i++) {
    const load = loadNow();
    reference.push((await tapSample(browser, `${navigatorUrl}/`, REFERENCE_TAP)).at);
    for (const [name, url] of Object.entries(builds)) {
      for (const [k, target] of TAP_TARGETS.entries())
        taps[name][k].push((await tapSample(browser, url + target.path, target)).at);
    }
    const figures = TAP_TARGETS.map((target, k) => `${target.name} ${ms(taps[''][k][i])}`);
    console.log(`  visit ${i + 1}, load ${load}: navigator ${ms(reference[i])}, ${figures.join(', ')}`);
  }
  return Object.entries(taps).flatMap(([name, app]) =>
    TAP_TARGETS.map((target, k) =>
      ratioRow(
        `B6 first working tap, ${target.name}${name ? ` (without: ${name})` : ''}`,
        app[k],
        'navigator',
        reference,
        ms,
        1.3,
      ),
    ),
  );
}

module.exports = { tapRows };
