// @ts-check
// `npm run bench:abuse`: the shop's reads (categories, a page of products, a picture) timed idle and
// then while one hostile client at a time does its worst: slow sockets, a flood of connections from
// one address, sign-ins at full cost, deeply nested bodies, resends of a stored order. The storefront
// runs in a process of its own at its real settings; every abuser comes from an address of its own
// on loopback, runs a bounded number of requests for a bounded time, and stops by itself.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { freePort } = require('../e2e/harness');
const { send } = require('./lib/loopback');

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const READS = ['/api/categorias', '/api/productos?categoria_id=1&page=1', '/img/3.png'];

/** @param {number[]} samples @param {number} share */
const percentile = (samples, share) => samples[Math.min(samples.length - 1, Math.floor(samples.length * share))];
const ms = (/** @type {number | undefined} */ value) => (value === undefined ? '–' : `${value.toFixed(1)} ms`);

/** The shop's reads, one after another from 127.0.0.1, for `seconds`: p50 and p99 of each. */
async function timeReads(/** @type {number} */ port, /** @type {number} */ seconds) {
  /** @type {number[]} */
  const times = [];
  let failed = 0;
  const until = Date.now() + seconds * 1000;
  for (let i = 0; Date.now() < until; i++) {
    const started = performance.now();
    const status = await send({ port, from: '127.0.0.1', path: READS[i % READS.length] });
    if (status === 200) times.push(performance.now() - started);
    else failed++;
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), failed };
}

/** Counts of what the abuser's requests answered. @param {number[]} statuses */
function tally(statuses) {
  /** @type {Record<string, number>} */
  const counts = {};
  for (const status of statuses) {
    const key = status === 0 ? 'refused' : String(status);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return Object.entries(counts)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
}

/** A picture the bench puts in the catalogue's folder for its run: bytes that decode to nothing. */
const BROKEN = 'bench-rota.png';
/** The storefront's log lines (warnings and errors) as they come. @type {string[]} */
const storefrontLog = [];

/**
 * Connections that never send a byte, `perAddress` from each of `addresses` addresses, held until
 * `until`: how many the storefront closed, and how many at once.
 * @param {number} port @param {number} until @param {number} addresses @param {number} perAddress
 */
async function silentCrowd(port, until, addresses, perAddress) {
  let closedByServer = 0;
  const sockets = Array.from({ length: addresses * perAddress }, (_, i) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: `127.0.2.${(i % addresses) + 1}` });
    socket.on('error', () => {});
    socket.on('close', () => Date.now() < until && closedByServer++);
    return socket;
  });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, until - Date.now())));
  sockets.forEach((socket) => socket.destroy());
  return `${closedByServer} of ${sockets.length} closed by the storefront`;
}

