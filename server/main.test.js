// @ts-check
// The storefront as `npm start` runs it: a process that stops cleanly on Ctrl-C or SIGTERM.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { reserveFreePort } = require('../scripts/port_probe');

/** @param {string} dir @param {string[]} [args] */
async function startStorefront(dir, args = []) {
  // The port is released before the spawn because the child has to bind that same number itself.
  const free = await reserveFreePort('127.0.0.1', 19400);
  await free.release();
  // The overrides come after `...process.env`, so they win over values inherited from the shell.
  // Stdout is piped to be read below, while stderr goes straight to the test run's own.
  const child = spawn(process.execPath, [path.join(__dirname, 'main.js'), ...args], {
    env: {
      ...process.env,
      TANDORO_PORT: String(free.port),
      TANDORO_DB: path.join(dir, 'tienda.sqlite'),
      TANDORO_PICTURE_CACHE: path.join(dir, 'img-cache'),
      TANDORO_APP_DIR: path.join(dir, 'sin-app'),
      // The seed hashes the demo password; the real cost is not what this checks.
      TANDORO_SCRYPT_N: '1024',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for before any output is awaited, so an early exit is not missed. The code is null
  // when a signal kills the process outright.
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  // The login line is the last one `main` prints, after it listens and sets its signal handlers,
  // so a caller may fetch or signal at once. Chunks are joined because a line can arrive split.
  const out = await new Promise((resolve) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += chunk;
      if (/Demo login[^\n]*\n/.test(printed)) resolve(printed);
    });
  });
  return { child, exited, out: /** @type {string} */ (out), base: `http://127.0.0.1:${free.port}` };
}

test.each([
  ['SIGTERM', ['SIGTERM']],
  // Ctrl-C under `npm start` reaches it twice: from the terminal, and passed on by the start script.
  ['Ctrl-C', ['SIGINT', 'SIGINT']],
])('on %s it ends and closes its database: no -wal or -shm is left', async (_, signals) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-main-'));
  try {
    const { child, exited, base } = await startStorefront(dir);
    expect((await fetch(`${base}/api/categorias`)).status).toBe(200);
    // Shows that the -wal file exists while the storefront runs; without this, its absence at the
    // end would prove nothing.
    expect(fs.existsSync(path.join(dir, 'tienda.sqlite-wal'))).toBe(true);
    for (const signal of signals) child.kill(/** @type {NodeJS.Signals} */ (signal));
    // Zero comes from `stop` calling `process.exit(0)` once the app and database are closed.
    expect(await exited).toBe(0);
    expect(
      fs
        .readdirSync(dir)
        .filter((name) => name.startsWith('tienda.sqlite'))
        .sort(),
    ).toEqual(['tienda.sqlite']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('without a web app it says where one is missing and how to make it; --reset says what it removed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-main-'));
  try {
    const db = path.join(dir, 'tienda.sqlite');
    const first = await startStorefront(dir, ['--reset']);
    first.child.kill('SIGTERM');
    // The second start reuses this folder, so the first process must have let go of the database.
    await first.exited;
    // The whole output is compared, so an extra line fails too; the closing '' is what `split`
    // leaves after the final newline.
    expect(first.out.split('\n')).toEqual([
      `Starting from a fresh seed: there was no database at ${db} to remove`,
      `No web app in ${path.join(dir, 'sin-app')} yet: \`npm run build\` makes it (\`npm start\` builds and serves it).`,
      expect.stringMatching(
        new RegExp(`^Tandoro storefront at http://127.0.0.1:\\d+, database ${db.replace(/[.\\/]/g, '\\$&')}$`),
      ),
      expect.stringMatching(/^Demo login: /),
      '',
    ]);
    // Now `tienda.sqlite` exists from the first run, so `resetLine` takes its other branch.
    const second = await startStorefront(dir, ['--reset']);
    second.child.kill('SIGTERM');
    await second.exited;
    expect(second.out).toMatch(
      new RegExp(`^Starting again from a fresh seed: removed ${db.replace(/[.\\/]/g, '\\$&')}\n`),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
