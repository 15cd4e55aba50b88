// @ts-check
// What the storefront accepts and how much of it, in one place.

/** A name (an account's, a product's in an order) has at most this many characters. */
const MAX_NAME_LENGTH = 200;
const MAX_ORDER_LINES = 100;
const MAX_QUANTITY = 9999;
/** The orders list answers the newest ones only, so a long history cannot stall the server. */
const MAX_LISTED_ORDERS = 200;
/** A sign-in or a registration: an e-mail, a password and a name, with room for long UTF-8 names. */
const AUTH_BODY_LIMIT = 4 * 1024;
/** Any other JSON body. */
const BODY_LIMIT = 64 * 1024;
/** How long an Idempotency-Key answers for its order; after that it is a new key. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Expired sessions and keys, and the rate windows, are cleared this often. */
const PURGE_EVERY_MS = 60 * 60 * 1000;
/** Slow and idle sockets are checked this often. */
const CHECK_SOCKETS_EVERY_MS = 1000;
/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * At most `max` events per key in the last `timeWindowMs`, the window sliding with the clock.
 * @param {{ max: number, timeWindowMs: number }} limit
 */
function slidingWindow({ max, timeWindowMs }) {
  /** @type {Map<string, number[]>} */
  const events = new Map();
  /** @param {string} key */
  const recent = (key) => {
    const since = Date.now() - timeWindowMs;
    const kept = (events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  };
  return {
    /** @param {string} key */
    full: (key) => recent(key).length >= max,
    /**
     * Counts one event and answers 0, or, with the window full, counts nothing and answers the
     * milliseconds until its oldest event leaves it.
     * @param {string} key
     */
    take(key) {
      const kept = recent(key);
      if (kept.length >= max) return kept[kept.length - max] + timeWindowMs - Date.now();
      events.set(key, [...kept, Date.now()]);
      return 0;
    },
    /** @param {string} key */
    add(key) {
      events.set(key, [...recent(key), Date.now()]);
    },
    /** @param {string} key */
    clear(key) {
      events.delete(key);
    },
    forget() {
      for (const key of [...events.keys()]) recent(key);
    },
  };
}

/**
 * New connections past the caps, in all or from one address, are closed at once instead of waiting
 * in line behind the greedy client's.
 * @param {import('node:http').Server} server
 * @param {{ maxConnections: number, maxConnectionsPerAddress: number }} caps
 */
function limitConnections(server, { maxConnections, maxConnectionsPerAddress }) {
  /** @type {Map<string, number>} */
  const open = new Map();
  let total = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = open.get(address) ?? 0;
    if (total >= maxConnections || fromAddress >= maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    total++;
    open.set(address, fromAddress + 1);
    socket.once('close', () => {
      total--;
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

module.exports = {
  AUTH_BODY_LIMIT,
  BODY_LIMIT,
  CHECK_SOCKETS_EVERY_MS,
  COMPRESS_FROM_BYTES,
  KEY_LIFETIME_MS,
  MAX_LISTED_ORDERS,
  MAX_NAME_LENGTH,
  MAX_ORDER_LINES,
  MAX_QUANTITY,
  PURGE_EVERY_MS,
  limitConnections,
  slidingWindow,
};
