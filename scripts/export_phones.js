// @ts-check
// `npm run test:phones`: exports the Android and iOS bundles, offline, so code that only works on the
// web (or only on phones) fails the tests instead of a phone build; then makes the native projects
// (`expo prebuild`) in a copy of the app, so a broken config plugin or native setting fails them too.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { expoExport } = require('./build_web');

const root = path.join(__dirname, '..');
/** What prebuild reads: the config, its plugins' assets and the entry; node_modules is linked. */
const PREBUILD_INPUTS = [
  'package.json',
  'app.config.js',
  'eas.json',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'assets',
];

/**
 * Lines of prebuild's output that are harmless, each with why. Every other warning fails.
 * @type {[RegExp, string][]}
 */
const HARMLESS = [
  // The native template prebuild fetches names the newest SDK; this app keeps SDK 56 on purpose.
  [/^› Using (expo|react-native)@\S+ instead of recommended \S+\.$/, 'the template is of a newer SDK'],
];

/**
 * The warnings in prebuild's output: the config plugins' ("» android: …"), the CLI's ("› …") and any
 * line that says it warns, less the harmless ones.
 * @param {string} output
 */
function prebuildWarnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^[»›]/.test(line) || /\bwarn(ing)?\b/i.test(line))
    .filter((line) => !HARMLESS.some(([pattern]) => pattern.test(line)));
}

/**
 * `expo prebuild --no-install` in a copy of the app; every warning it prints fails too.
 * @param {string} outRoot
 */
function prebuild(outRoot) {
  const copy = path.join(outRoot, 'prebuild');
  fs.mkdirSync(copy);
  for (const input of PREBUILD_INPUTS) fs.cpSync(path.join(root, input), path.join(copy, input), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  const warnings = prebuildWarnings(output);
  // The launcher icon Android 8 and later draw: the adaptive icon's layers.
  const adaptive = path.join(copy, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (result.status === 0 && !fs.existsSync(adaptive)) warnings.push('no adaptive launcher icon was made');
  if (result.status !== 0 || warnings.length > 0) {
    console.error(`expo prebuild failed or warned:\n${result.status !== 0 ? output : warnings.join('\n')}`);
    return false;
  }
  console.log(`native projects made in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}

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
    if (!prebuild(outRoot)) process.exitCode = 1;
  } finally {
    fs.rmSync(outRoot, { recursive: true, force: true });
  }
}

if (require.main === module) main();

module.exports = { prebuildWarnings };
