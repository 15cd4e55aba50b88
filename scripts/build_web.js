// @ts-check
// Exports the web build for a given storefront address, skipping the work when nothing changed.
const crypto = require('node:crypto');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { precompressTree } = require('./precompress');
const { stopGroup } = require('./processes');
const { prerenderPages } = require('../drawing/prerender');
const { writeInstallableShop } = require('./service_worker');
const { appDirFor } = require('../server/settings');

const root = path.join(__dirname, '..');
/** The bundler settings of every export: offline, and without the libraries' unused exports. */
const BUNDLER_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build_web.js',
  'scripts/precompress.js',
  'scripts/service_worker.js',
  'drawing',
  'web',
];

/** @param {string} target @param {crypto.Hash} hash */
function hashTree(target, hash) {
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (!/\.test\.(tsx?|js)$/.test(name)) hashTree(path.join(target, name), hash);
    }
  } else {
    hash.update(path.relative(root, target)).update(fs.readFileSync(target));
  }
}

/** What a build for `siteUrl` is made of: the address and every input file. @param {string} siteUrl */
function buildStamp(siteUrl) {
  const hash = crypto.createHash('sha256').update(siteUrl);
  for (const input of INPUTS) hashTree(path.join(root, input), hash);
  return hash.digest('hex');
}

/**
 * The web app for `siteUrl` into `outDir`, unless the build there is already of the same inputs.
 * `onStart` is called when a build really starts, `onProgress` every ten seconds of it.
 * @param {{ siteUrl: string, outDir: string, onStart?: () => void, onProgress?: (seconds: number) => void }} options
 * @returns {Promise<boolean>} whether a new build was made
 */
async function buildWeb({ siteUrl, outDir, onStart, onProgress }) {
  const stamp = buildStamp(siteUrl);
  const stampFile = path.join(outDir, '.build-stamp');
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return false;
  onStart?.();
  const started = Date.now();
  const ticker = onProgress && setInterval(() => onProgress(Math.round((Date.now() - started) / 1000)), 10_000);
  try {
    const { status, output } = await expoExport({
      platform: 'web',
      outDir,
      // The web app is served by our own storefront, which may speak plain http on the local network;
      // a phone's preview or store build must still use https.
      env: { TANDORO_LOCAL_STOREFRONT: '1', TANDORO_SITE_URL: siteUrl },
    });
    if (status === null) throw new Error('Web build stopped.');
    if (status !== 0) throw new Error(`Web build failed:\n${output}`);
    await prerenderPages({ siteUrl, outDir });
    await writeInstallableShop(outDir);
    precompressTree(outDir);
  } finally {
    if (ticker) clearInterval(ticker);
  }
  fs.writeFileSync(stampFile, stamp);
  return true;
}

/**
 * Runs `expo export` for one platform with the bundler settings every export shares.
 * @param {{ platform: string, outDir: string, cwd?: string, env?: Record<string, string> }} options
 * @returns {Promise<{ status: number | null, output: string }>}
 */
function expoExport({ platform, outDir, cwd = root, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...BUNDLER_ENV, ...env },
      // A group of its own, so that stopping it reaches the bundler that npx starts.
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A start stopped mid-build (Ctrl-C, or a SIGTERM) stops the bundler too, instead of leaving it
    // running on its own; one that takes longer than a second to wind down is ended.
    /** @param {NodeJS.Signals} signal */
    const stop = (signal) => {
      process.exitCode = 1;
      if (child.pid) stopGroup(child.pid, signal);
    };
    const signals = /** @type {const} */ (['SIGINT', 'SIGTERM']);
    for (const signal of signals) process.on(signal, stop);
    child.on('error', reject);
    child.on('close', (status) => {
      for (const signal of signals) process.off(signal, stop);
      resolve({ status, output });
    });
  });
}

/**
 * The web app for `siteUrl` in its own folder, saying what it does: `npm start` and `npm run build`
 * print the same lines, and make the same build for the same address.
 * @param {{ appDir: string }} config @param {string} siteUrl
 * @returns {Promise<string>} the folder
 */
async function buildForStorefront(config, siteUrl) {
  const outDir = appDirFor(config, siteUrl);
  const built = await buildWeb({
    siteUrl,
    outDir,
    onStart: () => console.log(`Building the web app for ${siteUrl} (about 20 s on a first build)…`),
    onProgress: (seconds) => console.log(`  still building the web app… ${seconds} s`),
  });
  console.log(built ? `Web app built in ${outDir}.` : `Web app up to date in ${outDir}.`);
  return outDir;
}

module.exports = { buildForStorefront, buildStamp, buildWeb, expoExport };

// `npm run build`: the web app alone, for the storefront that `npm start` runs (or TANDORO_SITE_URL).
if (require.main === module) {
  const { readSettings } = require('../server/settings');
  const { siteUrlFor } = require('../server/storefront_address');
  Promise.resolve()
    .then(() => {
      const { config } = readSettings(process.argv.slice(2));
      return buildForStorefront(config, siteUrlFor(config));
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
