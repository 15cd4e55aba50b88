// @ts-check
// `npm run bench:pages`: what a catalogue page drawn on request costs the storefront, cold (the
// catalogue just changed) and kept, beside a page the build drew (sent as a file), over HTTP on
// this machine, with its load before and after.
const os = require('node:os');

const { startStack } = require('../e2e/harness');

const SAMPLES = Number(process.env.BENCH_SAMPLES || 200);
const ADDRESSES = ['/', '/productos', '/productos/categoria/6', '/producto/56-rollo-termico-80-mm-60-m-caja-x25'];
/** A page the build drew, which the storefront sends as it is: the reference. */
const BUILT_PAGE = '/tienda';

const loadNow = () => os.loadavg()[0].toFixed(1);
/** @param {number[]} values @param {number} q */
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];
/** @param {number[]} values */
const figures = (values) => `p50 ${quantile(values, 0.5).toFixed(1)} ms, p99 ${quantile(values, 0.99).toFixed(1)} ms`;

/** @param {string} url */
async function timed(url) {
  const started = performance.now();
  const response = await fetch(url, { headers: { 'accept-encoding': 'br' } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return performance.now() - started;
}

async function main() {
  const stack = await startStack();
  const loadBefore = loadNow();
  try {
    // Any write to the catalogue moves its version on: every page is drawn anew at its next request.
    const touch = stack.db.prepare('UPDATE categorias SET nombre = nombre WHERE id = 1');
    /** @type {Record<string, string>} */
    const rows = {};
    for (const address of ADDRESSES) {
      const cold = [];
      const kept = [];
      for (let i = 0; i < SAMPLES; i++) {
        touch.run();
        cold.push(await timed(stack.siteUrl + address));
        kept.push(await timed(stack.siteUrl + address));
      }
      rows[`${address} drawn (cold)`] = figures(cold);
      rows[`${address} kept`] = figures(kept);
    }
    const built = [];
    for (let i = 0; i < SAMPLES; i++) built.push(await timed(stack.siteUrl + BUILT_PAGE));
    rows[`${BUILT_PAGE} (the build's page, reference)`] = figures(built);
    console.log(`Pages drawn on request, ${SAMPLES} samples each, ${os.cpus().length} cores`);
    console.table(rows);
    console.log(`Load (1 min) before ${loadBefore}, after ${loadNow()}`);
  } finally {
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
