// @ts-check
// `npm run bench:orders`: one customer with 10,000 orders, four clients reading that list without
// pause, and a fifth client timing the other requests of the shop meanwhile (categories, a page of
// products). Everything runs on loopback, for a bounded time, and prints the latencies.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildServer } = require('../server/app');
const { loadConfig } = require('../server/config');
const { insertOrder, openDatabase } = require('../server/db');

const ORDERS = 10_000;
const READERS = 4;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

/** @param {number[]} samples @param {number} share */
const percentile = (samples, share) => samples[Math.min(samples.length - 1, Math.floor(samples.length * share))];

/** @param {number[]} samples */
function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
  return {
    requests: sorted.length,
    p50: ms(percentile(sorted, 0.5)),
    p99: ms(percentile(sorted, 0.99)),
    max: ms(sorted[sorted.length - 1]),
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-bench-'));
  const config = {
    ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
    dbPath: path.join(dir, 'tienda.sqlite'),
    scryptN: 1024,
  };
  const db = await openDatabase(config);
  const server = await buildServer({ db, config, serveApp: false });
  const base = await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const registered = await fetch(`${base}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nombre: 'Cliente Grande', email: 'grande@correo.pe', password: 'clave123' }),
    }).then((response) => response.json());
    const lines = [{ id: 1, nombre: 'Ticketera', precio: 389, cantidad: 1 }];
    db.transaction(() => {
      for (let i = 0; i < ORDERS; i++) {
        insertOrder(db, {
          userId: registered.user.id,
          nombre: 'Cliente Grande',
          estatus: 'Entregado',
          fecha: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
          lines,
        });
      }
    })();

    const until = Date.now() + SECONDS * 1000;
    const listTimes = /** @type {number[]} */ ([]);
    const otherTimes = /** @type {number[]} */ ([]);
    /** @param {string} url @param {Record<string, string>} headers @param {number[]} into */
    const timed = async (url, headers, into) => {
      const started = performance.now();
      const response = await fetch(base + url, { headers });
      await response.arrayBuffer();
      into.push(performance.now() - started);
    };
    const reader = async () => {
      while (Date.now() < until)
        await timed('/api/pedidos', { Authorization: `Bearer ${registered.token}` }, listTimes);
    };
    const shopper = async () => {
      for (let i = 0; Date.now() < until; i++) {
        await timed(i % 2 ? '/api/categorias' : '/api/productos?categoria_id=1&page=1', {}, otherTimes);
      }
    };
    await Promise.all([...Array.from({ length: READERS }, reader), shopper()]);
    console.table({
      [`orders list (${READERS} clients)`]: summary(listTimes),
      'other requests meanwhile': summary(otherTimes),
    });
  } finally {
    await server.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
