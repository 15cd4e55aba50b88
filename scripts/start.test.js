// @ts-check
// `npm start` says what is wrong with a setting in one line, before minutes of building.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { reserveFreePort } = require('./port_probe');
const { appDirFor } = require('../server/settings');
const { siteUrlFor } = require('../server/storefront_address');

/**
 * Made while the file loads, not in a hook, because the table of cases below builds its paths from
 * it before any hook runs.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-start-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * What `npm start` prints and how it ends with these settings; one that would go on to build is
 * stopped at its first line.
 * @param {Record<string, string>} env @param {string[]} [args]
 * @returns {Promise<{ status: number | null, out: string, err: string }>}
 */
async function start(env, args = []) {
  // A port nobody uses, unless the case sets its own: the machine's own storefront may hold 8080.
  const free = await reserveFreePort('127.0.0.1', 19200);
  await free.release();
  return new Promise((resolve) => {
    // A limit on open files that every machine's default is above, the same everywhere.
    const command = `ulimit -n 4096 && exec "$0" "$@"`;
    const child = spawn('/bin/sh', ['-c', command, process.execPath, path.join(__dirname, 'start.js'), ...args], {
      env: {
        ...process.env,
        TANDORO_PORT: String(free.port),
        TANDORO_DB: path.join(dir, 'tienda.sqlite'),
        TANDORO_PICTURE_CACHE: path.join(dir, 'img-cache'),
        TANDORO_APP_DIR: path.join(dir, 'app'),
        ...env,
      },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Building')) child.kill();
    });
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (status) => resolve({ status, out, err }));
  });
}

const notSqlite = path.join(dir, 'notas.txt');
fs.writeFileSync(notSqlite, 'no es una base de datos');

describe('a setting that cannot work stops the start in one line, before any build', () => {
  test.each([
    [
      'a host name nobody has',
      { TANDORO_HOST: 'nohost.invalid' },
      /^TANDORO_HOST "nohost.invalid" is no address of this machine/,
    ],
    ["another machine's address", { TANDORO_HOST: '10.254.254.254' }, /^TANDORO_HOST "10.254.254.254" is no address/],
    [
      'a database under a file',
      { TANDORO_DB: `${notSqlite}/tienda.sqlite` },
      /^TANDORO_DB .* is a file, not a folder\.$/,
    ],
    ['a database that is some other file', { TANDORO_DB: notSqlite }, /^TANDORO_DB .* is no SQLite database\.$/],
    [
      'a database in a folder that is not there',
      { TANDORO_DB: path.join(dir, 'no-hay', 'tienda.sqlite') },
      /^TANDORO_DB \(or --db\): the folder ".*no-hay" does not exist \(no existe\)\.$/,
    ],
    [
      'a picture cache under a file',
      { TANDORO_PICTURE_CACHE: `${notSqlite}/img` },
      /^TANDORO_PICTURE_CACHE: .*\(no existe\)\.$/,
    ],
    ['a port out of range', { TANDORO_PORT: '70000' }, /^TANDORO_PORT must be a whole number from 1 to 65535/],
    [
      'more connections than files may be opened',
      // Above what any machine's default limit on open files leaves room for.
      { TANDORO_MAX_CONNECTIONS: '1000000' },
      /^TANDORO_MAX_CONNECTIONS is 1000000, but this process may open only \d+ files/,
    ],
  ])('%s', async (_, env, message) => {
    const { status, out, err } = await start(env);
    expect(status).toBe(1);
    expect(out).not.toMatch(/Building/);
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  test.each([
    ['TANDORO_PORT', (/** @type {number} */ port) => ({ env: { TANDORO_PORT: String(port) }, args: [] })],
    ['--port', (/** @type {number} */ port) => ({ env: {}, args: ['--port', String(port)] })],
  ])('a busy port given by %s is said to be busy, naming it', async (given, settings) => {
    const holder = await reserveFreePort('127.0.0.1', 19100);
    try {
      const { env, args } = settings(holder.port);
      const { status, err } = await start(env, args);
      expect(status).toBe(1);
      expect(err.trim()).toBe(
        `Port ${holder.port} on 127.0.0.1 is busy: stop what uses it, or give ${given} another port.`,
      );
    } finally {
      await holder.release();
    }
  });

  test('good settings go on to the build', async () => {
    // The status is not checked, because this child is killed as soon as it reports building.
    const { out } = await start({});
    expect(out).toMatch(/^Building the web app for http:\/\/127\.0\.0\.1:\d+/);
  });
});

test('`npm run build -- --port N` builds for port N', async () => {
  const { out } = await new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(__dirname, 'build_web.js'), '--port', '20101'], {
      env: { ...process.env, TANDORO_APP_DIR: path.join(dir, 'app'), TANDORO_SITE_URL: '' },
    });
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += chunk;
      if (printed.includes('Building')) child.kill();
    });
    child.on('close', () => resolve({ out: printed }));
  });
  expect(out).toMatch(/^Building the web app for http:\/\/127\.0\.0\.1:20101 /);
});

describe('the address the web app is built for', () => {
  test.each([
    [{ host: '127.0.0.1', port: 8080 }, {}, 'http://127.0.0.1:8080'],
    [{ host: '::1', port: 8081 }, {}, 'http://[::1]:8081'],
    [{ host: 'localhost', port: 8080 }, { TANDORO_SITE_URL: 'https://tienda.example.pe' }, 'https://tienda.example.pe'],
  ])('%p with %p is %s', (config, env, url) => {
    expect(siteUrlFor(config, env)).toBe(url);
  });

  test.each([
    [{}, 'http://127.0.0.1:8080', path.join('dist', '127.0.0.1-8080')],
    [{}, 'http://[::1]:8081', path.join('dist', '---1--8081')],
    [{ TANDORO_APP_DIR: 'elsewhere' }, 'http://127.0.0.1:8080', 'dist'],
  ])('with %p the build for %s is kept in %s', (env, url, folder) => {
    expect(appDirFor({ appDir: 'dist' }, url, /** @type {NodeJS.ProcessEnv} */ (env))).toBe(folder);
  });

  test("every interface builds for this machine's address on the local network", () => {
    const url = siteUrlFor({ host: '0.0.0.0', port: 8080 }, {});
    expect(url).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8080$/);
    expect(url).not.toBe('http://0.0.0.0:8080');
  });
});

test('a reserved port is refused to everyone else until released', async () => {
  const first = await reserveFreePort('127.0.0.1', 19300);
  // Asks for the port that `first` still holds, so the search has to move on to a higher one.
  const second = await reserveFreePort('127.0.0.1', first.port);
  try {
    expect(second.port).toBeGreaterThan(first.port);
    // Either outcome settles the promise: the error's code when listening fails, or `free` once
    // the listener that did get the port has closed again.
    const taken = await new Promise((resolve) => {
      const other = net
        .createServer()
        .once('error', (error) => resolve(/** @type {NodeJS.ErrnoException} */ (error).code));
      other.listen(first.port, '127.0.0.1', () => other.close(() => resolve('free')));
    });
    expect(taken).toBe('EADDRINUSE');
  } finally {
    await first.release();
    await second.release();
  }
});
