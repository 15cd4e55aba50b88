// @ts-check
const crypto = require('node:crypto');
const { promisify } = require('node:util');

const scrypt = /** @type {(password: string, salt: Buffer, keylen: number) => Promise<Buffer>} */ (promisify(crypto.scrypt));
const KEY_LENGTH = 64;

/** @param {string} password */
async function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/**
 * @param {string} password
 * @param {{ salt: string, hash: string }} stored
 */
async function passwordMatches(password, stored) {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await scrypt(password, Buffer.from(stored.salt, 'hex'), expected.length);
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

module.exports = { hashPassword, passwordMatches, newToken, tokenHash };
