// @ts-check
// The site map: every page a search engine should list, at its canonical address, with when it
// last changed where that is known.

/** The listed pages that show the catalogue: they change when it does. */
const CATALOGUE_PAGES = new Set(['/', '/productos']);

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[&<>"']/g,
    (sign) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[sign] ?? sign,
  );

/**
 * The site map of `listing`, the catalogue the pages are drawn from, for `siteUrl`: the listed
 * pages, every category and every product. A page that shows no catalogue data last changed with
 * the build (`builtAt`); a category, with its newest product on sale; the catalogue's pages, with
 * the newest of them. What the catalogue does not date is dated `undatedAt` where given (this
 * storefront's own products, unchanged since the build), else not at all (another storefront's).
 * @param {{ siteUrl: string, builtAt: Date, undatedAt?: Date, listing: import('./catalogue_source').Listing,
 *   siteAddresses: typeof import('../drawing/render').siteAddresses }} options
 */
function siteMapXml({ siteUrl, builtAt, undatedAt, listing, siteAddresses }) {
  const { categories, products } = listing;
  const newest = categories.reduce((last, { modificado }) => (modificado && modificado > last ? modificado : last), '');
  const addresses = siteAddresses({ categories: categories.map((row) => row.id), products });
  const stamp = (/** @type {Date} */ date) => date.toISOString().replace(/\.\d+Z$/, 'Z');
  const built = stamp(builtAt);
  const undated = undatedAt ? stamp(undatedAt) : null;
  const entry = (/** @type {string} */ page, /** @type {string | null} */ changed) => {
    const lastmod = changed || undated;
    return `<url><loc>${escapeXml(siteUrl + page)}</loc>${lastmod ? `<lastmod>${escapeXml(lastmod)}</lastmod>` : ''}</url>`;
  };
  const urls = [
    ...addresses.pages.map((page) => entry(page, CATALOGUE_PAGES.has(page) ? newest : built)),
    ...addresses.categories.map((page, at) => entry(page, categories[at].modificado)),
    ...addresses.products.map((page, at) => entry(page, products[at].modificado)),
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
}

module.exports = { siteMapXml };
