// @ts-check
// Runs the browser tests (every file, or those named). Without a Chromium to drive they cannot run:
// that is said, with why, and the run ends as skipped, which `npm test` reports and fails on.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { locateChromium } = require('../scripts/chromium_path');
const { skipStage } = require('../scripts/skipped');

const chromium = locateChromium();
if ('problem' in chromium) skipStage(`browser tests: ${chromium.problem}`);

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
