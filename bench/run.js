// @ts-check
// `npm run bench`: the storefront side by side with reference apps on the same stack, in Chromium at
// phone size with a 4× slower CPU, and its Android bytecode beside the navigator reference's.
// Every figure is measured in this one run and printed with its reference, ratio and target.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Fastify = require('fastify');

const { freePort, startStack } = require('../e2e/harness');
const { buildWeb, expoExport } = require('../scripts/build_web');
const { findChromium } = require('../scripts/chromium_path');
const { precompressTree } = require('../scripts/precompress');
const { buildServer } = require('../server/app');

const OUT = path.join(__dirname, 'out');
const SAMPLES = Number(process.env.BENCH_SAMPLES || 10);
const SCROLL_SAMPLES = Number(process.env.BENCH_SCROLL_SAMPLES || 3);
/** A frame interval longer than a frame and a half at 60 Hz: at least one frame was missed. */
const MISSED_FRAME_MS = 25;
const TAPS = 20;
const BIG_FAMILY = 5000;
const VIEWPORT = { width: 390, height: 844 };
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
const LIGHTHOUSE_PAGES = [
  '/',
  '/productos',
  '/productos/categoria/1',
  '/login',
  '/carrito',
  '/contacto',
  '/tienda',
  '/pedidos',
];
/** The pages drawn with their data, and those drawn in full: the first must paint as soon as the second. */
const DATA_PAGES = ['/productos', '/productos/categoria/1'];
const FULL_PAGES = ['/', '/login', '/contacto', '/tienda'];
const TAP_SAMPLES = Number(process.env.BENCH_TAP_SAMPLES || 5);
/** A phone on a weak network: 400 kbps each way, 400 ms round trips. */
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
/** How far a reference's figure may stray from its median, run to run, for the comparison to stand. */
const REFERENCE_DRIFT = 0.2;
// `npm run bench -- start` measures only the cold starts; the default is every part.
const PARTS = new Set(
  process.argv.slice(2).length ? process.argv.slice(2) : ['start', 'scroll', 'add', 'tap', 'phone', 'lighthouse'],
);

/** The machine's load over the last minute, as the benches state it beside each run. */
const loadNow = () => os.loadavg()[0].toFixed(1);

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @param {number[]} values @param {number} q */
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];

/**
 * Exports one of the apps beside this file (or the storefront itself, `..`) for a platform.
 * @param {string} name `blank`, `navigator`, `variant` or `..`
 * @param {{ platform?: string, outName?: string, env?: Record<string, string> }} [options]
 */
async function exportApp(name, { platform = 'web', outName = name, env = {} } = {}) {
  const outDir = path.join(OUT, platform, outName === '..' ? 'app' : outName);
  const { status, output } = await expoExport({ platform, outDir, cwd: path.join(__dirname, name), env });
  if (status !== 0) throw new Error(`${outName} ${platform} build failed:\n${output}`);
  return outDir;
}

