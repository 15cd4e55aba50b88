// @ts-check
// B4: "Agregar" tapped 20 times in a category: the time to the badge painted with its count, and how
// often the grid commits for it.
const { instrument, VIEWPORT } = require('../lib/browser');
const { ms, quantile } = require('../lib/stats');

const TAPS = 20;

/** Taps "Agregar" 20 times: time from the tap to the badge painted with its new count, and grid commits per tap. */
async function addSample(
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
  /** @type {string} */ token,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrument);
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByRole('link', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Consumibles', { exact: true }).click();
  const add = page.getByRole('button', { name: /^Agregar Rollo Térmico 57 mm × 30 m — Caja x10$/ });
  await add.waitFor();
  /** @type {number[]} */
  const latencies = [];
  let commits = 0;
  for (let tap = 1; tap <= TAPS; tap++) {
    const before = await page.evaluate(() => /** @type {any} */ (window).__gridCommits);
    const box = await add.boundingBox();
    if (!box) throw new Error('The "Agregar" button is not on screen');
    // Armed before the tap, so the clock starts at the tap and not at whichever of the two came first.
    await page.evaluate((count) => {
      const w = /** @type {any} */ (window);
      w.__badge = new Promise((resolve) => {
        let tappedAt = 0;
        document.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
        const check = () => {
          if (tappedAt > 0 && document.querySelector(`[aria-label="Carrito, ${count}"]`)) {
            // The frame after the change is the one that shows it.
            requestAnimationFrame(() => requestAnimationFrame((time) => resolve(time - tappedAt)));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    }, tap);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    latencies.push(/** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__badge)));
    await page.waitForTimeout(1200);
    commits += (await page.evaluate(() => /** @type {any} */ (window).__gridCommits)) - before;
  }
  await context.close();
  return { p95: quantile(latencies, 0.95), commitsPerTap: commits / TAPS };
}

/**
 * The taps of a signed-in customer.
 * @param {import('playwright-core').Browser} browser @param {string} siteUrl
 * @param {{ demoEmail: string, demoPassword: string }} account
 * @returns {Promise<import('../lib/stats').Row[]>}
 */
async function addRows(browser, siteUrl, account) {
  console.log(`Add to cart: ${TAPS} taps…`);
  const login = await fetch(`${siteUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.demoEmail, password: account.demoPassword }),
  });
  const { token } = /** @type {{ token: string }} */ (await login.json());
  const adds = await addSample(browser, siteUrl, token);
  return [
    {
      figure: 'B4 tap to badge, p95',
      app: ms(adds.p95),
      reference: '',
      ratio: '',
      target: '≤ 50 ms',
      met: adds.p95 <= 50,
    },
    {
      figure: 'B4 grid commits per tap',
      app: adds.commitsPerTap.toFixed(2),
      reference: '',
      ratio: '',
      target: '0',
      met: adds.commitsPerTap === 0,
    },
  ];
}

module.exports = { addRows };
