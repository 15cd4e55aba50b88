// @ts-check
// What the storefront accepts and how much of it, in one place.
const fs = require('node:fs');

const { ConfigError } = require('./config');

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
    /**
     * Gives back one event that `take` counted, for something that turned out not to count.
     * @param {string} key
     */
    giveBack(key) {
      const kept = recent(key);
      kept.pop();
      if (kept.length > 0) events.set(key, kept);
      else events.delete(key);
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
 * Every connection on a clock of its own: one that has not made a request within the headers limit,
 * or sits idle past the idle limit after its last answer, is closed, whatever other connections do
 * (Node checks its own limits only now and then, and not at all for some sockets).
 *
 * Connections that have not yet made a request (silent ones) are capped per address, and only they:
 * busy connections never count. A newcomer past an address's cap takes the place of that address's
 * oldest silent connection, so a greedy client behind an office's address cannot lock out its
 * neighbours; at the total cap, it takes the place of the oldest silent connection of the address
 * that holds the most. With no silent connection to take, a newcomer at the total cap is closed.
 * @param {import('node:http').Server} server
 * @param {{ maxConnections: number, maxConnectionsPerAddress: number, headersTimeoutMs: number,
 *   idleTimeoutMs: number }} limits
 * @param {(socket: import('node:net').Socket) => void} timedOut answers a socket whose time is up
 */
function guardConnections(server, limits, timedOut) {
  /** Silent connections per address, oldest first. @type {Map<string, Set<import('node:net').Socket>>} */
  const silent = new Map();
  /** @type {WeakMap<import('node:net').Socket, { timer?: NodeJS.Timeout, busy: number }>} */
  const states = new WeakMap();
  let total = 0;

  /** @param {string} address @param {import('node:net').Socket} socket */
  const speaks = (address, socket) => {
    const set = silent.get(address);
    if (!set?.delete(socket)) return;
    if (set.size === 0) silent.delete(address);
  };
  const oldestSilent = () => {
    let most;
    for (const set of silent.values()) if (!most || set.size > most.size) most = set;
    return most?.values().next().value;
  };
  /** @param {import('node:net').Socket} socket @param {number} ms */
  const closeAfter = (socket, ms) => {
    const state = states.get(socket);
    if (!state) return;
    clearTimeout(state.timer);
    state.timer = setTimeout(() => timedOut(socket), ms);
    state.timer.unref();
  };

  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const address = socket.remoteAddress ?? '';
    const own = silent.get(address);
    // The place of an older silent connection: this address's own past its cap, else the one of
    // the address that holds the most. None to take at the total cap: the newcomer is closed.
    const taken =
      own && own.size >= limits.maxConnectionsPerAddress
        ? own.values().next().value
        : total >= limits.maxConnections
          ? oldestSilent()
          : undefined;
    if (taken) {
      speaks(taken.remoteAddress ?? '', taken);
      taken.destroy();
    } else if (total >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    total++;
    silent.set(address, (silent.get(address) ?? new Set()).add(socket));
    states.set(socket, { busy: 0 });
    closeAfter(socket, limits.headersTimeoutMs);
    socket.once('close', () => {
      total--;
      speaks(address, socket);
      clearTimeout(states.get(socket)?.timer);
    });
  });

  server.on('request', (/** @type {import('node:http').IncomingMessage} */ request, response) => {
    const socket = request.socket;
    const state = states.get(socket);
    if (!state) return;
    speaks(socket.remoteAddress ?? '', socket);
    state.busy++;
    clearTimeout(state.timer);
    response.once('close', () => {
      state.busy--;
      // Idle until its next request, which must then send its headers in time too.
      if (state.busy === 0 && !socket.destroyed) closeAfter(socket, limits.idleTimeoutMs + limits.headersTimeoutMs);
    });
  });
}

/** Files kept for what is not a connection: the database and its journal, pictures, the app's files. */
const FILES_FOR_THE_REST = 64;

/** The soft limit of open files of this process (`ulimit -n`), or undefined where it cannot be read. */
function openFilesLimit() {
  try {
    const line = fs
      .readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^\d+$/.test(soft) ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The total cap of connections this process can hold: the setting, or less when the open-files
 * limit would be reached first (every connection is a file). A cap set on purpose above that is
 * refused in one line naming both numbers.
 * @param {number} wanted @param {boolean} chosen whether TANDORO_MAX_CONNECTIONS was set
 * @param {number | undefined} filesLimit
 */
function connectionCap(wanted, chosen, filesLimit) {
  if (filesLimit === undefined) return wanted;
  const room = filesLimit - FILES_FOR_THE_REST;
  if (room < 16 || (chosen && wanted > room)) {
    throw new ConfigError(
      `TANDORO_MAX_CONNECTIONS is ${wanted}, but this process may open only ${filesLimit} files (ulimit -n), ` +
        `${FILES_FOR_THE_REST} of them for the database and pictures: set it to ${Math.max(room, 0)} or less, or raise the limit.`,
    );
  }
  return Math.min(wanted, room);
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
  connectionCap,
  guardConnections,
  openFilesLimit,
  slidingWindow,
};
