// @ts-check
// The exported index.html rewritten into an address's page: its title and tags, the drawn screen
// with the answers it was drawn from, its styles and inline scripts, and when its scripts start.
const { AFTER_PAINT_LOADER, EARLY_TAP_RECORDER, HELD, MODULE_RECORDER } = require('./inline_scripts');

/** @param {string} text */
const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** @param {string} text */
const escapeAttribute = (text) => escapeHtml(text).replace(/"/g, '&quot;');

/** The picture a shared link shows where the screen has none of its own: the first story of the home carousel. */
const SHARED_PICTURE = '/img/3.png';

/**
 * What a search engine and a shared link read of the page: its description, its Open Graph card,
 * its canonical address (the screen's own, else the one asked for; a page drawn for every id has
 * none), whether it is to be listed, and its schema.org data.
 * @param {import('./render').RenderedPage} page @param {string} siteUrl
 * @param {string} address
 */
function pageMeta(page, siteUrl, address) {
  // A page of nothing stands for no address.
  const url =
    page.found === false
      ? undefined
      : page.canonical
        ? siteUrl + page.canonical
        : address.includes(':id')
          ? undefined
          : siteUrl + address;
  const meta = (/** @type {string} */ key, /** @type {string} */ name, /** @type {string} */ content) =>
    `<meta ${key}="${name}" content="${escapeAttribute(content)}" />`;
  const tags = [
    meta('name', 'description', page.description),
    ...(page.unlisted ? [meta('name', 'robots', 'noindex')] : []),
    meta('property', 'og:type', page.kind ?? 'website'),
    meta('property', 'og:site_name', 'Tandoro'),
    meta('property', 'og:locale', 'es_PE'),
    meta('property', 'og:title', page.title),
    meta('property', 'og:description', page.description),
    meta('property', 'og:image', page.image ?? siteUrl + SHARED_PICTURE),
    ...(url ? [meta('property', 'og:url', url), `<link rel="canonical" href="${escapeAttribute(url)}" />`] : []),
  ];
  // A data block, not a script: no policy runs it. "<" is escaped so no text can end the element.
  for (const data of page.linkedData ?? []) {
    tags.push(`<script type="application/ld+json">${JSON.stringify(data).replace(/</g, '\\u003c')}</script>`);
  }
  return tags.join('');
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
 * The export's page with a drawn screen in its root, the answers it was drawn from after it, that
 * screen's styles, title and icon fonts, and the scripts it will ask for: after the first paint for
 * a screen drawn in full, at once for one that waits for the app (its data, the session).
 * `holdScripts: false` asks at once on every page (a build made to measure what holding them pays).
 * @param {string} shell @param {import('./render').RenderedPage} page
 * @param {{ scripts: string[], meta: string, holdScripts?: boolean }} options
 */
function pageHtml(shell, page, { scripts, meta, holdScripts = true }) {
  const waitsForApp = !page.complete || !holdScripts;
  const hints = [...page.fonts.map(fontHint), ...(waitsForApp ? scripts.map(scriptHint) : [])].join('');
  // The page says what it is in `meta`: the export's own description would make it say two things.
  const drawn = shell
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(page.title)}</title>`)
    .replace(/<meta name="description"[^>]*>\s*/, '')
    .replace(
      '</head>',
      () =>
        `${meta}<style>${page.fontCss}</style><style id="${page.styleId}">${page.css}</style>${hints}<script>${MODULE_RECORDER}</script><script>${EARLY_TAP_RECORDER}</script></head>`,
    )
    .replace('<div id="root"></div>', () => `<div id="root">${page.body}</div>${page.data}`);
  if (!drawn.includes(page.body)) throw new Error('The web build\'s index.html has no empty <div id="root"></div>');
  return waitsForApp ? drawn : afterPaint(drawn, scripts);
}

/** Where a build keeps what pages are drawn with on request: a dot folder, which is never served. */
const RENDER_DIR = '.render';
/** In it: the renderer, the export's own page, and the build's address and scripts. */
const RENDERER_FILE = 'render.cjs';
const SHELL_FILE = 'shell.html';
const BUILD_FILE = 'build.json';

/**
 * The scripts an address's page asks for: the app and, for any screen but home, the other screens' file.
 * @param {string} address @param {{ main: string, deferred: string }} scripts
 */
const scriptsFor = (address, scripts) => (address === '/' ? [scripts.main] : [scripts.main, scripts.deferred]);

module.exports = { BUILD_FILE, pageHtml, pageMeta, RENDER_DIR, RENDERER_FILE, scriptsFor, SHELL_FILE };
