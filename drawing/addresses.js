// @ts-check
// Which addresses are the app's screens, and which paths a drawn page's address answers: read by
// the storefront and by the web build's service worker alike, so both answer an address the same.

/** @param {string} text */
const literally = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The paths a drawn page's address ("/productos/categoria/:id") answers; the id is the first group.
 * @param {string} pattern
 */
function addressMatcher(pattern) {
  return new RegExp(`^${literally(pattern).replace(':id', '([^/]+)')}/?$`);
}

/**
 * Addresses the app routes itself ("/productos/categoria/3"): the app's page answers them, so a
 * reload or a shared link opens its screen. Files (a name with an extension), pictures, the
 * company's pages and the API are not the app's.
 * @param {string} pathname
 */
function isAppAddress(pathname) {
  if (/^\/(index\.php$|img\/|_expo\/|api\/)/.test(pathname)) return false;
  // A category's or a product's address is the app's whatever follows ("1.5" included): the app
  // says it is unknown.
  return /^\/(productos\/categoria|producto)\//.test(pathname) || !/\.[^/]*$/.test(pathname);
}

module.exports = { addressMatcher, isAppAddress };
