// @ts-check
// `npm run dev`: the bundler's web server passes the storefront's own paths on to the storefront,
// so the app under development reads its API and pictures from its own origin, as the built app
// does, and no cross-origin rule is ever loosened.
const http = require('node:http');

/** What the storefront answers rather than the bundler: its API, its pictures, its own pages. */
const STOREFRONT_PATH = /^\/(api\/|img\/|index\.php(\?|$))/;

/**
 * A middleware that sends the storefront's paths to `storefront` (its origin) and leaves the rest
 * to `next`.
 * @param {string} storefront
 * @returns {(request: http.IncomingMessage, response: http.ServerResponse, next: () => void) => void}
 */
function storefrontProxy(storefront) {
  const target = new URL(storefront);
  return (request, response, next) => {
    if (!STOREFRONT_PATH.test(request.url ?? '')) return next();
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ message: 'La tienda de desarrollo no responde' }));
    });
    request.pipe(upstream);
  };
}

module.exports = { STOREFRONT_PATH, storefrontProxy };
