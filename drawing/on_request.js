// @ts-check
// The catalogue's pages drawn by the storefront on request, from the catalogue as it is now: the
// renderer the build left in its .render/ folder, the same one that drew the build's pages.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { BUILD_FILE, pageHtml, pageMeta, RENDER_DIR, RENDERER_FILE, scriptsFor, SHELL_FILE } = require('./page_html');

/** How long a page drawn from a catalogue without a version (another storefront's) is kept. */
const KEEP_MS = 60_000;
/** How many pages are kept by default: the most recently asked for. */
const KEPT_PAGES = 256;

/**
 * @typedef {object} DrawnPage
 * @property {string} html
 * @property {string[]} reads The storefront reads (addresses) its screen starts with.
 * @property {string[]} carried The reads whose answers the page carries.
 * @property {string} etag A validator of the page's bytes, which are all it was drawn from.
 * @property {boolean | undefined} found See `RenderedPage.found`: false for a page of nothing.
 * @property {string | undefined} canonical The address the page stands for, where it is not the one asked for.
 * @typedef {{ version: number | undefined, at: number, page: Promise<DrawnPage> }} Kept
 */

/** A weak validator of a text the storefront made: a page, the site map. @param {string} text */
const validatorOf = (text) => `W/"${crypto.createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;

/** A read the catalogue answered it has no such thing for. @param {unknown} error */
const saysMissing = (error) => /** @type {{ status?: unknown }} */ (error)?.status === 404;

/**
 * Draws the page of an address whose first view is the catalogue's (home's footer, the categories,
 * a category's products) with the answers of `catalogue`; undefined for any other address, or for
 * a build that left no renderer. A page is kept until the catalogue's version moves on or, where
 * the catalogue has none, for a minute. An answer that cannot be had is left out: the page is drawn
 * without it, as the build drew it, and the app reads it.
 * A page is kept under the address it stands for, the least recently asked for leaving first once
 * `keptPages` are kept; a page of nothing, or one asked for at another address, is not kept, so no
 * run of made-up addresses pushes the shop's pages out.
 * @param {{ appDir: string, catalogue: import('../server/catalogue_source').CatalogueSource,
 *   keptPages?: number, now?: () => number, onReadFailed?: (path: string, error: unknown) => void }} options
 * `siteAddresses` gives the site map's canonical addresses (paths) for a catalogue, by the same
 * build, and `siteUrl` the address the build was made for.
 * @returns {{ draw: (pathname: string, search?: string) => Promise<DrawnPage | undefined>,
 *   siteAddresses: typeof import('./render').siteAddresses, siteUrl: () => string } | undefined}
 */
function pagesOnRequest({ appDir, catalogue, keptPages = KEPT_PAGES, now = Date.now, onReadFailed = () => {} }) {
  const dir = path.join(appDir, RENDER_DIR);
  const rendererFile = path.join(dir, RENDERER_FILE);
  if (!fs.existsSync(rendererFile)) return undefined;
  const files = [rendererFile, path.join(dir, SHELL_FILE), path.join(dir, BUILD_FILE)];
  /** @type {Map<string, Kept>} In the order last asked for, the least recent first. */
  const kept = new Map();
  /** @type {Map<string, Promise<DrawnPage>>} */
  const drawing = new Map();
  /** @type {{ stamp: string, renderer: typeof import('./render'), shell: string, siteUrl: string, scripts: { main: string, deferred: string }, holdScripts?: boolean } | undefined} */
  let build;

  /** The build as it is on disk now: a new one (`npm run build` while the storefront runs) is taken up, its pages drawn anew. */
  function currentBuild() {
    const stamp = files.map((file) => fs.statSync(file).mtimeMs).join(' ');
    if (build?.stamp === stamp) return build;
    delete require.cache[require.resolve(rendererFile)];
    build = {
      stamp,
      renderer: require(rendererFile),
      shell: fs.readFileSync(files[1], 'utf8'),
      ...JSON.parse(fs.readFileSync(files[2], 'utf8')),
    };
    kept.clear();
    return /** @type {NonNullable<typeof build>} */ (build);
  }

  /**
   * @param {NonNullable<typeof build>} from @param {string} address the path and its query
   * @param {string} pathname @param {string[]} reads
   * @returns {Promise<DrawnPage>}
   */
  async function draw({ renderer, shell, siteUrl, scripts, holdScripts }, address, pathname, reads) {
    /** @type {string[]} */
    const missing = [];
    const answers = await Promise.all(
      reads.map((read) =>
        catalogue.read(read).then(
          (json) => [[read, json]],
          (error) => {
            if (saysMissing(error)) missing.push(read);
            else onReadFailed(read, error);
            return [];
          },
        ),
      ),
    );
    const data = Object.fromEntries(answers.flat());
    const page = await renderer.renderPage(address, { data, missing });
    const html = pageHtml(shell, page, {
      scripts: scriptsFor(pathname, scripts),
      meta: pageMeta(page, siteUrl, pathname),
      holdScripts,
    });
    return {
      html,
      reads: reads.map((read) => `${siteUrl}${read}`),
      carried: page.carried,
      etag: validatorOf(html),
      found: page.found,
      canonical: page.canonical,
    };
  }

  /**
   * The page of an address; its query counts where the screen reads by it (a category's order and
   * prices), and a page is kept by its address and the reads it was drawn from.
   * @param {string} pathname @param {string} [search] the address's query, "?…" or empty
   */
  const drawPage = async (pathname, search = '') => {
    const current = currentBuild();
    const address = pathname + search;
    const reads = current.renderer.pageReads(address);
    if (reads.length === 0 && !current.renderer.namesNothing(address)) return undefined;
    const key = [pathname, ...reads].join('\n');
    const version = catalogue.version();
    const hit = kept.get(key);
    const fresh = hit && (version === undefined ? now() - hit.at < KEEP_MS : hit.version === version);
    if (hit) kept.delete(key);
    if (hit && fresh) {
      kept.set(key, hit);
      return hit.page;
    }
    // Requests at once share one drawing; what is kept is known only once it is drawn.
    const underWay = drawing.get(key);
    if (underWay) return underWay;
    const at = now();
    const page = draw(current, address, pathname, reads);
    drawing.set(key, page);
    page
      .then((drawn) => {
        const standsForItself = drawn.canonical === undefined || drawn.canonical === pathname;
        if (drawn.found === false || !standsForItself || build !== current) return;
        kept.set(key, { version, at, page });
        if (kept.size > keptPages) kept.delete(/** @type {string} */ (kept.keys().next().value));
      })
      // A drawing that failed is not kept: the next request draws again.
      .catch(() => {})
      .finally(() => drawing.delete(key));
    return page;
  };
  return {
    draw: drawPage,
    siteAddresses: (/** @type {Parameters<typeof import('./render').siteAddresses>[0]} */ catalogueIds) =>
      currentBuild().renderer.siteAddresses(catalogueIds),
    siteUrl: () => currentBuild().siteUrl,
  };
}

module.exports = { pagesOnRequest, validatorOf };
