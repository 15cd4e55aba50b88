// @ts-check
// B3: scrolling a family of 5,000 products to its end, beside the same grid of plain cells and a
// FlashList grid: frame intervals, frames missed, DOM nodes and heap, and one request per page.
const { openThrottled } = require('../lib/browser');
const { median, ms, pick, quantile, ratioRow, spread, times } = require('../lib/stats');

const SCROLL_SAMPLES = Number(process.env.BENCH_SCROLL_SAMPLES || 3);
/** A frame interval longer than a frame and a half at 60 Hz: at least one frame was missed. */
const MISSED_FRAME_MS = 25;
const BIG_FAMILY = 5000;

/** Scrolls the big family to its end: DOM nodes and heap at 600 products and at the end, frame intervals, page requests. */
async function scrollSample(/** @type {import('playwright-core').Browser} */ browser, /** @type {string} */ url) {
  const { context, page, cdp } = await openThrottled(browser, url);
  /** @type {string[]} */
  const pages = [];
  page.on('request', (request) => {
    const target = new URL(request.url());
    if (target.pathname === '/api/productos') pages.push(target.searchParams.get('page') ?? '');
  });
  await page.getByRole('link', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Catálogo de prueba', { exact: true }).click();
  await page.getByText('Producto de prueba 1', { exact: true }).waitFor();
  const grid = page.getByLabel('Lista de productos');
  await grid.hover();
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__frames = [];
    const tick = (/** @type {number} */ time) => {
      w.__frames.push(time);
      w.__frameLoop = requestAnimationFrame(tick);
    };
    w.__frameLoop = requestAnimationFrame(tick);
  });
  const snapshot = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { nodes: await page.evaluate(() => document.getElementsByTagName('*').length), heap: usedSize };
  };
  const pagesInFamily = Math.ceil(BIG_FAMILY / 12);
  let at600;
  let lastProgress = Date.now();
  let seen = 0;
  // A finger-like scroll: small steps, so the list renders as a customer would see it.
  while (pages.length < pagesInFamily || (await page.getByLabel('Cargando productos').count()) > 0) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(50);
    if (!at600 && pages.length >= 600 / 12) at600 = await snapshot();
    if (pages.length !== seen) {
      seen = pages.length;
      lastProgress = Date.now();
    }
    if (pages.length >= pagesInFamily && Date.now() - lastProgress > 3000) break;
    if (Date.now() - lastProgress > 60_000) throw new Error(`Scrolling stalled after ${pages.length} pages`);
  }
  const end = await snapshot();
  const frames = /** @type {number[]} */ (
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      cancelAnimationFrame(w.__frameLoop);
      return w.__frames;
    })
  );
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  await context.close();
  // At 60 Hz the intervals are whole frames (17, 33, 50 ms): the p95 is one frame or two as the
  // share of missed frames falls either side of 5 %, so that share is printed beside it.
  const missed = intervals.filter((interval) => interval > MISSED_FRAME_MS).length / intervals.length;
  const unique = new Set(pages);
  return {
    nodes: end.nodes / /** @type {{ nodes: number }} */ (at600).nodes,
    heap: end.heap / /** @type {{ heap: number }} */ (at600).heap,
    frameP95: quantile(intervals, 0.95),
    missed,
    requests: pages.length,
    duplicates: pages.length - unique.size,
  };
}

/**
 * The three grids scrolled side by side, run after run.
 * @param {import('playwright-core').Browser} browser @param {{ app: string, plain: string, flash: string }} urls
 * @returns {Promise<import('../lib/stats').Row[]>}
 */
async function scrollRows(browser, urls) {
  console.log(`Catalogue scroll: ${SCROLL_SAMPLES} runs through ${BIG_FAMILY} products of each grid, side by side…`);
  const scrolls = [];
  const plainScrolls = [];
  const flashScrolls = [];
  for (let i = 0; i < SCROLL_SAMPLES; i++) {
    // The three grids scroll at the same time, each in a page of its own, so they share conditions.
    const [app, reference, flashList] = await Promise.all(
      [urls.app, urls.plain, urls.flash].map((url) => scrollSample(browser, url)),
    );
    scrolls.push(app);
    plainScrolls.push(reference);
    flashScrolls.push(flashList);
  }
  /** @type {import('../lib/stats').Row[]} */
  const rows = [
    ratioRow(
      'B3 p95 frame interval',
      pick(scrolls, 'frameP95'),
      'plain cells',
      pick(plainScrolls, 'frameP95'),
      ms,
      1.25,
    ),
  ];
  const percent = (/** @type {number} */ share) => `${(share * 100).toFixed(1)} %`;
  rows.push({
    figure: 'B3 frames missed (over 1.5 frames)',
    app: spread(pick(scrolls, 'missed'), percent),
    reference: `plain cells: ${spread(pick(plainScrolls, 'missed'), percent)}`,
    ratio:
      median(pick(plainScrolls, 'missed')) > 0
        ? times(median(pick(scrolls, 'missed')) / median(pick(plainScrolls, 'missed')))
        : '',
    target: '',
    met: null,
  });
  for (const [figure, key, max] of /** @type {const} */ ([
    ['B3 DOM nodes, end / 600 loaded', 'nodes', 1.1],
    ['B3 JS heap, end / 600 loaded', 'heap', 1.2],
  ])) {
    rows.push({
      figure,
      app: spread(pick(scrolls, key), times),
      reference: `plain cells: ${spread(pick(plainScrolls, key), times)}`,
      ratio: times(median(pick(scrolls, key))),
      target: `≤ ${times(max)}`,
      met: median(pick(scrolls, key)) <= max,
    });
  }
  // The app keeps whichever list scrolls better: met while its FlatList is not the slower.
  rows.push({
    ...ratioRow(
      'B3 p95 frame interval, FlatList against FlashList',
      pick(scrolls, 'frameP95'),
      'FlashList',
      pick(flashScrolls, 'frameP95'),
      ms,
      1,
    ),
    target: '≤ 1.00×, the faster list kept',
  });
  const pagesInFamily = Math.ceil(BIG_FAMILY / 12);
  rows.push({
    figure: 'B3 page requests (repeats)',
    app: `${pick(scrolls, 'requests').join(', ')} (${pick(scrolls, 'duplicates').join(', ')})`,
    reference: `pages: ${pagesInFamily}`,
    ratio: '',
    target: 'one per page',
    met: scrolls.every((run) => run.requests === pagesInFamily && run.duplicates === 0),
  });
  return rows;
}

module.exports = { BIG_FAMILY, scrollRows };
