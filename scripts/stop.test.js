// @ts-check
// A start stopped by SIGINT or SIGTERM, sent to npm or to the start script itself, leaves nothing
// behind: no bundler, no storefront, a free port and a closed database.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { buildStamp } = require('./build_web');
const { reserveFreePort } = require('./port_probe');

const root = path.join(__dirname, '..');

/** The processes of a start: those in npm's group, and any whose command names the run's folder. */
function processesOf(/** @type {number} */ group, /** @type {string} */ dir) {
  const lines = execFileSync('ps', ['-eo', 'pid=,pgid=,args='], { encoding: 'utf8' }).trim().split('\n');
  return lines
    .map((line) => line.trim().split(/\s+/))
    .filter(
      ([pid, pgid, ...args]) => Number(pid) !== process.pid && (Number(pgid) === group || args.join(' ').includes(dir)),
    )
    .map(([pid, , ...args]) => `${pid} ${args.join(' ')}`);
}

/** Waits until nothing of the start is left, or gives the leftovers after a patient wait. */
async function leftovers(/** @type {number} */ group, /** @type {string} */ dir) {
  for (let waited = 0; waited < 30_000; waited += 200) {
    if (processesOf(group, dir).length === 0) return [];
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return processesOf(group, dir);
}

const portIsFree = (/** @type {number} */ port) =>
  new Promise((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** A port nobody uses. */
async function freePort() {
  const free = await reserveFreePort('127.0.0.1', 19500);
  await free.release();
  return free.port;
}

/**
 * `npm start` in a group of its own on `port`, with its data and web app in `dir`; resolves once
 * it has printed `until`.
 * @param {string} dir @param {number} port @param {RegExp} until
 */
async function npmStart(dir, port, until) {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TANDORO_PORT: String(port),
      TANDORO_DB: path.join(dir, 'tienda.sqlite'),
      TANDORO_PICTURE_CACHE: path.join(dir, 'img-cache'),
      TANDORO_APP_DIR: path.join(dir, 'app'),
      TANDORO_SCRYPT_N: '1024',
    },
  });
  const exited = new Promise((resolve) => npm.on('exit', resolve));
  let out = '';
  await new Promise((resolve) => {
    npm.stdout.on('data', (chunk) => {
      out += chunk;
      if (until.test(out)) resolve(undefined);
    });
  });
  const pid = /** @type {number} */ (npm.pid);
  const startScript = Number(
    execFileSync('pgrep', ['-g', String(pid), '-f', 'scripts/start.js'], { encoding: 'utf8' })
      .trim()
      .split('\n')[0],
  );
  return { pid, startScript, exited };
}

let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-stop-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each(['SIGINT', 'SIGTERM'])('%s', (signal) => {
  test.each(['npm', 'the start script'])(`to %s during the build stops the bundler and the start`, async (target) => {
    const start = await npmStart(dir, await freePort(), /Building the web app/);
    // Stopped with the bundler at work.
    while (!processesOf(start.pid, dir).some((line) => line.includes('expo export'))) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    process.kill(target === 'npm' ? start.pid : start.startScript, signal);
    await start.exited;
    expect(await leftovers(start.pid, dir)).toEqual([]);
    expect(fs.existsSync(path.join(dir, 'app', '.build-stamp'))).toBe(false);
  });

  test.each(['npm', 'the start script'])(
    'to %s with the storefront up stops it, frees the port and closes the database',
    async (target) => {
      // A web app already built for this start, so that it goes straight on to the storefront.
      const port = await freePort();
      fs.mkdirSync(path.join(dir, 'app'));
      fs.writeFileSync(path.join(dir, 'app', 'index.html'), '<!doctype html><div id="root"></div>');
      fs.writeFileSync(path.join(dir, 'app', '.build-stamp'), buildStamp(`http://127.0.0.1:${port}`));
      const start = await npmStart(dir, port, /Demo login/);
      expect(fs.existsSync(path.join(dir, 'tienda.sqlite-wal'))).toBe(true);
      process.kill(target === 'npm' ? start.pid : start.startScript, signal);
      await start.exited;
      expect(await leftovers(start.pid, dir)).toEqual([]);
      expect(await portIsFree(port)).toBe(true);
      expect(fs.readdirSync(dir).filter((name) => name.startsWith('tienda.sqlite'))).toEqual(['tienda.sqlite']);
    },
  );
});
