// @ts-check
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { MANIFEST_FILE, WORKER_FILE, writeInstallableShop } = require('./service_worker');

/** A web build in small: a script named after its content, pages, a picture, and their compressed copies. */
function smallBuild() {
  // Each run gets a folder of its own under the system's temporary one, and the caller has to
  // remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-build-'));
  const files = {
    'index.html': '<html>home</html>',
    'pages/carrito.html': '<html>cart</html>',
    'pages/productos/categoria/id.html': '<html>category</html>',
    '_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js': 'main()',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
  };
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
    // Each file, `metadata.json` included, gets a `.br` and a `.gz` beside it. Their content is no
    // real compression, since the tests only care that the names stay out of the worker's list.
    fs.writeFileSync(path.join(dir, `${file}.br`), 'compressed');
    fs.writeFileSync(path.join(dir, `${file}.gz`), 'compressed');
  }
  const pages = [
    { path: '/', file: 'index.html', reads: ['http://127.0.0.1:8080/api/config_footer?seccion=pie'] },
    { path: '/carrito', file: 'pages/carrito.html', reads: [] },
    {
      path: '/productos/categoria/:id',
      file: 'pages/productos/categoria/id.html',
      reads: ['http://127.0.0.1:8080/api/categorias', 'http://127.0.0.1:8080/api/productos?categoria_id=:id'],
    },
  ];
  // These two dot files and `metadata.json` are the names the first test expects the worker to
  // leave out.
  fs.writeFileSync(path.join(dir, '.pages.json'), JSON.stringify(pages));
  fs.writeFileSync(path.join(dir, '.build-stamp'), 'stamp');
  return dir;
}

/**
 * The list the build wrote into the worker for Workbox to keep.
 * @param {string} source @returns {{ url: string, revision: string | null }[]}
 */
function readPrecache(source) {
  // Finds the first bracket followed by an object whose first key is a quoted `revision` or `url`,
  // and takes all up to the next `]`, so no entry may hold a `]` itself. For
  // `[{"revision":null,"url":"index.html"}]` the group is the object alone, and the brackets are
  // put back before parsing.
  const list = /\[(\{(?:"revision"|"url")[^\]]*)\]/.exec(source);
  if (!list) throw new Error('No precache list in the worker');
  return JSON.parse(`[${list[1]}]`);
}

describe('the installable shop the web build writes', () => {
  /** @type {string} */
  let dir;
  // The shop is written once for both tests, which only read from the folder.
  beforeAll(async () => {
    dir = smallBuild();
    await writeInstallableShop(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("the worker keeps every file of the build once, and neither the compressed copies nor the build's own", () => {
    const precached = readPrecache(fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8'));
    // Sorting makes the list's order irrelevant, while comparing whole arrays fails on a duplicate
    // or an extra file. The manifest is expected though `smallBuild` makes none, so it has to be
    // written before the list is drawn up.
    expect(precached.map((entry) => entry.url).sort()).toEqual([
      '_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js',
      'icons/icon-192.png',
      'index.html',
      MANIFEST_FILE,
      'pages/carrito.html',
      'pages/productos/categoria/id.html',
    ]);
    // A file named after its content needs no revision; the others change under their names.
    const revisions = Object.fromEntries(precached.map((entry) => [entry.url, entry.revision]));
    expect(revisions['_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the manifest names the shop, in Spanish, standalone, with its icons', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({ short_name: 'Tandoro', lang: 'es', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((/** @type {{ purpose: string }} */ icon) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);
  });
});
