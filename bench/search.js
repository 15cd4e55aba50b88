// @ts-check
// `npm run bench:search`: the catalogue's search and its suggestions at 10,000 products more, per
// query, beside a plain LIKE scan over the same rows (every word anywhere in the name or the
// description), with the machine's load, and how long the index takes to make after a change.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { openDatabase } = require('../server/db');
const { catalogueSearch } = require('../server/search');
const { loadSearchWords, queryWords } = require('../server/search_words');

const EXTRA_PRODUCTS = 10_000;
const SAMPLES = Number(process.env.BENCH_SAMPLES || 200);
const QUERIES = [
  'rollo termico 80 60',
  'ticke',
  'ticketra',
  'impresora termica',
  'cajon de dinero',
  'lector codigo barras',
  'producto 77',
  'producto',
  'rolo',
];

const loadNow = () => os.loadavg()[0].toFixed(1);
/** @param {number[]} values @param {number} q */
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];

/** @param {() => unknown} run */
function timed(run, samples = SAMPLES) {
  const times = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-search-'));
  const db = await openDatabase({
    dbPath: path.join(dir, 'tienda.sqlite'),
    demoEmail: 'demo@tandoro.pe',
    demoPassword: 'demo1234',
    extraProducts: EXTRA_PRODUCTS,
    scryptN: 1024,
  });
  try {
    const search = catalogueSearch(db, loadSearchWords(path.join(__dirname, '..', 'server', 'search_words.json')));
    const loadBefore = loadNow();
    // The index is made again at the first query after each change of the catalogue.
    const made = timed(() => {
      db.prepare('UPDATE categorias SET descripcion = descripcion WHERE id = 1').run();
      search.search('rollo', 1, 12);
    }, 20);
    /** @type {Record<string, Record<string, string>>} */
    const rows = {};
    for (const query of QUERIES) {
      const words = queryWords(query);
      const anywhere = words.map(() => "(p.nombre LIKE ? OR IFNULL(p.descripcion, '') LIKE ?)").join(' AND ');
      const scan = db.prepare(
        `SELECT p.id, p.nombre, p.precio, p.imagen_principal, p.id_categoria, c.nombre AS categoria
         FROM productos p JOIN categorias c ON c.id = p.id_categoria
         WHERE p.retirado = 0 AND ${anywhere} ORDER BY p.id LIMIT 12`,
      );
      const count = db.prepare(`SELECT COUNT(*) FROM productos p WHERE p.retirado = 0 AND ${anywhere}`);
      const likes = words.flatMap((word) => [`%${word}%`, `%${word}%`]);
      const found = timed(() => search.search(query, 1, 12));
      const suggested = timed(() => search.suggest(query));
      const scanned = timed(() => {
        count.get(...likes);
        scan.all(...likes);
      });
      rows[query] = {
        results: String(search.search(query, 1, 12).total),
        'search p50': `${found.p50.toFixed(2)} ms`,
        'search p99': `${found.p99.toFixed(2)} ms`,
        'suggestions p50': `${suggested.p50.toFixed(2)} ms`,
        'suggestions p99': `${suggested.p99.toFixed(2)} ms`,
        'LIKE scan p50': `${scanned.p50.toFixed(2)} ms`,
        'LIKE scan p99': `${scanned.p99.toFixed(2)} ms`,
        'p99 ratio': `${(found.p99 / scanned.p99).toFixed(2)}×`,
      };
    }
    console.log(`Search over ${EXTRA_PRODUCTS} products more than the seed, ${SAMPLES} runs of each query`);
    console.table(rows);
    console.log(`The index made again after a change: p50 ${made.p50.toFixed(1)} ms, p99 ${made.p99.toFixed(1)} ms`);
    console.log(`Target: search and suggestions p99 ≤ 20 ms. Load (1 min) before ${loadBefore}, after ${loadNow()}`);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
