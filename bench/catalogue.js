// @ts-check
// `npm run bench:catalogue`: a 3,000-product family loaded page by page to its end in Chromium,
// with the rendered product cells and the JS heap (after garbage collection) at the start and the end.
const { startStack } = require('../e2e/harness');

const PRODUCTS = 3000;
/** The app asks for 12 products a page. */
const PAGES = Math.ceil(PRODUCTS / 12);

/** @param {import('playwright-core').Page} page @param {import('playwright-core').CDPSession} cdp */
async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const cells = await page.locator('[aria-label^="Agregar "]').count();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { cells, nodes, heapMb: (usedSize / 1024 / 1024).toFixed(1) };
}

async function main() {
  const stack = await startStack({ extraProducts: PRODUCTS });
  try {
    const { page } = await stack.newPage();
    const cdp = await page.context().newCDPSession(page);
    let requests = 0;
    let answered = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/productos') requests++;
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/productos' && response.ok()) answered++;
    });
    await page.getByRole('link', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Catálogo de prueba', { exact: true }).click();
    await page.getByText('Producto de prueba 12', { exact: true }).waitFor();
    const start = await measure(page, cdp);
    const grid = page.getByLabel('Lista de productos');
    await grid.hover();
    const started = Date.now();
    // To the end: every page answered, and at the bottom no spinner waits for another. The spinner
    // alone says nothing between pages, when the list has not drawn its end cell yet.
    while (answered < PAGES || (await page.getByLabel('Cargando productos').count()) > 0) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
      if (Date.now() - started > 600_000) {
        throw new Error(`The family did not load to its end in 10 minutes (${answered} of ${PAGES} pages)`);
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const end = await measure(page, cdp);
    // The last product is on screen at the end of the list.
    const last = page.getByText(`Producto de prueba ${PRODUCTS}`, { exact: true });
    for (let tries = 0; (await last.count()) === 0; tries++) {
      if (tries === 50) throw new Error(`Product ${PRODUCTS} is not drawn at the end of the list`);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    console.log(`Family of ${PRODUCTS} products in ${PAGES} pages: ${requests} page requests, ${seconds} s to its end`);
    if (requests !== PAGES) throw new Error(`Expected one request a page: ${requests} for ${PAGES} pages`);
    console.table({ start, end });
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
