// @ts-check
// `npm run bench:catalogue`: a 3,000-product family loaded page by page to its end in Chromium,
// with the rendered product cells and the JS heap (after garbage collection) at the start and the end.
const { startStack } = require('../e2e/harness');

const PRODUCTS = 3000;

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
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/productos') requests++;
    });
    await page.getByRole('button', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Catálogo de prueba', { exact: true }).click();
    await page.getByText('Producto de prueba 12', { exact: true }).waitFor();
    const start = await measure(page, cdp);
    const grid = page.getByLabel('Lista de productos');
    await grid.hover();
    const started = Date.now();
    while ((await page.getByLabel('Cargando productos').count()) > 0) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
      if (Date.now() - started > 600_000) throw new Error('The family did not load to its end in 10 minutes');
    }
    const end = await measure(page, cdp);
    console.log(
      `Family of ${PRODUCTS} products, ${requests} page requests, ${((Date.now() - started) / 1000).toFixed(1)} s to its end`,
    );
    console.table({ start, end });
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
