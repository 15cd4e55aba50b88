// @ts-check
// The installable shop: the web manifest, and the service worker made from the finished web build
// (web/service_worker.js, with the build's files and drawn pages written into it).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { PAGES_FILE } = require('../drawing/app_pages');

const root = path.join(__dirname, '..');
const WORKER_FILE = 'service_worker.js';
const MANIFEST_FILE = 'manifest.webmanifest';

/** Names the bundler gives after a file's content ("main-<md5>.js", "logo.<md5>.png"): no revision needed. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** The web manifest, from the app's own name, description and colours. */
function webManifest() {
  const { web } = /** @type {{ web: { name: string, lang: string, description: string, themeColor: string } }} */ (
    require('../app.config.js')({ config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: null })
  );
  return {
    id: '/',
    name: `${web.name} — Tienda de Grupo Tandoro`,
    short_name: web.name,
    description: web.description,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: web.themeColor,
    background_color: '#FFFFFF',
    categories: ['shopping', 'business'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * Writes the manifest and the service worker into the web build in `outDir`, after its pages are
 * drawn. The worker keeps every file of the build but the compressed copies, which the storefront
 * picks by the request's encoding itself.
 * @param {string} outDir
 */
async function writeInstallableShop(outDir) {
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  /** @type {{ path: string, file: string, reads: string[] }[]} */
  const pages = JSON.parse(fs.readFileSync(path.join(outDir, PAGES_FILE), 'utf8'));
  // Reads of one id's data are not kept ahead: the worker cannot know which ids will be seen.
  const firstReads = [...new Set(pages.flatMap((page) => page.reads))]
    .filter((url) => !url.includes(':id'))
    .map((url) => {
      const { pathname, search } = new URL(url);
      return pathname + search;
    });
  const source = path.join(os.tmpdir(), `tandoro-worker-${process.pid}-${Date.now()}.js`);
  try {
    await require('esbuild').build({
      entryPoints: [path.join(root, 'web', WORKER_FILE)],
      outfile: source,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      logLevel: 'error',
      define: {
        DRAWN_PAGES: JSON.stringify(pages.map(({ path: address, file }) => ({ path: address, file }))),
        FIRST_READS: JSON.stringify(firstReads),
        'process.env.NODE_ENV': '"production"',
      },
    });
    const { warnings } = await require('workbox-build').injectManifest({
      swSrc: source,
      swDest: path.join(outDir, WORKER_FILE),
      globDirectory: outDir,
      globPatterns: ['**/*'],
      globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', WORKER_FILE],
      dontCacheBustURLsMatching: HASHED_NAME,
      // The largest script of the build is about half a megabyte.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`The service worker was not made:\n${warnings.join('\n')}`);
  } finally {
    fs.rmSync(source, { force: true });
  }
}

module.exports = { MANIFEST_FILE, WORKER_FILE, writeInstallableShop };
