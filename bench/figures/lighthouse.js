// @ts-check
// Lighthouse's mobile run of the app's pages beside the references' home, and of each build with one
// mechanism of the first view taken out.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium } = require('../../scripts/chromium_path');
const { MECHANISM_PAGES, OUT } = require('../lib/apps');
const {
  drifted,
  kb,
  median,
  mostOften,
  ms,
  pick,
  REFERENCE_DRIFT,
  seconds,
  spread,
  whole,
  loadNow,
} = require('../lib/stats');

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
    path.join(__dirname, '..', '..', 'node_modules', '.bin', 'lighthouse'),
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

module.exports = { LIGHTHOUSE_RUNS, lighthouseTable };
