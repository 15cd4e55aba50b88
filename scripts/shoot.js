// Screenshot helper for development: node scripts/shoot.js URL OUT.png [clickLabel...]
const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, findChromium } = require('./chromium_path');
(async () => {
  const [url, out, ...labels] = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Both listeners are attached before the page is opened, so that messages from its loading are
  // printed too.
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto(url);
  await page.waitForTimeout(1500);
  for (const label of labels) {
    // Every prefix is five characters long, hence `slice(5)`. `wait=2000` pauses 2000 ms and then
    // the 700 ms that follow each step; a label without a prefix clicks the last element bearing
    // it, whereas `text=` clicks the first match.
    if (label.startsWith('text=')) await page.getByText(label.slice(5), { exact: true }).first().click();
    else if (label.startsWith('wait=')) await page.waitForTimeout(Number(label.slice(5)));
    else if (label.startsWith('eval=')) await page.evaluate(label.slice(5));
    else await page.getByLabel(label, { exact: true }).last().click();
    await page.waitForTimeout(700);
  }
  await page.screenshot({ path: out });
  await browser.close();
})();
