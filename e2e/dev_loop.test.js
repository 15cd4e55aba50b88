// @ts-check
// `npm run dev` from a copy of the repository: the app from the bundler's server against the
// development storefront, signing in through it, and a screen's text changed in the copy shown in
// the open page without a reload; Ctrl-C leaves nothing running.
const assert = require('node:assert/strict');
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('../scripts/chromium_path');
const { freePort } = require('./harness');

const root = path.join(__dirname, '..');
/** The first load bundles the whole app in development mode, which a busy machine takes a while for. */
const FIRST_LOAD_MS = 240_000;

/**
 * Picks the first visible match, as Playwright refuses to act on a locator that matches several
 * elements.
 */
const shown = (/** @type {import('playwright-core').Locator} */ locator) => locator.filter({ visible: true }).first();

/** A copy of the repository's files, with the installed packages linked in. */
function copyOfRepository() {
  // The test rewrites a screen's source, so it works in a temporary directory and leaves the
  // repository's own files alone.
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-dev-'));
  // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too. With
  // -z, names end in a NUL and come unquoted; the empty piece after the last one is filtered out.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    // A file deleted from the working tree but still in git's index is listed as well, and copying
    // it would throw.
    if (!fs.existsSync(path.join(root, file))) continue;
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  // Being a link, it is all that goes when the copy is removed; the installed packages stay.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/** @type {string} */
let copy;
/** @type {import('node:child_process').ChildProcess} */
let dev;
/** @type {Promise<number | null>} */
let devExited;
let appUrl = '';

before(async () => {
  copy = copyOfRepository();
  const [port, devPort] = [await freePort(18500), await freePort(18600)];
  // detached makes the child the leader of a new process group whose id is its pid, which the last
  // test uses to find what is left running. The database and picture cache lie inside the copy and
  // are removed with it.
  dev = spawn('npm', ['run', 'dev'], {
    cwd: copy,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TANDORO_PORT: String(port),
      TANDORO_DEV_PORT: String(devPort),
      TANDORO_DB: path.join(copy, 'tienda.sqlite'),
      TANDORO_PICTURE_CACHE: path.join(copy, 'img-cache'),
      TANDORO_SCRYPT_N: '1024',
    },
  });
  // Registered at once, so an exit at any later moment is caught and can be awaited more than
  // once.
  devExited = new Promise((resolve) => dev.on('exit', resolve));
  await new Promise((resolve, reject) => {
    let out = '';
    // Output arrives in arbitrary pieces, so it is gathered before matching. The listener stays on
    // after the match, which keeps the pipe from filling up.
    dev.stdout?.on('data', (chunk) => {
      out += chunk;
      const ready = /Tandoro with fast refresh at (\S+)/.exec(out);
      if (ready) {
        appUrl = ready[1];
        resolve(undefined);
      }
    });
    dev.on('exit', (code) => reject(new Error(`npm run dev ended (${code}) before it was ready:\n${out}`)));
  });
});

after(async () => {
  // After the last test has stopped it, exitCode is no longer null and only the copy remains to be
  // removed. Otherwise the exit is awaited first, so that nothing still writes there during the
  // removal.
  if (dev?.pid && dev.exitCode === null) {
    process.kill(dev.pid, 'SIGINT');
    await devExited;
  }
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

test('npm run dev serves the app with a working sign-in, and a changed screen shows without a reload', async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${appUrl}/login`, { timeout: FIRST_LOAD_MS });
    await shown(page.getByLabel('Correo', { exact: true })).fill('demo@tandoro.pe', { timeout: FIRST_LOAD_MS });
    await shown(page.getByLabel('Contraseña', { exact: true })).fill('demo1234');
    await shown(page.getByRole('button', { name: 'Ingresar' })).click();
    await shown(page.getByLabel('Cuenta', { exact: true })).waitFor();

    await shown(page.getByLabel('Abrir menú')).click();
    await page.getByText('Tienda', { exact: true }).click();
    await shown(page.getByText('Cajas Registradoras', { exact: true })).waitFor();
    // The mark lives on this document's window, so a reload would lose it and the check at the end
    // would read undefined.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));
    const screen = path.join(copy, 'src/screens/tienda.tsx');
    const text = fs.readFileSync(screen, 'utf8');
    // Replacing a text that is not there changes nothing and raises no error; without this check
    // the wait below would run its full four minutes.
    assert.ok(text.includes("'Cajas Registradoras'"));
    fs.writeFileSync(screen, text.replace("'Cajas Registradoras'", "'Cajas Registradoras al día'"));
    await shown(page.getByText('Cajas Registradoras al día', { exact: true })).waitFor({ timeout: FIRST_LOAD_MS });
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).__samePage), true);
  } finally {
    await browser.close();
  }
});

test("the bundler, which passes the storefront's API on, is not open to the network", async () => {
  // Takes the first IPv4 address that is not loopback.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal);
  // A machine with no network address of its own has nothing to be open to.
  if (!lan) return;
  // The same port that serves the app, so a refusal here comes from the address used and not from
  // a stopped server.
  const { port } = new URL(appUrl);
  const reached = await new Promise((resolve) => {
    const socket = net.connect({ host: lan.address, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
  assert.equal(reached, false);
});

// Has to stay last, as it stops the server that the tests above use.
test('Ctrl-C stops the bundler and the storefront', async () => {
  const group = /** @type {number} */ (dev.pid);
  // A positive id signals that one process and not its group, so the bundler and the storefront
  // must be stopped by what npm run dev does on the signal.
  process.kill(group, 'SIGINT');
  assert.equal(await devExited, 0);
  // A process counts as left over if its command line names the copy or if it is still in the
  // group. The first catches one that moved to another group, the second one whose arguments do
  // not mention the copy.
  const left = execFileSync('ps', ['-eo', 'pgid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes(copy) || Number(line.trim().split(/\s+/)[0]) === group);
  assert.deepEqual(left, []);
});
