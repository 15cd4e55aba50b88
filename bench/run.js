// @ts-check
// `npm run bench`: the storefront's web build side by side with a blank Expo app on the same stack,
// in Chromium at phone size with a 4× slower CPU. Every figure is measured in this one run.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const zlib = require('node:zlib');
const Fastify = require('fastify');

const { startStack } = require('../e2e/harness');

const OUT = path.join(__dirname, 'out');
const SAMPLES = Number(process.env.BENCH_SAMPLES || 10);
const SCROLL_SAMPLES = Number(process.env.BENCH_SCROLL_SAMPLES || 3);
const TAPS = 20;
const BIG_FAMILY = 5000;
const VIEWPORT = { width: 390, height: 844 };
// `npm run bench -- start` measures only the cold starts; the default is every part.
const PARTS = new Set(process.argv.slice(2).length ? process.argv.slice(2) : ['start', 'scroll', 'add']);

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @param {number[]} values @param {number} q */
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];

/** Builds one of the reference apps beside this file: `blank`, or `navigator` (blank plus the app's navigator). */
function buildReference(/** @type {string} */ name) {
  const outDir = path.join(OUT, name);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: path.join(__dirname, name),
    // Built with the same bundler settings as the app (scripts/build_web.js), tree shaking included.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${name} app build failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

/** @param {string} root */
async function serveStatic(root) {
  const app = Fastify();
  await app.register(require('@fastify/static'), { root });
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

/** Installed before the page's own scripts: long tasks, React commits of the product grid, taps. */
function instrument() {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // React reports every commit to a DevTools hook; the grid re-rendered when its list got new props.
  w.__gridCommits = 0;
  /** @type {object | null} */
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
      const props = fiber?.stateNode?.props;
      if (props && lastProps && props !== lastProps) w.__gridCommits++;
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

/** @type {Map<string, number>} */
const gzipSizes = new Map();
/** @param {string} url */
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipSizes.set(url, zlib.gzipSync(body).length);
  }
  return /** @type {number} */ (gzipSizes.get(url));
}

/** One cold start: compressed JS, CSS and font bytes before the mark, the mark's time, the longest task before it. */
async function startSample(/** @type {import('playwright-core').Browser} */ browser, /** @type {string} */ url) {
  const { context, page } = await openThrottled(browser, url);
  const { mark, longest } = await page.evaluate(() => {
    const at = performance.getEntriesByName('home-interactive')[0].startTime;
    const tasks = /** @type {{ start: number, duration: number }[]} */ (/** @type {any} */ (window).__longTasks);
    return { mark: at, longest: Math.max(0, ...tasks.filter((task) => task.start < at).map((task) => task.duration)) };
  });
  const resources = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => entry.name),
    mark,
  );
  const counted = [...new Set(resources)].filter((name) => /\.(js|css|ttf|otf|woff2?)(\?|$)/.test(name));
  let bytes = 0;
  for (const name of counted) bytes += await gzipSize(name);
  await context.close();
  return { bytes, mark, longest };
}

