// @ts-check
// A client of a bench that comes from a loopback address of its own, as a neighbour would.
const http = require('node:http');

/**
 * One request from a given local address; resolves with its status (0 when the connection failed).
 * @param {{ port: number, from: string, method?: string, path: string, headers?: Record<string, string>, body?: string }} request
 * @returns {Promise<number>}
 */
function send({ port, from, method = 'GET', path: address, headers = {}, body }) {
  return new Promise((resolve) => {
    const request = http.request(
      { host: '127.0.0.1', port, localAddress: from, method, path: address, headers, agent: false },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.setTimeout(30_000, () => request.destroy());
    request.end(body);
  });
}

module.exports = { send };
