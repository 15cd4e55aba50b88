// @ts-check
const crypto = require('node:crypto');
const { promisify } = require('node:util');

const scrypt =
  /** @type {(password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>} */ (
    promisify(crypto.scrypt)
  );
const KEY_LENGTH = 64;
/**
 * Hashes at once: each takes a thread of libuv's pool (which file reads share) and 128 MiB. Past
 * them, sign-ins wait in a short line, for a short while; past the line, or past the wait, they are
 * told at once to come back, well before the app gives up on its answer.
 */
const HASHES_AT_ONCE = 2;
const HASH_LINE = 32;
/** The longest a hash waits for its turn: far under the app's 20 s, with the hash still to run. */
const HASH_WAIT_MS = 5000;

/** Too many sign-ins at once: answered as a 503 with Retry-After, before anything is stored. */
class HashersBusy extends Error {}

let hashing = 0;
/** @type {(() => void)[]} */
const waiting = [];

/** Takes a free place, waiting for one, or gives up when the line is full or the wait too long. */
function takePlace() {
  if (hashing < HASHES_AT_ONCE) {
    hashing++;
    return Promise.resolve();
  }
  if (waiting.length >= HASH_LINE) return Promise.reject(new HashersBusy('too many password hashes at once'));
  return new Promise((resolve, reject) => {
    const go = () => {
      clearTimeout(timer);
      hashing++;
      resolve(undefined);
    };
    const timer = setTimeout(() => {
      waiting.splice(waiting.indexOf(go), 1);
      reject(new HashersBusy('a password hash waited too long for its turn'));
    }, HASH_WAIT_MS);
    waiting.push(go);
  });
}

/**
 * Runs one hash when a place is free.
 * @template T @param {() => Promise<T>} hash @returns {Promise<T>}
 */
async function inTurn(hash) {
  await takePlace();
  try {
    return await hash();
  } finally {
    hashing--;
    waiting.shift()?.();
  }
}
/** The cost of new hashes: 2^17 rounds of 128 KiB blocks (128 MiB a hash). */
const DEFAULT_SCRYPT_N = 2 ** 17;
/** Hashes stored before the parameters were kept beside them used Node's defaults. */
const LEGACY_PARAMS = 'scrypt:16384:8:1';

/** @param {string} kdf */
function parseParams(kdf) {
  const [name, n, r, p] = (kdf || LEGACY_PARAMS).split(':');
  if (name !== 'scrypt') throw new Error(`Unknown password hash: ${name}`);
  const N = Number(n);
  const params = { N, r: Number(r), p: Number(p) };
  return { ...params, maxmem: 256 * N * params.r * params.p };
}

/**
 * @param {string} password
 * @param {number} [N] the scrypt cost, a power of two
 */
async function hashPassword(password, N = DEFAULT_SCRYPT_N) {
  const kdf = `scrypt:${N}:8:1`;
  const salt = crypto.randomBytes(16);
  const hash = await inTurn(() => scrypt(password, salt, KEY_LENGTH, parseParams(kdf)));
  return { salt: salt.toString('hex'), hash: hash.toString('hex'), kdf };
}

/**
 * @param {string} password
 * @param {{ salt: string, hash: string, kdf: string }} stored
 */
async function passwordMatches(password, stored) {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await inTurn(() =>
    scrypt(password, Buffer.from(stored.salt, 'hex'), expected.length, parseParams(stored.kdf)),
  );
  return crypto.timingSafeEqual(actual, expected);
}

/** A new session token and the hash under which it is stored. */
function newToken() {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

/** @param {string} token */
function tokenHash(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

module.exports = {
  DEFAULT_SCRYPT_N,
  HASH_LINE,
  HASH_WAIT_MS,
  HASHES_AT_ONCE,
  inTurn,
  HashersBusy,
  hashPassword,
  passwordMatches,
  newToken,
  tokenHash,
};
