// @ts-check
// The rewriting of the exported page into each address's drawn page: its title, tags, styles and
// inline scripts, the drawn screen in its root, and when its scripts are asked for.
const { AFTER_PAINT_LOADER, EARLY_TAP_RECORDER, HELD, MODULE_RECORDER } = require('./inline_scripts');
const { pageHtml, pageMeta } = require('./page_html');

/** The export's page, as the bundler writes it. */
const SHELL =
  '<!doctype html><html><head><title>Tandoro</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/main-1.js" defer></script></body></html>';

/** @type {import('./render').RenderedPage} */
const PAGE = {
  title: 'Gavetas & Cajas <nuevas> · Tandoro',
  description: 'Gavetas "metálicas" & más',
  body: '<h1>Gavetas</h1>',
  styleId: 'react-native-stylesheet',
  css: '.r-1{color:red}',
  fontCss: '@font-face{}',
  fonts: ['/assets/icons.ttf'],
  data: '',
  carried: [],
  complete: true,
};
/** A page whose first view waits for the app. */
const WAITING = { ...PAGE, complete: false };
/**
 * The export's page loads just the first of these; the second has no script tag there, so it
 * reaches a drawn page only through the hints that pageHtml adds.
 */
const SCRIPTS = ['/_expo/static/js/web/main-1.js', '/_expo/static/js/web/deferred-2.js'];

describe('a drawn page', () => {
  test('carries its title escaped, its styles, fonts and inline scripts, and the screen in its root', () => {
    const html = pageHtml(SHELL, PAGE, { scripts: SCRIPTS, meta: '<meta name="x" />' });
    // The ampersand is escaped before the angle brackets; the other way round, "&lt;" would become
    // "&amp;lt;".
    expect(html).toContain('<title>Gavetas &amp; Cajas &lt;nuevas&gt; · Tandoro</title>');
    expect(html).toContain(
      '<meta name="x" /><style>@font-face{}</style><style id="react-native-stylesheet">.r-1{color:red}</style>',
    );
    expect(html).toContain('<link rel="preload" as="font" type="font/ttf" href="/assets/icons.ttf" crossorigin>');
    // The recorders end the head, so they run before any script in the body.
    expect(html).toContain(`<script>${MODULE_RECORDER}</script><script>${EARLY_TAP_RECORDER}</script></head>`);
    expect(html).toContain('<div id="root"><h1>Gavetas</h1></div>');
  });

  test('drawn in full, it holds its scripts until it is painted, the other screens fetched meanwhile', () => {
    const html = pageHtml(SHELL, PAGE, { scripts: SCRIPTS, meta: '' });
    expect(html).not.toContain('defer></script>');
    // As text/plain the browser neither runs nor fetches it; the tag only keeps the address for
    // the loader.
    expect(html).toContain(`<script type="text/plain" ${HELD} src="${SCRIPTS[0]}"></script>`);
    expect(html).toContain(`<script type="text/plain" ${HELD} data-preload src="${SCRIPTS[1]}"></script>`);
    // The loader comes last in the body, after the held tags.
    expect(html.endsWith(`<script>${AFTER_PAINT_LOADER}</script></body></html>`)).toBe(true);
    expect(html).not.toContain('rel="preload" as="script"');
  });

  test.each([
    ['waiting for the app', WAITING, true],
    ['drawn in full in a build that holds no scripts', PAGE, false],
  ])('%s, it asks for its scripts at once', (_, page, holdScripts) => {
    // Either an incomplete page or holdScripts set to false is enough to skip the holding step, so
    // each row changes one of the two.
    const html = pageHtml(SHELL, page, { scripts: SCRIPTS, meta: '', holdScripts });
    expect(html).toContain(`<script src="${SCRIPTS[0]}" defer></script>`);
    // Both files are hinted, including the one that the export's page does not load by itself.
    for (const src of SCRIPTS) expect(html).toContain(`<link rel="preload" as="script" href="${src}">`);
    expect(html).not.toContain(HELD);
  });

  test.each([
    ['no empty root', SHELL.replace('<div id="root"></div>', ''), true],
    ['no deferred scripts', SHELL.replace(' defer', ''), false],
  ])('an export page with %s stops the build', (_, shell, waitsForApp) => {
    // The second row needs a page drawn in full: one that waits for the app never reaches the step
    // that looks for deferred scripts, so it would be drawn without an error.
    expect(() => pageHtml(shell, waitsForApp ? WAITING : PAGE, { scripts: SCRIPTS, meta: '' })).toThrow(
      /The web build's index.html has/,
    );
  });

  test('a page body holding "$&" or "$1" is drawn as written', () => {
    // In a replacement string "$&" stands for the matched text and "$$" for a single "$", so this
    // body would come out changed. pageHtml passes functions to replace(), whose results are put
    // in as they are. The price text shows that a dollar sign can follow ordinary content.
    const body = '<p>S/ 5 $& $1 $$</p>';
    expect(pageHtml(SHELL, { ...WAITING, body }, { scripts: SCRIPTS, meta: '' })).toContain(
      `<div id="root">${body}</div>`,
    );
  });

  test('the answers it was drawn from follow its root, before any script', () => {
    const data = '<script type="application/json" id="datos">{}</script>';
    const html = pageHtml(SHELL, { ...PAGE, data }, { scripts: SCRIPTS, meta: '' });
    // The held script tag comes straight after the data, so the answers are already in the
    // document when the app starts.
    expect(html).toContain(`<div id="root"><h1>Gavetas</h1></div>${data}<script type="text/plain"`);
  });
});

