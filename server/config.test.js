// @ts-check
const { spawnSync } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const { ConfigError, loadConfig } = require('./config');

const MAIN = path.join(__dirname, 'main.js');

// Each row breaks a different rule: not digits, out of range, zero, negative or fractional. 100000
// lies within the bounds for TANDORO_SCRYPT_N and fails only because it is no power of two.
test.each([
  ['TANDORO_PORT', 'ochenta'],
  ['TANDORO_PORT', '70000'],
  ['TANDORO_TOKEN_DAYS', '0'],
  ['TANDORO_TOKEN_DAYS', '-3'],
  ['TANDORO_AUTH_RATE_MAX', '0'],
  ['TANDORO_AUTH_RATE_MAX', '2.5'],
  ['TANDORO_ORDER_RATE_MAX', 'muchos'],
  ['TANDORO_SCRYPT_N', '100000'],
])('%s=%s is refused in one line naming the setting, and the storefront does not start', (name, value) => {
  // The environment passed here holds just the one setting, so the others take their defaults and
  // cannot cause the error.
  expect(() => loadConfig(/** @type {NodeJS.ProcessEnv} */ ({ [name]: value }))).toThrow(ConfigError);
  // The real entry point runs in a process of its own. If it started serving instead of stopping,
  // the timeout would kill it and leave status null, failing the check for 1.
  const run = spawnSync(process.execPath, [MAIN], {
    env: { ...process.env, [name]: value },
    encoding: 'utf8',
    timeout: 10_000,
  });
  expect(run.status).toBe(1);
  // Comparing the whole array also fails on a stack trace or any second line.
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(name)]);
});

// The last column is the text the line must contain. It can differ from what was passed: a bad
// --db is reported as TANDORO_DB.
test.each([
  ['a port flag that is no number', ['--port', 'abc'], {}, '--port'],
  ['an unknown flag', ['--nada'], {}, '--nada'],
  ['a database path that is a folder', ['--db', __dirname], {}, 'TANDORO_DB'],
  ['a host that is not this machine', ['--db', ':memory:'], { TANDORO_HOST: 'bogus.invalid' }, 'TANDORO_HOST'],
  ['a demo e-mail that is no address', [], { TANDORO_DEMO_EMAIL: 'notanemail' }, 'TANDORO_DEMO_EMAIL'],
])('%s stops the storefront with one line that names it', (_, /** @type {string[]} */ args, env, named) => {
  // 1024 is the lowest cost loadConfig accepts, which keeps hashing the demo password quick. The
  // case's own env is spread last so that it wins.
  const run = spawnSync(process.execPath, [MAIN, ...args], {
    env: { ...process.env, TANDORO_SCRYPT_N: '1024', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(named)]);
});

test('fractional session days are allowed', () => {
  expect(
    loadConfig(/** @type {NodeJS.ProcessEnv} */ (/** @type {unknown} */ ({ TANDORO_TOKEN_DAYS: '0.5' }))).tokenTtlMs,
  ).toBe(12 * 60 * 60 * 1000);
});

test('a busy port is said in one line', async () => {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (blocker.address());
  try {
    const run = spawnSync(process.execPath, [MAIN, '--db', ':memory:'], {
      env: { ...process.env, TANDORO_PORT: String(port), TANDORO_SCRYPT_N: '1024' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is busy: stop what uses it, or give TANDORO_PORT another port.`,
    ]);
  } finally {
    blocker.close();
  }
});
