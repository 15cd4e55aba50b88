// @ts-check
// `npm run test:phones`: exports the Android and iOS bundles, offline, so code that only works on the
// web (or only on phones) fails the tests instead of a phone build.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { expoExport } = require('./build_web');

async function main() {
  const outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-phones-'));
  try {
    for (const platform of ['android', 'ios']) {
      const started = Date.now();
      // The web build's bundler settings, so tree shaking is tried on phones too.
      const { status, output } = await expoExport({ platform, outDir: path.join(outRoot, platform) });
      if (status !== 0) {
        console.error(`The ${platform} export failed:\n${output}`);
        process.exitCode = 1;
        return;
      }
      console.log(`${platform} bundle exported in ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    fs.rmSync(outRoot, { recursive: true, force: true });
  }
}

main();