/** The Hermes bytecode an Android export ships: the size of its .hbc files. */
function bytecodeSize(/** @type {string} */ outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/**
 * The storefront with one module swapped (bench/variant), built for and served by a second
 * storefront server on the same database.
 * @param {import('../e2e/harness').Stack} stack
 * @param {string} variant
 */
async function serveVariant(stack, variant) {
  const port = await freePort(18180);
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = await exportApp('variant', {
    outName: variant,
    env: { BENCH_VARIANT: variant, TANDORO_SITE_URL: siteUrl },
  });
  const app = await buildServer({ db: stack.db, config: { ...stack.config, port, appDir } });
  await app.listen({ host: '127.0.0.1', port });
  return { app, url: siteUrl };
}

/**
 * The whole web build (drawn pages, worker, compressed files) of a variant of the first view,
 * served by a second storefront server on the same database: without the evaluation in short
 * tasks, or with every page asking for its scripts at once.
 * @param {import('../e2e/harness').Stack} stack @param {keyof typeof MECHANISMS} name
 */
async function serveBuild(stack, name) {
  const port = await freePort(18280);
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = path.join(OUT, 'web', name);
  await buildWeb({ siteUrl, outDir: appDir, ...MECHANISMS[name] });
  const app = await buildServer({ db: stack.db, config: { ...stack.config, port, appDir } });
  await app.listen({ host: '127.0.0.1', port });
  return { app, url: siteUrl };
}

/** The first view's mechanisms, each taken out of a build of its own to measure what it pays. */
const MECHANISMS = {
  'no short tasks': { env: { TANDORO_PLAIN_IMPORTS: '1' } },
  'scripts at once': { holdScripts: false },
};
/** The pages each mechanism is measured on: those drawn in full, and those drawn with their data. */
const MECHANISM_PAGES = ['/', '/login', '/productos', '/productos/categoria/1'];

/** A reference app served as the storefront serves its own: compressed at build time. @param {string} root */
async function serveStatic(root) {
  precompressTree(root);
  const app = Fastify();
  await app.register(require('@fastify/static'), { root, preCompressed: true });
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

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

/** @param {number} value */
const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
/** @param {number} value */
const times = (value) => `${value.toFixed(2)}×`;
/** @param {number[]} values @param {(value: number) => string} format */
const spread = (values, format) =>
  values.length > 1
    ? `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`
    : format(values[0]);
/** @param {any[]} rows @param {string} key */
const pick = (rows, key) => rows.map((row) => row[key]);

/** @param {boolean | 'no verdict' | null} met null: a figure shown for scale, with no target */
const verdict = (met) => (met === null ? '' : met === 'no verdict' ? met : met ? 'yes' : 'no');

/**
 * How far a reference's runs strayed from their median, when more than the bench allows: a
 * comparison with it then gives no verdict.
 * @param {number[]} values @returns {string | undefined}
 */
function drifted(values) {
  const middle = median(values);
  const worst = Math.max(...values.map((value) => Math.abs(value - middle) / middle));
  return worst > REFERENCE_DRIFT ? `${(worst * 100).toFixed(0)} %` : undefined;
}

/**
 * @typedef {{ figure: string, app: string, reference: string, ratio: string, target: string, met: boolean | 'no verdict' | null }} Row
 * A figure compared with a reference: medians, their ratio, and the ratio's target.
 * @param {string} figure @param {number[]} app @param {string} referenceName @param {number[]} reference
 * @param {(value: number) => string} format @param {number} maxRatio
 * @returns {Row}
 */
function ratioRow(figure, app, referenceName, reference, format, maxRatio) {
  const ratio = median(app) / median(reference);
  const moved = drifted(reference);
  return {
    figure,
    app: spread(app, format),
    reference: `${referenceName}: ${spread(reference, format)}${moved ? `, moved ${moved}` : ''}`,
    ratio: times(ratio),
    target: `≤ ${times(maxRatio)}`,
    met: moved ? 'no verdict' : ratio <= maxRatio,
  };
}

/** @param {Row[]} rows */
function printTable(rows) {
  console.log(`(load over the last minute at the end: ${loadNow()})`);
  const lines = [
    '| figure | app | reference | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) => `| ${row.figure} | ${row.app} | ${row.reference} | ${row.ratio} | ${row.target} | ${verdict(row.met)} |`,
    ),
  ];
  console.log(`\n${lines.join('\n')}\n`);
}

/**
 * The largest contentful paint's element, from the run's trace (Lighthouse's own audit of it fails
 * on Debian's Chromium): a picture by its address, a text by its box.
 * @param {string} traceFile
 */
function lcpElement(traceFile) {
  const { traceEvents } = JSON.parse(fs.readFileSync(traceFile, 'utf8'));
  const events = /** @type {{ name: string, ts: number, args: { data?: any } }[]} */ (traceEvents);
  const last = events.filter((event) => event.name === 'largestContentfulPaint::Candidate').at(-1);
  if (!last) return '?';
  const { type } = last.args.data;
  const detail = events.find(
    (event) =>
      event.ts === last.ts &&
      event.name === (type === 'image' ? 'LargestImagePaint::Candidate' : 'LargestTextPaint::Candidate'),
  )?.args.data;
  if (!detail) return type;
  if (type === 'image') return `img ${new URL(detail.imageUrl).pathname.replace(/^\/img\//, '')}`;
  return `text ${detail.root_width}×${detail.root_height} at ${detail.root_x},${detail.root_y}`;
}

/**
 * One Lighthouse run of a page: its mobile preset (simulated slow 4G, 4× CPU) in Debian's Chromium.
 * It runs beside this process, whose storefront answers the pages meanwhile.
 * @param {string} url
 */
async function lighthouse(url) {
  fs.mkdirSync(OUT, { recursive: true });
  const report = path.join(OUT, 'lighthouse.json');
  const trace = path.join(OUT, 'lighthouse-0.trace.json');
  const child = spawn(
    path.join(__dirname, '..', 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      '--save-assets',
      '--chrome-flags=--headless=new --no-sandbox',
      '--only-categories=performance,accessibility,best-practices,seo',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() ?? '' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const status = await new Promise((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error(`Lighthouse failed on ${url}:\n${errors}`);
  const { categories, audits } = JSON.parse(fs.readFileSync(report, 'utf8'));
  const items = /** @type {{ resourceType: string, transferSize: number }[]} */ (
    audits['resource-summary']?.details?.items ?? []
  );
  const element = lcpElement(trace);
  for (const file of fs.readdirSync(OUT).filter((name) => name.startsWith('lighthouse-0.'))) {
    fs.rmSync(path.join(OUT, file));
  }
  return {
    performance: categories.performance.score * 100,
    accessibility: categories.accessibility.score * 100,
    bestPractices: categories['best-practices'].score * 100,
    seo: categories.seo.score * 100,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    js: items.find((item) => item.resourceType === 'script')?.transferSize ?? 0,
    element,
  };
}

/** @typedef {Awaited<ReturnType<typeof lighthouse>>} LighthouseRun */

const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(1)} s`;
const whole = (/** @type {number} */ value) => value.toFixed(0);

/**
 * Each figure, and its target for a page given the navigator reference's median (`null`: no target).
 * @type {[string, Exclude<keyof LighthouseRun, 'element'>, (value: number) => string, (reference: number) => { text: string, meets: (value: number) => boolean } | null][]}
 */
const LIGHTHOUSE_FIGURES = [
  ['performance', 'performance', whole, (ref) => ({ text: `≥ ${ref - 2}`, meets: (value) => value >= ref - 2 })],
  ['FCP', 'fcp', seconds, () => null],
  ['LCP', 'lcp', seconds, (ref) => ({ text: `≤ ${seconds(ref * 1.1)}`, meets: (value) => value <= ref * 1.1 })],
  ['TBT', 'tbt', ms, (ref) => ({ text: `≤ ${ms(ref * 1.3)}`, meets: (value) => value <= ref * 1.3 })],
  ['CLS', 'cls', (value) => value.toFixed(3), () => ({ text: '≤ 0.02', meets: (value) => value <= 0.02 })],
  ['JS transferred', 'js', kb, () => null],
  ['accessibility', 'accessibility', whole, () => ({ text: '100', meets: (value) => value === 100 })],
  ['best practices', 'bestPractices', whole, () => ({ text: '100', meets: (value) => value === 100 })],
  ['SEO', 'seo', whole, () => ({ text: '100', meets: (value) => value === 100 })],
];

/** The navigator's figures that the targets are set from; their drift between runs voids the verdict. */
const REFERENCE_FIGURES = /** @type {const} */ (['performance', 'lcp', 'tbt']);

/**
 * Lighthouse on the app's pages beside the references' home, run after run so that the machine's
 * changing speed falls on all alike; the load before each round, medians, each page's largest
 * element, and whether every page meets the target set from the navigator's figures.
 * `mechanisms` are builds with one mechanism of the first view taken out, measured on a few pages.
 * @param {string} siteUrl @param {{ navigator: string, blank: string }} references
 * @param {Record<string, string>} mechanisms
 */
async function lighthouseTable(siteUrl, references, mechanisms) {
  /** @type {Record<string, LighthouseRun[]>} */
  const runs = Object.fromEntries([...LIGHTHOUSE_PAGES, 'navigator', 'blank'].map((page) => [page, []]));
  /** @type {Record<string, Record<string, LighthouseRun[]>>} */
  const without = Object.fromEntries(
    Object.keys(mechanisms).map((name) => [name, Object.fromEntries(MECHANISM_PAGES.map((page) => [page, []]))]),
  );
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const load = loadNow();
    for (const page of LIGHTHOUSE_PAGES) runs[page].push(await lighthouse(siteUrl + page));
    for (const [name, url] of Object.entries(mechanisms)) {
      for (const page of MECHANISM_PAGES) without[name][page].push(await lighthouse(url + page));
    }
    runs.navigator.push(await lighthouse(`${references.navigator}/`));
    runs.blank.push(await lighthouse(`${references.blank}/`));
    const navigator = runs.navigator[i];
    console.log(
      `  round ${i + 1}, load ${load}: navigator ${whole(navigator.performance)}, LCP ${seconds(navigator.lcp)}, TBT ${ms(navigator.tbt)}`,
    );
  }
  const columns = Object.keys(runs);
  const moved = REFERENCE_FIGURES.flatMap((key) => {
    const by = drifted(pick(runs.navigator, key));
    return by ? [`the navigator's ${key} moved ${by} from its median`] : [];
  });
  const lines = [
    `| | ${columns.join(' | ')} | target | met |`,
    `| --- | ${columns.map(() => '---').join(' | ')} | --- | --- |`,
    ...LIGHTHOUSE_FIGURES.map(([figure, key, format, targetFor]) => {
      const medians = columns.map((column) => median(pick(runs[column], key)));
      const target = targetFor(median(pick(runs.navigator, key)));
      if (!target) return `| ${figure} | ${medians.map(format).join(' | ')} | | |`;
      const met = medians.slice(0, LIGHTHOUSE_PAGES.length).every(target.meets);
      return `| ${figure} | ${medians.map(format).join(' | ')} | ${target.text} | ${moved.length ? 'no verdict' : met ? 'yes' : 'no'} |`;
    }),
    `| largest element | ${columns.map((column) => mostOften(pick(runs[column], 'element'))).join(' | ')} | | |`,
  ];
  console.log(`\nLighthouse, mobile preset, median of ${LIGHTHOUSE_RUNS}:\n\n${lines.join('\n')}\n`);
  if (moved.length) console.log(`No verdict: ${moved.join('; ')} (more than ${REFERENCE_DRIFT * 100} %).\n`);
  dataPagesRow(runs, moved.length > 0);
  if (Object.keys(mechanisms).length > 0) mechanismTable(runs, without);
}

/**
 * The pages drawn with their data paint their largest element no later than the pages drawn in
 * full, and within 0.7× the navigator's.
 * @param {Record<string, LighthouseRun[]>} runs @param {boolean} noVerdict
 */
function dataPagesRow(runs, noVerdict) {
  const lcp = (/** @type {string} */ page) => median(pick(runs[page], 'lcp'));
  const drawnInFull = Math.max(...FULL_PAGES.map(lcp));
  const target = Math.min(drawnInFull, 0.7 * lcp('navigator'));
  const figures = DATA_PAGES.map((page) => `${page} ${seconds(lcp(page))}`).join(', ');
  const met = DATA_PAGES.every((page) => lcp(page) <= target);
  console.log(
    `LCP of the pages drawn with their data: ${figures}; drawn in full at most ${seconds(drawnInFull)}, ` +
      `0.7× the navigator's ${seconds(0.7 * lcp('navigator'))}: target ≤ ${seconds(target)}, ` +
      `met: ${noVerdict ? 'no verdict' : met ? 'yes' : 'no'}\n`,
  );
}

/**
 * Each mechanism of the first view against the full build, page by page: performance, LCP and TBT
 * (median and range), so a difference within the runs' own spread reads as noise.
 * @param {Record<string, LighthouseRun[]>} full @param {Record<string, Record<string, LighthouseRun[]>>} without
 */
function mechanismTable(full, without) {
  const names = Object.keys(without);
  /** @param {LighthouseRun[]} sample */
  const cell = (sample) =>
    `${whole(median(pick(sample, 'performance')))} · ${spread(pick(sample, 'lcp'), seconds)} · ${spread(pick(sample, 'tbt'), ms)}`;
  const lines = [
    `| page | full build | ${names.map((name) => `without: ${name}`).join(' | ')} |`,
    `| --- | --- | ${names.map(() => '---').join(' | ')} |`,
    ...MECHANISM_PAGES.map(
      (page) => `| ${page} | ${cell(full[page])} | ${names.map((name) => cell(without[name][page])).join(' | ')} |`,
    ),
  ];
  console.log(`Each mechanism taken out (performance · LCP · TBT, median and range):\n\n${lines.join('\n')}\n`);
}

/** @param {string[]} values */
const mostOften = (values) =>
  [...new Set(values)].sort((a, b) => values.filter((v) => v === b).length - values.filter((v) => v === a).length)[0];

async function main() {
  // Builds come first and one at a time: the exports share the bundler's cache.
  console.log('Building…');
  const webRefs =
    PARTS.has('start') || PARTS.has('lighthouse') || PARTS.has('tap')
      ? { blank: await exportApp('blank'), navigator: await exportApp('navigator') }
      : null;
  const phone = PARTS.has('phone')
    ? {
        app: bytecodeSize(await exportApp('..', { platform: 'android' })),
        navigator: bytecodeSize(await exportApp('navigator', { platform: 'android' })),
      }
    : null;
  const stack = await startStack({ extraProducts: BIG_FAMILY });
  const { browser, siteUrl, config } = stack;
  /** @type {{ app: import('fastify').FastifyInstance, url: string }[]} */
  const servers = [];
  try {
    const [blank, navigator] = webRefs ? await Promise.all([webRefs.blank, webRefs.navigator].map(serveStatic)) : [];
    if (blank && navigator) servers.push(blank, navigator);
    /** @type {Record<string, string>} */
    const mechanisms = {};
    if (PARTS.has('lighthouse') || PARTS.has('tap')) {
      for (const name of /** @type {(keyof typeof MECHANISMS)[]} */ (Object.keys(MECHANISMS))) {
        const server = await serveBuild(stack, name);
        servers.push(server);
        mechanisms[name] = server.url;
      }
    }
    const plain = PARTS.has('scroll') ? await serveVariant(stack, 'plain_cells') : null;
    const flash = PARTS.has('scroll') ? await serveVariant(stack, 'flash_list') : null;
    if (plain && flash) servers.push(plain, flash);

    /** @type {Row[]} */
    const rows = [];
    if (blank && navigator && PARTS.has('start')) {
      console.log(`Cold starts: ${SAMPLES} of each app, alternating…`);
      /** @type {Record<'app' | 'blank' | 'navigator', Awaited<ReturnType<typeof startSample>>[]>} */
      const starts = { app: [], blank: [], navigator: [] };
      for (let i = 0; i < SAMPLES; i++) {
        starts.app.push(await startSample(browser, siteUrl));
        starts.blank.push(await startSample(browser, blank.url));
        starts.navigator.push(await startSample(browser, navigator.url));
      }
      const app = (/** @type {string} */ key) => pick(starts.app, key);
      const floor = (/** @type {string} */ key) => pick(starts.navigator, key);
      rows.push(ratioRow('B1 first-load JS+CSS+fonts, as sent', app('bytes'), 'navigator', floor('bytes'), kb, 1.15));
      rows.push(ratioRow('B2 start to home-interactive', app('mark'), 'navigator', floor('mark'), ms, 1.3));
      const longest = median(app('longest'));
      rows.push({
        figure: 'B2 longest task before it',
        app: spread(app('longest'), ms),
        reference: `navigator: ${spread(floor('longest'), ms)}`,
        ratio: times(longest / median(floor('longest'))),
        target: '≤ the navigator’s',
        met: longest <= median(floor('longest')),
      });
      rows.push({
        figure: 'B1, B2 for scale: the blank app',
        app: '',
        reference: `blank: ${spread(pick(starts.blank, 'bytes'), kb)}, ${spread(pick(starts.blank, 'mark'), ms)}`,
        ratio: '',
        target: '',
        met: null,
      });
    }
    if (plain && flash) {
      console.log(
        `Catalogue scroll: ${SCROLL_SAMPLES} runs through ${BIG_FAMILY} products of each grid, side by side…`,
      );
      const scrolls = [];
      const plainScrolls = [];
      const flashScrolls = [];
      for (let i = 0; i < SCROLL_SAMPLES; i++) {
        // The three grids scroll at the same time, each in a page of its own, so they share conditions.
        const [app, reference, flashList] = await Promise.all(
          [siteUrl, plain.url, flash.url].map((url) => scrollSample(browser, url)),
        );
        scrolls.push(app);
        plainScrolls.push(reference);
        flashScrolls.push(flashList);
      }
      rows.push(
        ratioRow(
          'B3 p95 frame interval',
          pick(scrolls, 'frameP95'),
          'plain cells',
          pick(plainScrolls, 'frameP95'),
          ms,
          1.25,
        ),
      );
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
    }
    if (PARTS.has('add')) {
      console.log(`Add to cart: ${TAPS} taps…`);
      const login = await fetch(`${siteUrl}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword }),
      });
      const { token } = /** @type {{ token: string }} */ (await login.json());
      const adds = await addSample(browser, siteUrl, token);
      rows.push({
        figure: 'B4 tap to badge, p95',
        app: ms(adds.p95),
        reference: '',
        ratio: '',
        target: '≤ 50 ms',
        met: adds.p95 <= 50,
      });
      rows.push({
        figure: 'B4 grid commits per tap',
        app: adds.commitsPerTap.toFixed(2),
        reference: '',
        ratio: '',
        target: '0',
        met: adds.commitsPerTap === 0,
      });
    }
    if (navigator && PARTS.has('tap')) {
      console.log(`First working tap: ${TAP_SAMPLES} first visits of each at 400 kbps, 400 ms and 4× CPU…`);
      /** @type {number[]} */
      const reference = [];
      const builds = { '': siteUrl, ...mechanisms };
      /** @type {Record<string, number[][]>} */
      const taps = Object.fromEntries(Object.keys(builds).map((name) => [name, TAP_TARGETS.map(() => [])]));
      for (let i = 0; i < TAP_SAMPLES; i++) {
        const load = loadNow();
        reference.push((await tapSample(browser, `${navigator.url}/`, REFERENCE_TAP)).at);
        for (const [name, url] of Object.entries(builds)) {
          for (const [k, target] of TAP_TARGETS.entries())
            taps[name][k].push((await tapSample(browser, url + target.path, target)).at);
        }
        const figures = TAP_TARGETS.map((target, k) => `${target.name} ${ms(taps[''][k][i])}`);
        console.log(`  visit ${i + 1}, load ${load}: navigator ${ms(reference[i])}, ${figures.join(', ')}`);
      }
      for (const [name, app] of Object.entries(taps)) {
        for (const [k, target] of TAP_TARGETS.entries()) {
          const figure = `B6 first working tap, ${target.name}${name ? ` (without: ${name})` : ''}`;
          rows.push(ratioRow(figure, app[k], 'navigator', reference, ms, 1.3));
        }
      }
    }
    if (phone) {
      rows.push(ratioRow('B5 Android Hermes bytecode', [phone.app], 'navigator', [phone.navigator], mb, 1.5));
    }
    if (rows.length > 0) printTable(rows);
    if (PARTS.has('lighthouse') && blank && navigator) {
      console.log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs of each page, interleaved with the references…`);
      await lighthouseTable(siteUrl, { navigator: navigator.url, blank: blank.url }, mechanisms);
    }
  } finally {
    for (const server of servers) await server.app.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
