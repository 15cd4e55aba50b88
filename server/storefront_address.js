// @ts-check
// The address the web app is built for, the same whoever builds it (`npm start` or `npm run build`).
const os = require('node:os');

/** A host as it stands in a URL: an IPv6 address in brackets. @param {string} host */
function urlHost(host) {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The address the app is built for: the storefront's own, or, when it listens on every interface,
 * this machine's address on the local network, the one a phone on the same network opens.
 * @param {string} host
 */
function reachableHost(host) {
  if (host !== '0.0.0.0' && host !== '::') return host;
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  return lan ? lan.address : '127.0.0.1';
}

/**
 * The web app's storefront address for these settings: TANDORO_SITE_URL when set, else the local
 * storefront's.
 * @param {{ host: string, port: number }} config @param {Record<string, string | undefined>} [env]
 */
function siteUrlFor(config, env = process.env) {
  return env.TANDORO_SITE_URL || `http://${urlHost(reachableHost(config.host))}:${config.port}`;
}

module.exports = { siteUrlFor, urlHost };
