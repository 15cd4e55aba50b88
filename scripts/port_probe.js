// @ts-check
const net = require('node:net');

const { busyPort } = require('../server/settings');

/**
 * Why nothing of ours could listen on that port at that address, in words for the one line a start
 * prints, or null when a listener of our own opens (and closes again) there. `portFrom` names where
 * the port was given (the variable or the flag).
 * @param {string} host @param {number} port @param {string} [portFrom] @returns {Promise<string | null>}
 */
async function listenProblem(host, port, portFrom = 'TANDORO_PORT') {
  const reservation = await reservePortAt(host, port).catch((/** @type {NodeJS.ErrnoException} */ error) => error);
  if (!(reservation instanceof Error)) {
    await reservation.release();
    return null;
  }
  switch (reservation.code) {
    case 'EADDRINUSE':
      return busyPort(host, port, portFrom);
    case 'EACCES':
      return `Port ${port} on ${host} needs privileges this user lacks: give ${portFrom} 1024 or above.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `TANDORO_HOST "${host}" is no address of this machine to listen on.`;
    default:
      return `Cannot listen on ${host} port ${port} (TANDORO_HOST, TANDORO_PORT): ${reservation.message}`;
  }
}

/**
 * Holds a port by listening on it until `release`: a port found free stays free for the one who
 * found it, through a build, until its real server takes it.
 * @param {string} host @param {number} port
 * @returns {Promise<{ port: number, release: () => Promise<void> }>}
 */
function reservePortAt(host, port) {
  return new Promise((resolve, reject) => {
    // A reservation takes no one in: a connection it held open would keep its close waiting.
    const holder = net.createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen({ host, port, exclusive: true }, () =>
      resolve({ port, release: () => new Promise((done) => holder.close(() => done())) }),
    );
  });
}

/**
 * The first port from `start` that nobody listens on at `host`, held until released: repeated runs
 * get the same port (and so reuse one build), runs side by side get ports of their own.
 * @param {string} host @param {number} start
 */
async function reserveFreePort(host, start) {
  for (let port = start; port < start + 100; port++) {
    const reservation = await reservePortAt(host, port).catch(() => null);
    if (reservation) return reservation;
  }
  throw new Error(`No free port on ${host} from ${start} to ${start + 99}`);
}

module.exports = { listenProblem, reserveFreePort };