/** @type {Record<string, (port: number, until: number, token: string) => Promise<string>>} */
const ABUSES = {
  'slow sockets: 500 sending a header byte a second': async (port, until) => {
    const sockets = Array.from({ length: 500 }, () => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
      socket.on('error', () => {});
      socket.write('GET /api/categorias HTTP/1.1\r\nHost: tienda\r\nX-Goteo: ');
      return socket;
    });
    const drip = setInterval(() => sockets.forEach((socket) => socket.writable && socket.write('x')), 1000);
    await new Promise((resolve) => setTimeout(resolve, until - Date.now()));
    clearInterval(drip);
    const closed = sockets.filter((socket) => socket.destroyed || !socket.writable).length;
    sockets.forEach((socket) => socket.destroy());
    return `${closed} of 500 closed by the storefront`;
  },
  'one address: 1,000 connections requesting without pause': async (port, until) => {
    const statuses = /** @type {number[]} */ ([]);
    const client = async () => {
      while (Date.now() < until) statuses.push(await send({ port, from: '127.0.0.3', path: '/api/categorias' }));
    };
    await Promise.all(Array.from({ length: 1000 }, client));
    return tally(statuses);
  },
  'silent sockets: 10,240 from 40 addresses, never a byte': async (port, until) => silentCrowd(port, until, 40, 256),
  'silent sockets: 1,000 from one address, never a byte': async (port, until) => silentCrowd(port, until, 1, 1000),
  'sign-ins: 40 at once, again and again, at the real hash cost': async (port, until) => {
    const statuses = /** @type {number[]} */ ([]);
    const times = /** @type {number[]} */ ([]);
    let tries = 0;
    const client = async (/** @type {number} */ i) => {
      while (Date.now() < until) {
        // Unknown e-mails, each a new one: every try costs a hash, and no account's limit stops them.
        const body = JSON.stringify({ email: `nadie${++tries}@correo.pe`, password: 'equivocada' });
        const started = performance.now();
        statuses.push(
          await send({
            port,
            from: `127.0.1.${i + 1}`,
            method: 'POST',
            path: '/api/auth/login',
            headers: { 'Content-Type': 'application/json' },
            body,
          }),
        );
        times.push(performance.now() - started);
      }
    };
    await Promise.all(Array.from({ length: 40 }, (_, i) => client(i)));
    times.sort((a, b) => a - b);
    return `${tally(statuses)}; answers p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}`;
  },
  'guesses: 1,000 wrong passwords at once on one account': async (port) => {
    const guess = (/** @type {number} */ i) =>
      send({
        port,
        from: '127.0.0.9',
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'banco@correo.pe', password: `adivina${i}` }),
      });
    const statuses = await Promise.all(Array.from({ length: 1000 }, (_, i) => guess(i)));
    // A 401 is a guess that was hashed; a 429 one refused before it.
    return `${statuses.filter((status) => status === 401).length} hashed; ${tally(statuses)}`;
  },
  'broken picture: asked for without pause': async (port, until) => {
    const statuses = /** @type {number[]} */ ([]);
    const logged = storefrontLog.length;
    const client = async () => {
      while (Date.now() < until) statuses.push(await send({ port, from: '127.0.0.10', path: `/img/${BROKEN}?w=64` }));
    };
    await Promise.all(Array.from({ length: 20 }, client));
    return `${tally(statuses)}; ${storefrontLog.length - logged} log lines`;
  },
  'bodies: 50 clients posting 60 KB of nested JSON': async (port, until, token) => {
    const statuses = /** @type {number[]} */ ([]);
    const body = `{"items":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
    const client = async () => {
      while (Date.now() < until) {
        statuses.push(
          await send({
            port,
            from: '127.0.0.5',
            method: 'POST',
            path: '/api/pedidos',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body,
          }),
        );
      }
    };
    await Promise.all(Array.from({ length: 50 }, client));
    return tally(statuses);
  },
  'orders: 50 parallel resends of a stored key': async (port, until, token) => {
    const statuses = /** @type {number[]} */ ([]);
    const order = {
      port,
      from: '127.0.0.6',
      method: 'POST',
      path: '/api/pedidos',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'banco' },
      body: JSON.stringify({ items: [{ product_id: 1, cantidad: 1 }] }),
    };
    while (Date.now() < until) statuses.push(...(await Promise.all(Array.from({ length: 50 }, () => send(order)))));
    return tally(statuses);
  },
};

/**
 * The storefront in a process of its own at its real settings, under `ulimit -n filesLimit` when
 * given; its log lines go to storefrontLog.
 * @param {string} dir @param {{ filesLimit?: number }} [options]
 */
async function startStorefront(dir, { filesLimit } = {}) {
  const port = await freePort(18280);
  const main = path.join(__dirname, '..', 'server', 'main.js');
  const [command, args] = filesLimit
    ? ['sh', ['-c', `ulimit -n ${filesLimit} && exec "${process.execPath}" "${main}"`]]
    : [process.execPath, [main]];
  const server = spawn(command, args, {
    env: {
      ...process.env,
      TANDORO_PORT: String(port),
      TANDORO_DB: path.join(dir, 'tienda.sqlite'),
      TANDORO_PICTURE_CACHE: path.join(dir, 'img-cache'),
      TANDORO_APP_DIR: path.join(dir, 'sin-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve) =>
    server.stdout.on('data', (chunk) => {
      const text = String(chunk);
      if (text.includes('storefront at')) resolve(0);
      else storefrontLog.push(...text.split('\n').filter((line) => line.includes('"level"')));
    }),
  );
  return { port, server };
}

/**
 * Rows of the table: the reads idle and beside each abuse, one at a time.
 * @param {number} port @param {string} token @param {Record<string, (port: number, until: number, token: string) => Promise<string>>} abuses
 */
async function measure(port, token, abuses) {
  const rows = [];
  for (const [name, abuse] of Object.entries(abuses)) {
    console.log(`${name}…`);
    const until = Date.now() + SECONDS * 1000;
    const [reads, seen] = await Promise.all([timeReads(port, SECONDS), abuse(port, until, token)]);
    rows.push({ while: name, ...reads, 'the abuser saw': seen });
    // Lets the storefront settle before the next abuse.
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  return rows;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-abuse-'));
  const broken = path.join(__dirname, '..', 'server', 'public', 'img', BROKEN);
  fs.writeFileSync(broken, Buffer.from('\x89PNG\r\n\x1a\n roto', 'latin1'));
  const { port, server } = await startStorefront(path.join(dir, 'real'));
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let cramped;
  try {
    const register = await fetch(`http://127.0.0.1:${port}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nombre: 'Banco', email: 'banco@correo.pe', password: 'clave123' }),
    });
    const { token } = /** @type {{ token: string }} */ (await register.json());
    const idle = await timeReads(port, SECONDS);
    const rows = [{ while: 'idle', ...idle, 'the abuser saw': '' }, ...(await measure(port, token, ABUSES))];
    // A storefront whose process may open 1,024 files, against 2,000 silent connections.
    const small = await startStorefront(path.join(dir, 'cramped'), { filesLimit: 1024 });
    cramped = small.server;
    rows.push(
      ...(await measure(small.port, token, {
        'ulimit -n 1024: 2,000 silent sockets from 8 addresses': async (at, until) => silentCrowd(at, until, 8, 250),
      })),
    );
    console.log(
      [
        '',
        `Load average at the end: ${os
          .loadavg()
          .map((load) => load.toFixed(1))
          .join(', ')} on ${os.availableParallelism()} cores.`,
        '',
        '| while | reads p50 | reads p99 | reads failed | the abuser saw |',
        '| --- | --- | --- | --- | --- |',
        ...rows.map(
          (row) => `| ${row.while} | ${ms(row.p50)} | ${ms(row.p99)} | ${row.failed} | ${row['the abuser saw']} |`,
        ),
        '',
      ].join('\n'),
    );
  } finally {
    server.kill('SIGTERM');
    cramped?.kill('SIGTERM');
    fs.rmSync(broken, { force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
