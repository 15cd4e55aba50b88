// @ts-check
// `npm test` says which stage could not run and why, and fails for it: a run without its browser
// tests is no pass.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
/** A PATH with nothing on it. */
const emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-no-chromium-'));
afterAll(() => fs.rmSync(emptyDir, { recursive: true, force: true }));

test.each([
  [
    'a CHROMIUM_PATH that names nothing',
    { CHROMIUM_PATH: '/nope' },
    'CHROMIUM_PATH "/nope" is no program that can run; fix it or unset it',
  ],
  [
    'no Chromium on the PATH',
    { CHROMIUM_PATH: '', PATH: emptyDir },
    'Chromium not found on the PATH (install chromium, or set CHROMIUM_PATH)',
  ],
])('the browser tests with %s are skipped, said so, and fail the run', (_, env, reason) => {
  // Node is started by its full path because the second case replaces PATH with an empty
  // directory, where a bare `node` would not be found.
  const e2e = spawnSync(process.execPath, [path.join(root, 'e2e/run.js')], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  // `test_all.js` reports a stage as skipped only for its `SKIPPED_STATUS`; another non-zero
  // status would read as a failure.
  expect(e2e.status).toBe(77);
  expect(e2e.stderr).toBe(`skipped: browser tests: ${reason}.\n`);
});

test('the summary names the skipped stage with its reason, and the run ends non-zero', () => {
  // PATH stays as it is here, since `test_all.js` finds `npm` through it.
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/test_all.js'), 'test:e2e'], {
    env: { ...process.env, CHROMIUM_PATH: '/nope' },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  // The stage's output shares this stdout, so the pattern is anchored at the end only. With
  // nothing failed, the closing line has just the skipped part: `1 could not run`.
  expect(run.stdout).toMatch(
    /\nSKIPPED test:e2e +\d+ s \(browser tests: CHROMIUM_PATH "\/nope" is no program that can run; fix it or unset it\)\n1 could not run\n$/,
  );
});

test('an unknown stage is refused', () => {
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/test_all.js'), 'tset'], { encoding: 'utf8' });
  // The name is checked before a stage starts, so this runs no npm script.
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/^No such stage: tset/);
});
