// @ts-check
// B1 and B2: the first download and the time from a cold start to home usable, beside the navigator
// reference and, for scale, the blank app.
const { openThrottled } = require('../lib/browser');
const { kb, median, ms, pick, ratioRow, spread, times } = require('../lib/stats');

const SAMPLES = Number(process.env.BENCH_SAMPLES || 10);

/** One cold start: JS, CSS and font bytes as sent before the mark, the mark's time, the longest task before it. */
async function startSample(/** @type {import('playwright-core').Browser} */ browser, /** @type {string} */ url) {
  const { context, page } = await openThrottled(browser, url);
  const { mark, longest } = await page.evaluate(() => {
    const at = performance.getEntriesByName('home-interactive')[0].startTime;
    const tasks = /** @type {{ start: number, duration: number }[]} */ (/** @type {any} */ (window).__longTasks);
    return { mark: at, longest: Math.max(0, ...tasks.filter((task) => task.start < at).map((task) => task.duration)) };
  });
  const bytes = await page.evaluate(
    (before) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.startTime < before && /\.(js|css|ttf|otf|woff2?)(\?|$)/.test(entry.name))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    mark,
  );
  await context.close();
  return { bytes, mark, longest };
}

/**
 * Cold starts of each app, alternating, so the machine's changing speed falls on all alike.
 * @param {import('playwright-core').Browser} browser @param {{ app: string, blank: string, navigator: string }} urls
 * @returns {Promise<import('../lib/stats').Row[]>}
 */
async function startRows(browser, urls) {
  console.log(`Cold starts: ${SAMPLES} of each app, alternating…`);
  /** @type {Record<'app' | 'blank' | 'navigator', Awaited<ReturnType<typeof startSample>>[]>} */
  const starts = { app: [], blank: [], navigator: [] };
  for (let i = 0; i < SAMPLES; i++) {
    starts.app.push(await startSample(browser, urls.app));
    starts.blank.push(await startSample(browser, urls.blank));
    starts.navigator.push(await startSample(browser, urls.navigator));
  }
  const app = (/** @type {string} */ key) => pick(starts.app, key);
  const floor = (/** @type {string} */ key) => pick(starts.navigator, key);
  const longest = median(app('longest'));
  return [
    ratioRow('B1 first-load JS+CSS+fonts, as sent', app('bytes'), 'navigator', floor('bytes'), kb, 1.15),
    ratioRow('B2 start to home-interactive', app('mark'), 'navigator', floor('mark'), ms, 1.3),
    {
      figure: 'B2 longest task before it',
      app: spread(app('longest'), ms),
      reference: `navigator: ${spread(floor('longest'), ms)}`,
      ratio: times(longest / median(floor('longest'))),
      target: '≤ the navigator’s',
      met: longest <= median(floor('longest')),
    },
    {
      figure: 'B1, B2 for scale: the blank app',
      app: '',
      reference: `blank: ${spread(pick(starts.blank, 'bytes'), kb)}, ${spread(pick(starts.blank, 'mark'), ms)}`,
      ratio: '',
      target: '',
      met: null,
    },
  ];
}

module.exports = { startRows };