describe("a drawn page's tags", () => {
  test('escape their texts, and give a canonical address only to an address without an id', () => {
    // PAGE has no canonical address or picture of its own, so this shows the fallbacks: the
    // address asked for and the shared picture, both put after the site's address.
    const meta = pageMeta(PAGE, 'https://tienda.pe', '/productos');
    expect(meta).toContain('<meta name="description" content="Gavetas &quot;metálicas&quot; &amp; más" />');
    expect(meta).toContain('<link rel="canonical" href="https://tienda.pe/productos" />');
    expect(meta).toContain('<meta property="og:image" content="https://tienda.pe/img/3.png" />');
    // A page drawn for every id stands for no single address, so it gets neither the canonical
    // link nor og:url.
    expect(pageMeta(PAGE, 'https://tienda.pe', '/productos/categoria/:id')).not.toContain('canonical');
  });

  test('a category drawn with its data shows its own picture and its own address', () => {
    const meta = pageMeta(
      { ...PAGE, image: 'https://tienda.pe/img/lector.png?w=512' },
      'https://tienda.pe',
      '/productos/categoria/2',
    );
    // A screen's own picture is used whole, with its query and without the site's address in
    // front; adding that would double it.
    expect(meta).toContain('<meta property="og:image" content="https://tienda.pe/img/lector.png?w=512" />');
    expect(meta).toContain('<link rel="canonical" href="https://tienda.pe/productos/categoria/2" />');
  });

  test("a page with an address of its own names that one; a search's is kept out of search results", () => {
    // The address asked for has an old name, so the result shows that the page's own canonical
    // address wins over it.
    const product = pageMeta({ ...PAGE, canonical: '/producto/7-gaveta' }, 'https://tienda.pe', '/producto/7-viejo');
    expect(product).toContain('<link rel="canonical" href="https://tienda.pe/producto/7-gaveta" />');
    expect(product).not.toContain('noindex');
    expect(pageMeta({ ...PAGE, unlisted: true }, 'https://tienda.pe', '/buscar')).toContain(
      '<meta name="robots" content="noindex" />',
    );
  });

  test('the company data cannot end its element', () => {
    const meta = pageMeta(
      { ...PAGE, linkedData: [{ name: '</script><script>alert(1)</script>' }] },
      'https://t.pe',
      '/contacto',
    );
    // Only "<" has to be escaped, since no closing tag can start without it; ">" stays as it is,
    // and a JSON reader gets the original text back.
    expect(meta).toContain(
      '<script type="application/ld+json">{"name":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}</script>',
    );
  });
});
