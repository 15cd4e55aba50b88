// @ts-check
// Runs the browser tests (every file, or those named); without Chromium they are skipped, except in CI,
// where that is a failure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium } = require('../scripts/chromium_path');

if (!findChromium()) {
  if (process.env.CI === 'true') {
    console.error('e2e: Chromium not found (set CHROMIUM_PATH or install chromium); CI requires the browser tests.');
    process.exit(1);
  }
  console.log('e2e: Chromium not found, browser tests skipped (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

// `npm run test:e2e -- e2e/FILE.test.js …` runs those files; with none given, every one.
const files =
  process.argv.length > 2
    ? process.argv.slice(2).map((file) => path.resolve(file))
    : fs
        .readdirSync(__dirname)
        .filter((name) => name.endsWith('.test.js'))
        .map((name) => path.join(__dirname, name));
const missing = files.filter((file) => !fs.existsSync(file));
if (missing.length > 0) {
  console.error(`e2e: no such test file: ${missing.join(', ')}`);
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
