// @ts-check
// `npm run test:phones`: exports the Android and iOS bundles, offline, so code that only works on the
// web (or only on phones) fails the tests instead of a phone build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { BUNDLER_ENV } = require('./build_web');

const root = path.join(__dirname, '..');
const outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-phones-'));
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(outRoot, platform), '--clear'],
      {
        cwd: root,
        // The web build's bundler settings, so tree shaking is tried on phones too.
        env: { ...process.env, ...BUNDLER_ENV },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} export failed:\n${result.stdout}\n${result.stderr}`);
      process.exitCode = 1;
      break;
    }
    console.log(`${platform} bundle exported in ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  fs.rmSync(outRoot, { recursive: true, force: true });
}
