// @ts-check
// A web build's drawing for the tests of drawn pages: the renderer bundled as the build bundles it,
// the export's own page around it, and the storefront's answers the pages are drawn from.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { BUILD_FILE, RENDER_DIR, RENDERER_FILE, SHELL_FILE } = require('../drawing/page_html');
const { bundleRenderer } = require('../drawing/prerender');

const SITE = 'https://tienda.test';
const CATEGORIES = '/api/categorias';
const FIRST_PAGE = '/api/productos?page=1&limit=12&categoria_id=2';
const FOOTER = '/api/config_footer?seccion=pie';
const PRODUCT = '/api/productos/56';

/** What the storefront answers for the catalogue's first reads. */
const answers = () => ({
  [CATEGORIES]: {
    categorias: [
      { id: 1, nombre: 'Impresoras de Tickets', descripcion: 'Ticketeras térmicas' },
      { id: 2, nombre: 'Lectores de Código de Barras', descripcion: 'Lectores 1D, 2D y QR' },
    ],
  },
  [FIRST_PAGE]: {
    total: 2,
    page: 1,
    items: [
      { id: 6, nombre: 'Lector QR 2D </script> USB', precio: 149.9, imagen_principal: '/img/productos/scanner.png' },
      { id: 8, nombre: 'Lector Omnidireccional', precio: 329, imagen_principal: '' },
    ],
  },
  [FOOTER]: { pie: { titulo: 'Tecnología para tu negocio', pie: '© Grupo Tandoro' } },
  [PRODUCT]: {
    id: 56,
    nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25',
    precio: 75,
    imagen_principal: '/img/productos/roll.png',
    id_categoria: 6,
    categoria: 'Consumibles',
    descripcion: 'Caja de 25 rollos de papel térmico de 80 mm.',
  },
});

/** The visible text of a page's root, tags dropped. @param {string} html */
const shownText = (html) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

/**
 * A build folder with the renderer and the export's page, made before the file's tests and removed
 * after them; `renderer()` is the bundle, loaded as the storefront loads it.
 */
function drawnBuild() {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-render-'));
  /** @type {typeof import('../drawing/render')} */
  let renderer;
  beforeAll(async () => {
    const dir = path.join(appDir, RENDER_DIR);
    fs.mkdirSync(dir);
    await bundleRenderer({ siteUrl: SITE, outFile: path.join(dir, RENDERER_FILE) });
    renderer = require(path.join(dir, RENDERER_FILE));
    fs.writeFileSync(
      path.join(dir, SHELL_FILE),
      '<!doctype html><html><head><title>Tandoro</title></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/main-1.js" defer></script></body></html>',
    );
    fs.writeFileSync(
      path.join(dir, BUILD_FILE),
      JSON.stringify({ siteUrl: SITE, scripts: { main: '/main-1.js', deferred: '/deferred-2.js' } }),
    );
  }, 120_000);
  afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

  return { appDir, renderer: () => renderer };
}

module.exports = /** @type {const} */ ({
  answers,
  CATEGORIES,
  drawnBuild,
  FIRST_PAGE,
  FOOTER,
  PRODUCT,
  shownText,
  SITE,
});
