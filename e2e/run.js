// @ts-check
// Runs the browser tests; without Chromium they are skipped, except in CI where that is a failure.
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

const files = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.js'))
  .map((name) => path.join(__dirname, name));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
