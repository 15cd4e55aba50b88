// @ts-check
const net = require('node:net');

/**
 * Whether nothing listens on the port at that address: a listener of our own opens and closes.
 * @param {string} host @param {number} port @returns {Promise<boolean>}
 */
function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

module.exports = { portIsFree };
