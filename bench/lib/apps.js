// @ts-check
// The apps a bench compares: the references beside this folder and the storefront's own exports,
// each served as the storefront serves its own.
const fs = require('node:fs');
const path = require('node:path');
const Fastify = require('fastify');

const { freePort } = require('../../e2e/harness');
const { prerenderPages } = require('../../drawing/prerender');
const { expoExport } = require('../../scripts/build_web');
const { precompressTree } = require('../../scripts/precompress');
const { writeInstallableShop } = require('../../scripts/service_worker');
const { buildServer } = require('../../server/app');

const OUT = path.join(__dirname, '..', 'out');

/**
 * Exports one of the apps beside this file (or the storefront itself, `..`) for a platform.
 * @param {string} name `blank`, `navigator`, `variant` or `..`
 * @param {{ platform?: string, outName?: string, env?: Record<string, string> }} [options]
 */
async function exportApp(name, { platform = 'web', outName = name, env = {} } = {}) {
  const outDir = path.join(OUT, platform, outName === '..' ? 'app' : outName);
  const { status, output } = await expoExport({ platform, outDir, cwd: path.join(__dirname, '..', name), env });
  if (status !== 0) throw new Error(`${outName} ${platform} build failed:\n${output}`);
  return outDir;
}

/** The Hermes bytecode an Android export ships: the size of its .hbc files. */
function bytecodeSize(/** @type {string} */ outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/**
 * The storefront with one module swapped (bench/variant), built for and served by a second
 * storefront server on the same database.
 * @param {import('../../e2e/harness').Stack} stack
 * @param {string} variant
 */
async function serveVariant(stack, variant) {
  const port = await freePort(18180);
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = await exportApp('variant', {
    outName: variant,
    env: { BENCH_VARIANT: variant, TANDORO_SITE_URL: siteUrl },
  });
  const app = await buildServer({ db: stack.db, config: { ...stack.config, port, appDir } });
  await app.listen({ host: '127.0.0.1', port });
  return { app, url: siteUrl };
}

/**
 * The whole web build (drawn pages, worker, compressed files) of a variant of the first view,
 * served by a second storefront server on the same database: without the evaluation in short
 * tasks, or with every page asking for its scripts at once.
 * @param {import('../../e2e/harness').Stack} stack @param {keyof typeof MECHANISMS} name
 */
async function serveBuild(stack, name) {
  const port = await freePort(18280);
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = path.join(OUT, 'web', name);
  const { variant, holdScripts } = MECHANISMS[name];
  // The build's own steps, with the variant's bundler settings and drawn pages.
  const { status, output } = await expoExport({
    platform: 'web',
    outDir: appDir,
    cwd: path.join(__dirname, '..', variant ? 'variant' : '..'),
    env: { TANDORO_LOCAL_STOREFRONT: '1', TANDORO_SITE_URL: siteUrl, ...(variant && { BENCH_VARIANT: variant }) },
  });
  if (status !== 0) throw new Error(`${name} web build failed:\n${output}`);
  await prerenderPages({ siteUrl, outDir: appDir, holdScripts });
  await writeInstallableShop(appDir);
  precompressTree(appDir);
  const app = await buildServer({ db: stack.db, config: { ...stack.config, port, appDir } });
  await app.listen({ host: '127.0.0.1', port });
  return { app, url: siteUrl };
}

/** The first view's mechanisms, each taken out of a build of its own to measure what it pays. */
const MECHANISMS = {
  'no short tasks': { variant: 'plain_imports', holdScripts: undefined },
  'scripts at once': { variant: undefined, holdScripts: false },
};
/** The pages each mechanism is measured on: those drawn in full, and those drawn with their data. */
const MECHANISM_PAGES = ['/', '/login', '/productos', '/productos/categoria/1'];

/** A reference app served as the storefront serves its own: compressed at build time. @param {string} root */
async function serveStatic(root) {
  precompressTree(root);
  const app = Fastify();
  await app.register(require('@fastify/static'), { root, preCompressed: true });
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

module.exports = { bytecodeSize, exportApp, MECHANISM_PAGES, MECHANISMS, OUT, serveBuild, serveStatic, serveVariant };