/** Scrolls the big family to its end: DOM nodes and heap at 600 products and at the end, frame intervals, page requests. */
async function scrollSample(/** @type {import('playwright-core').Browser} */ browser, /** @type {string} */ url) {
  const { context, page, cdp } = await openThrottled(browser, url);
  /** @type {string[]} */
  const pages = [];
  page.on('request', (request) => {
    const target = new URL(request.url());
    if (target.pathname === '/api/productos') pages.push(target.searchParams.get('page') ?? '');
  });
  await page.getByRole('button', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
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
  const unique = new Set(pages);
  return {
    nodes: end.nodes / /** @type {{ nodes: number }} */ (at600).nodes,
    heap: end.heap / /** @type {{ heap: number }} */ (at600).heap,
    frameP95: quantile(intervals, 0.95),
    requests: pages.length,
    duplicates: pages.length - unique.size,
  };
}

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
  await page.getByRole('button', { name: 'Productos', exact: true }).filter({ visible: true }).first().click();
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

/** @param {number} ms */
const ms = (ms) => `${ms.toFixed(0)} ms`;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** @param {number[]} values @param {(value: number) => string} format */
const spread = (values, format) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

async function main() {
  // Only the cold starts compare against the reference apps; the other parts measure the app alone.
  console.log(PARTS.has('start') ? 'Building the app and the reference apps…' : 'Building the app…');
  const referenceDirs = PARTS.has('start') ? [buildReference('blank'), buildReference('navigator')] : [];
  const stack = await startStack({ extraProducts: BIG_FAMILY });
  const { browser, siteUrl, config } = stack;
  const [blank, navigator] = await Promise.all(referenceDirs.map(serveStatic));
  try {
    const login = await fetch(`${siteUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword }),
    });
    const { token } = /** @type {{ token: string }} */ (await login.json());

    /** @type {Awaited<ReturnType<typeof startSample>>[]} */
    const app = [];
    /** @type {Awaited<ReturnType<typeof startSample>>[]} */
    const base = [];
    /** @type {Awaited<ReturnType<typeof startSample>>[]} */
    const floor = [];
    if (PARTS.has('start')) {
      console.log(`Cold starts: ${SAMPLES} of each, alternating…`);
      for (let i = 0; i < SAMPLES; i++) {
        app.push(await startSample(browser, siteUrl));
        base.push(await startSample(browser, blank.url));
        floor.push(await startSample(browser, navigator.url));
      }
    }
    const scrolls = [];
    if (PARTS.has('scroll')) {
      console.log(`Catalogue scroll: ${SCROLL_SAMPLES} runs through ${BIG_FAMILY} products…`);
      for (let i = 0; i < SCROLL_SAMPLES; i++) scrolls.push(await scrollSample(browser, siteUrl));
    }
    const adds = PARTS.has('add')
      ? (console.log(`Add to cart: ${TAPS} taps…`), await addSample(browser, siteUrl, token))
      : null;

    const pick = (/** @type {any[]} */ rows, /** @type {string} */ key) => rows.map((row) => row[key]);
    const ratio = (/** @type {any[]} */ rows, /** @type {string} */ key) =>
      (median(pick(rows, key)) / median(pick(base, key))).toFixed(2);
    console.log('');
    /** @type {Record<string, Record<string, string>>} */
    const rows = {};
    if (app.length) {
      // The navigator column: blank plus the app's navigator alone, the least any app on this stack costs.
      for (const [row, key, format, target] of /** @type {const} */ ([
        ['B1 JS+CSS+fonts, gzip', 'bytes', kb, '≤ 2.00'],
        ['B2 start to home-interactive', 'mark', ms, '≤ 2.00'],
      ])) {
        rows[row] = {
          app: spread(pick(app, key), format),
          blank: spread(pick(base, key), format),
          ratio: ratio(app, key),
          target,
          navigator: spread(pick(floor, key), format),
          'navigator ratio': ratio(floor, key),
        };
      }
      rows['B2 longest task before it'] = {
        app: spread(pick(app, 'longest'), ms),
        blank: spread(pick(base, 'longest'), ms),
        ratio: '',
        target: '≤ 200 ms',
        navigator: spread(pick(floor, 'longest'), ms),
      };
    }
    if (scrolls.length) {
      rows['B3 DOM nodes end / 600'] = {
        app: spread(pick(scrolls, 'nodes'), (v) => v.toFixed(2)),
        blank: '',
        ratio: '',
        target: '≤ 1.20',
      };
      rows['B3 JS heap end / 600'] = {
        app: spread(pick(scrolls, 'heap'), (v) => v.toFixed(2)),
        blank: '',
        ratio: '',
        target: '≤ 1.30',
      };
      rows['B3 p95 frame interval'] = {
        app: spread(pick(scrolls, 'frameP95'), ms),
        blank: '',
        ratio: '',
        target: '≤ 50 ms',
      };
      rows['B3 page requests (duplicates)'] = {
        app: `${pick(scrolls, 'requests').join(', ')} (${pick(scrolls, 'duplicates').join(', ')})`,
        blank: '',
        ratio: '',
        target: `${Math.ceil(BIG_FAMILY / 12)} (0)`,
      };
    }
    if (adds) {
      rows['B4 tap to badge, p95'] = { app: ms(adds.p95), blank: '', ratio: '', target: '≤ 100 ms' };
      rows['B4 grid commits per tap'] = { app: adds.commitsPerTap.toFixed(2), blank: '', ratio: '', target: '0' };
    }
    console.table(rows);
  } finally {
    for (const reference of [blank, navigator]) await reference?.app.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
