// @ts-check
// The web build's drawn pages: which one answers an address, and which reads it has the browser start.
const fs = require('node:fs');
const path = require('node:path');

const { addressMatcher } = require('./addresses');

/** The list of pages, written by the web build beside them (prerender.js); a dotfile, so never served. */
const PAGES_FILE = '.pages.json';

/**
 * The page for each of the app's addresses. A build without drawn pages answers every address
 * with its index.html, as does an address no page was drawn for (the app opens home there).
 * @param {string} appDir
 * @returns {(pathname: string) => { file: string, reads: string[] }} the page's file, and the
 *   storefront reads (addresses) its screen starts with
 */
function appPages(appDir) {
  /** @type {{ path: string, file: string, reads: string[] }[]} */
  let list = [];
  try {
    list = JSON.parse(fs.readFileSync(path.join(appDir, PAGES_FILE), 'utf8'));
  } catch {
    // No list: the build predates drawn pages.
  }
  // A category's page answers any id: one that is no whole number opens "Categoría no encontrada".
  const pages = list.map(({ path: pattern, file, reads }) => ({
    address: addressMatcher(pattern),
    file,
    reads,
  }));
  return (pathname) => {
    for (const page of pages) {
      const found = page.address.exec(pathname);
      if (!found) continue;
      // An address's id is its whole number; a product's address follows it with the name.
      const id = /^(\d{1,9})(-[^/]*)?$/.exec(found[1] ?? '')?.[1];
      // The screen's first reads start with the page instead of after the scripts; a read of an id
      // that names nothing would only be refused.
      const reads = page.reads.filter((url) => !url.includes(':id') || id !== undefined);
      return { file: page.file, reads: reads.map((url) => url.replace(':id', id ?? '')) };
    }
    return { file: 'index.html', reads: [] };
  };
}

/**
 * The preload header for a page's first reads, but those whose answers the page carries (by path).
 * @param {string[]} reads @param {string[]} carried @returns {string | undefined}
 */
function preloadLink(reads, carried = []) {
  const wanted = reads.filter((url) => {
    const { pathname, search } = new URL(url);
    return !carried.includes(pathname + search);
  });
  return wanted.length > 0 ? wanted.map((url) => `<${url}>; rel=preload; as=fetch; crossorigin`).join(', ') : undefined;
}

module.exports = { appPages, PAGES_FILE, preloadLink };
