// @ts-check
// A phone in Chromium as the benches drive it: its size, a 4× slower CPU, a weak network, and the
// marks the page records for them.

const VIEWPORT = { width: 390, height: 844 };
/** A phone on a weak network: 400 kbps each way, 400 ms round trips. */
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

/** Installed before the page's own scripts: long tasks, React commits of the product grid, taps. */
function instrument() {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // React reports every commit to a DevTools hook; the grid re-rendered when its list got props
  // that differ. The list is a pure component: given equal ones it draws nothing, though React
  // still hands it the new props object.
  w.__gridCommits = 0;
  /** @type {Record<string, unknown> | null} */
  let lastProps = null;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: () => {
      const node = document.querySelector('[aria-label="Lista de productos"]');
      if (!node) return;
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? /** @type {any} */ (node)[key] : null;
      while (fiber && !(fiber.tag === 1 && fiber.stateNode?.props?.numColumns === 2)) fiber = fiber.return;
      /** @type {Record<string, unknown> | undefined} */
      const props = fiber?.stateNode?.props;
      const before = lastProps;
      if (props && before && Object.keys({ ...props, ...before }).some((name) => props[name] !== before[name])) {
        w.__gridCommits++;
      }
      if (props) lastProps = props;
    },
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function openThrottled(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('home-interactive').length > 0, null, {
    timeout: 120_000,
  });
  return { context, page, cdp };
}

module.exports = { instrument, openThrottled, SLOW_NETWORK, VIEWPORT };
