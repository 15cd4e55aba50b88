// @ts-check
// The slicing of fetched files (src/first_view/short_tasks.web.ts) leans on the bundler's private
// runtime: `__d` defining modules with their dependency maps (and `paths` for lazy imports), `__r`
// running one, and `__loadBundleAsync` fetching a file. A tiny web export runs here with the
// page's module recorder and the app's slicing, so an upgrade that changes any of that fails in the
// unit tests, within seconds, and not on a customer's phone.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { MODULE_RECORDER } = require('./inline_scripts');

const root = path.join(__dirname, '..');
const project = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-runtime-'));
afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

/** The smallest app with a lazy import, exported for the web as the shop is. */
function exportTinyApp() {
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'tiny', version: '1.0.0', main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'tiny', slug: 'tiny', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(project, 'index.js'), "import 'expo';\nglobalThis.loadLazy = () => import('./lazy');\n");
  fs.writeFileSync(path.join(project, 'lazy.js'), "export const answer = 'lazy ran';\n");
  // A cache of its own: the shared one is cleared by the other exports that run beside this test.
  fs.writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: require('node:path').join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
    ].join('\n'),
  );
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The tiny export failed:\n${run.stdout}\n${run.stderr}`);
  const dir = path.join(project, 'out', '_expo', 'static', 'js', 'web');
  const file = (/** @type {string} */ prefix) => fs.readdirSync(dir).find((name) => name.startsWith(prefix)) ?? '';
  return { dir, index: file('index-'), lazy: file('lazy-') };
}

/** The app's slicing as the browser runs it, for the page's global scope. */
function slicingScript() {
  const esbuild = require('esbuild');
  const built = esbuild.buildSync({
    entryPoints: [path.join(root, 'src/first_view/short_tasks.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__slicing',
    write: false,
  });
  return built.outputFiles[0].text;
}

test("the runtime defines, fetches and runs modules as the slicing expects, and the slicing runs a lazy file's modules", async () => {
  const built = exportTinyApp();
  // A page's global scope without a window: the runtime then fetches a lazy file and evaluates it.
  const fetched = /** @type {string[]} */ ([]);
  /** @type {MessagePort[]} */
  const ports = [];
  const page = vm.createContext({
    console,
    // What the runtime schedules must not keep the test's process alive.
    setTimeout: (/** @type {() => void} */ run, /** @type {number} */ ms) => setTimeout(run, ms).unref(),
    clearTimeout,
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        ports.push(this.port1, this.port2);
      }
    },
    performance,
    fetch: async (/** @type {string} */ url) => {
      fetched.push(url);
      const body = fs.readFileSync(path.join(built.dir, path.basename(new URL(url, 'http://tienda').pathname)), 'utf8');
      return { status: 200, headers: new Headers({ 'content-type': 'text/javascript' }), text: async () => body };
    },
  });
  vm.runInContext(MODULE_RECORDER, page);
  vm.runInContext(fs.readFileSync(path.join(built.dir, built.index), 'utf8'), page);

  const runtime =
    /** @type {{ __tandoroModules: Map<number, unknown>, __r: unknown, __loadBundleAsync: unknown, loadLazy: () => Promise<{ answer: string }> }} */ (
      /** @type {unknown} */ (page)
    );
  expect(runtime.__tandoroModules.size).toBeGreaterThan(0);
  expect(typeof runtime.__r).toBe('function');
  expect(typeof runtime.__loadBundleAsync).toBe('function');
  const lazyPaths = [...runtime.__tandoroModules.values()].flatMap((dependencies) =>
    Object.values(/** @type {{ paths?: Record<string, string> }} */ (dependencies)?.paths ?? {}),
  );
  expect(lazyPaths).toEqual([`/_expo/static/js/web/${built.lazy}`]);

  // Every module the slicing runs goes through the runtime's `__r`, counted here.
  const ran = /** @type {number[]} */ ([]);
  const run = /** @type {(id: number) => unknown} */ (runtime.__r);
  Object.assign(page, { __r: (/** @type {number} */ id) => (ran.push(id), run(id)) });
  vm.runInContext(slicingScript(), page);
  vm.runInContext('__slicing.installSlicedImports()', page);
  const lazy = await vm.runInContext('__slicing.importSliced(() => globalThis.loadLazy())', page);
  expect(lazy.answer).toBe('lazy ran');
  expect(fetched.map((url) => path.basename(url))).toEqual([built.lazy]);
  expect(ran.length).toBeGreaterThan(0);
  for (const port of ports) port.close();
});
