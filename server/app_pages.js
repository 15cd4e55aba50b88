// @ts-check
// The web build's drawn pages: which one answers an address, and which reads it has the browser start.
const fs = require('node:fs');
const path = require('node:path');

const { addressMatcher } = require('./app_addresses');

/** The list of pages, written by the web build beside them (scripts/prerender.js); a dotfile, so never served. */
const PAGES_FILE = '.pages.json';

/**
 * The page for each of the app's addresses. A build without drawn pages answers every address
 * with its index.html, as does an address no page was drawn for (the app opens home there).
 * @param {string} appDir
 * @returns {(pathname: string) => { file: string, link?: string }}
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
      const id = found[1] ?? '';
      // The screen's first reads start with the page instead of after the scripts; a read of an id
      // that names no category would only be refused.
      const link = page.reads
        .filter((url) => !url.includes(':id') || /^\d{1,9}$/.test(id))
        .map((url) => `<${url.replace(':id', id)}>; rel=preload; as=fetch; crossorigin`)
        .join(', ');
      return { file: page.file, link: link || undefined };
    }
    return { file: 'index.html' };
  };
}

module.exports = { appPages, PAGES_FILE };
