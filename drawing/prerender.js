// @ts-check
// Draws each address's first view into its own page of the web build, so the browser shows the
// screen before the scripts have come; the app then takes that page over (hydration).
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const path = require('node:path');

const { BUILD_FILE, pageHtml, pageMeta, RENDER_DIR, RENDERER_FILE, scriptsFor, SHELL_FILE } = require('./page_html');
const { PAGES_FILE } = require('./app_pages');

const root = path.join(__dirname, '..');

/** Files the app requires as assets; the export names them `<name>.<md5>.<ext>` under /assets/. */
const ASSET_FILE = /\.(png|jpe?g|gif|webp|ttf|otf)$/;

/** @param {Buffer} bytes */
function pngSize(bytes) {
  const head = bytes.subarray(0, 24);
  return head.toString('latin1', 12, 16) === 'IHDR'
    ? { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
    : {};
}

/**
 * The module an asset's `require` gives in the web export: its address (with the same hash as the
 * export's) and, for pictures, its size.
 * @param {string} file
 */
function assetModule(file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  const ext = path.extname(relative);
  const bytes = fs.readFileSync(file);
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const uri = `/assets/${relative.slice(0, -ext.length)}.${hash}${ext}`;
  const asset = { uri, ...(ext === '.png' ? pngSize(bytes) : {}) };
  return `module.exports = { ...${JSON.stringify(asset)}, toString() { return this.uri; } };`;
}

/**
 * Bundles the page renderer for Node the way the web export bundles the app: react-native-web for
 * react-native, `.web` files first, the same asset addresses and the same built-in settings.
 * @param {{ siteUrl: string, outFile: string }} options
 */
async function bundleRenderer({ siteUrl, outFile }) {
  const esbuild = require('esbuild');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'render.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      // The built-in settings, as the export writes the app's config into the bundle.
      'process.env.APP_MANIFEST': JSON.stringify(JSON.stringify({ extra: { siteBaseUrl: siteUrl } })),
    },
    loader: { '.js': 'jsx' },
    plugins: [
      {
        name: 'tandoro-web-export',
        setup(build) {
          // Every screen's code is at hand while drawing pages, as it is on phones.
          build.onResolve({ filter: /deferred_code$/ }, () => ({
            path: path.join(root, 'src/shell/deferred_code.ts'),
          }));
          build.onLoad({ filter: ASSET_FILE }, (args) => ({ contents: assetModule(args.path), loader: 'js' }));
        },
      },
    ],
  });
}

/** How long the build waits for the storefront's contact details. */
const CONTACT_READ_MS = 3000;

/** The export's two scripts: the app itself and the other screens' file. @param {string} outDir */
function appScripts(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  const named = (/** @type {string} */ prefix) => {
    const file = fs.readdirSync(dir).find((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web build has no ${prefix} script in ${dir}`);
    return `/_expo/static/js/web/${file}`;
  };
  return { main: named('main'), deferred: named('deferred') };
}

/**
 * The storefront's contact details, read while the web app is built, for the contact page's
 * schema.org data; undefined when it does not answer in time. One connection, closed after the
 * answer or the time limit, so no socket outlives the read.
 * @param {string} siteUrl @returns {Promise<unknown>}
 */
function readContactDetails(siteUrl) {
  const url = new URL('/api/config_footer?seccion=Contacto', siteUrl);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    const request = client.get(url, { agent: false, timeout: CONTACT_READ_MS }, (response) => {
      const chunks = /** @type {Buffer[]} */ ([]);
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', () => resolve(undefined));
      response.on('end', () => {
        try {
          resolve(response.statusCode === 200 ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined);
        } catch {
          resolve(undefined);
        }
      });
    });
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve(undefined));
  });
}

/**
 * Draws every address's page into the web build in `outDir`: home over its index.html, the others
 * under pages/, and the list the storefront serves them by (address pattern, file, first reads).
 * The renderer, the export's page and its scripts stay in the build's .render/ (a dot folder,
 * never served), for the storefront to draw the catalogue's pages with on request.
 * `holdScripts: false` has every page ask for its scripts at once (see pageHtml).
 * @param {{ siteUrl: string, outDir: string, holdScripts?: boolean }} options
 */
async function prerenderPages({ siteUrl, outDir, holdScripts = true }) {
  const renderDir = path.join(outDir, RENDER_DIR);
  fs.mkdirSync(renderDir, { recursive: true });
  const rendererFile = path.join(renderDir, RENDERER_FILE);
  await bundleRenderer({ siteUrl, outFile: rendererFile });
  /** @type {typeof import('./render')} */
  const renderer = require(rendererFile);
  const shell = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = appScripts(outDir);
  fs.writeFileSync(path.join(renderDir, SHELL_FILE), shell);
  fs.writeFileSync(path.join(renderDir, BUILD_FILE), JSON.stringify({ siteUrl, scripts, holdScripts }));
  const contacto = await readContactDetails(siteUrl);
  /** @type {{ path: string, file: string, reads: string[] }[]} */
  const list = [];
  for (const { path: address, reads } of renderer.pageAddresses()) {
    const page = await renderer.renderPage(renderer.drawnAddress(address), { contacto });
    // An address with an id has a page of its own beside the list's ("/pedidos/:id", "/pedidos").
    const file = address === '/' ? 'index.html' : `pages${address.replace(/:id$/, 'id')}.html`;
    if (list.some((drawn) => drawn.file === file)) throw new Error(`Two addresses draw ${file}`);
    fs.mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    fs.writeFileSync(
      path.join(outDir, file),
      pageHtml(shell, page, {
        scripts: scriptsFor(address, scripts),
        meta: pageMeta(page, siteUrl, address),
        holdScripts,
      }),
    );
    list.push({ path: address, file, reads });
  }
  fs.writeFileSync(path.join(outDir, PAGES_FILE), JSON.stringify(list, null, 1));
}

module.exports = { bundleRenderer, prerenderPages };
