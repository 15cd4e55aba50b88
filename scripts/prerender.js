// @ts-check
// Draws each address's first view into its own page of the web build, so the browser shows the
// screen before the scripts have come; the app then takes that page over (hydration).
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const os = require('node:os');
const path = require('node:path');

const { AFTER_PAINT_LOADER, EARLY_TAP_RECORDER, HELD, MODULE_RECORDER } = require('../server/page_scripts');
const { PAGES_FILE } = require('../server/app_pages');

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
    entryPoints: [path.join(root, 'src/shell/page_render.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    loader: { '.js': 'jsx' },
    plugins: [
      {
        name: 'tandoro-web-export',
        setup(build) {
          // The built-in settings, as the export embeds them.
          build.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'settings' }));
          build.onLoad({ filter: /.*/, namespace: 'settings' }, () => ({
            contents: `module.exports = { __esModule: true, default: { expoConfig: { extra: ${JSON.stringify({ siteBaseUrl: siteUrl })} } } };`,
            loader: 'js',
          }));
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

/** @param {string} text */
const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** @param {string} text */
const escapeAttribute = (text) => escapeHtml(text).replace(/"/g, '&quot;');

/** How long the build waits for the storefront's contact details. */
const CONTACT_READ_MS = 3000;

/** The picture a shared link shows: the first story of the home carousel. */
const SHARED_PICTURE = '/img/3.png';

/**
 * What a search engine and a shared link read of the page: its description, its Open Graph card,
 * its canonical address (an address with an id has none: one page serves every id), and on the
 * contact page the company's schema.org data.
 * @param {import('../src/shell/page_render').RenderedPage} page @param {string} siteUrl
 * @param {string} address
 */
function pageMeta(page, siteUrl, address) {
  const url = address.includes(':id') ? undefined : siteUrl + address;
  const meta = (/** @type {string} */ key, /** @type {string} */ name, /** @type {string} */ content) =>
    `<meta ${key}="${name}" content="${escapeAttribute(content)}" />`;
  const tags = [
    meta('name', 'description', page.description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Tandoro'),
    meta('property', 'og:locale', 'es_PE'),
    meta('property', 'og:title', page.title),
    meta('property', 'og:description', page.description),
    meta('property', 'og:image', siteUrl + SHARED_PICTURE),
    ...(url ? [meta('property', 'og:url', url), `<link rel="canonical" href="${escapeAttribute(url)}" />`] : []),
  ];
  // A data block, not a script: no policy runs it. "<" is escaped so no text can end the element.
  if (page.organization) {
    const data = JSON.stringify(page.organization).replace(/</g, '\\u003c');
    tags.push(`<script type="application/ld+json">${data}</script>`);
  }
  return tags.join('');
}

/**
 * The scripts a page asks for at once, before the app's entry gets to ask for them: the app itself
 * and, for any screen but home, the other screens' file.
 * @param {string} outDir
 */
function appScripts(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  const named = (/** @type {string} */ prefix) => {
    const file = fs.readdirSync(dir).find((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web build has no ${prefix} script in ${dir}`);
    return `/_expo/static/js/web/${file}`;
  };
  return { main: named('main'), deferred: named('deferred') };
}

/** @param {string} src */
const scriptHint = (src) => `<link rel="preload" as="script" href="${src}">`;
/** @param {string} src */
const fontHint = (src) => `<link rel="preload" as="font" type="font/ttf" href="${src}" crossorigin>`;

/**
 * The export's scripts held until the drawn screen is painted, and the loader that then starts
 * them, with `preloads` fetched at the same time.
 * @param {string} body @param {string[]} preloads
 */
function afterPaint(body, preloads) {
  const held = body.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (_, src) => `<script type="text/plain" ${HELD} src="${src}"></script>`,
  );
  if (held === body) throw new Error("The web build's index.html has no deferred scripts to hold");
  const hints = preloads.map((src) => `<script type="text/plain" ${HELD} data-preload src="${src}"></script>`);
  return held.replace('</body>', () => `${hints.join('')}<script>${AFTER_PAINT_LOADER}</script></body>`);
}

/**
 * The export's page with a drawn screen in its root, that screen's styles, title and icon fonts,
 * and the scripts it will ask for: at once for a screen that waits for the app (its data, the
 * session), after the first paint for one drawn in full.
 * @param {string} shell @param {import('../src/shell/page_render').RenderedPage} page
 * @param {{ scripts: string[], waitsForApp: boolean, meta: string }} options
 */
function pageHtml(shell, page, { scripts, waitsForApp, meta }) {
  const hints = [...page.fonts.map(fontHint), ...(waitsForApp ? scripts.map(scriptHint) : [])].join('');
  const drawn = shell
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(page.title)}</title>`)
    .replace(
      '</head>',
      () =>
        `${meta}<style>${page.fontCss}</style><style id="${page.styleId}">${page.css}</style>${hints}<script>${MODULE_RECORDER}</script><script>${EARLY_TAP_RECORDER}</script></head>`,
    )
    .replace('<div id="root"></div>', () => `<div id="root">${page.body}</div>`);
  if (!drawn.includes(page.body)) throw new Error('The web build\'s index.html has no empty <div id="root"></div>');
  return waitsForApp ? drawn : afterPaint(drawn, scripts);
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
 * @param {{ siteUrl: string, outDir: string }} options
 */
async function prerenderPages({ siteUrl, outDir }) {
  const outFile = path.join(os.tmpdir(), `tandoro-pages-${process.pid}-${Date.now()}.js`);
  try {
    await bundleRenderer({ siteUrl, outFile });
    /** @type {typeof import('../src/shell/page_render')} */
    const renderer = require(outFile);
    const shell = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const scripts = appScripts(outDir);
    const contacto = await readContactDetails(siteUrl);
    /** @type {{ path: string, file: string, reads: string[] }[]} */
    const list = [];
    for (const { path: address, reads, waitsForApp } of renderer.pageAddresses()) {
      const page = await renderer.renderPage(renderer.drawnAddress(address), { contacto });
      const home = address === '/';
      // An address with an id has a page of its own beside the list's ("/pedidos/:id", "/pedidos").
      const file = home ? 'index.html' : `pages${address.replace(/:id$/, 'id')}.html`;
      if (list.some((drawn) => drawn.file === file)) throw new Error(`Two addresses draw ${file}`);
      fs.mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
      fs.writeFileSync(
        path.join(outDir, file),
        pageHtml(shell, page, {
          scripts: home ? [scripts.main] : [scripts.main, scripts.deferred],
          waitsForApp,
          meta: pageMeta(page, siteUrl, address),
        }),
      );
      list.push({ path: address, file, reads });
    }
    fs.writeFileSync(path.join(outDir, PAGES_FILE), JSON.stringify(list, null, 1));
  } finally {
    fs.rmSync(outFile, { force: true });
  }
}

module.exports = { pageHtml, pageMeta, prerenderPages };
