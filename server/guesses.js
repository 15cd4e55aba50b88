// @ts-check
// Password guesses, counted before they are tried, so that guesses sent all at once hash no more
// than the limit allows.
//
// The hard limit is per account and address: a flood of guesses at someone's e-mail locks out the
// flooding address, not the customer. Past a higher limit for the account as a whole (guesses from
// many addresses), only addresses that signed in to it before may go on guessing: the customer at
// home or at the shop still gets in, a new address waits for the window to pass.
const { slidingWindow } = require('./limits');
const { Refusal } = require('./refusal');

const TOO_MANY = 'Demasiados intentos fallidos con esta cuenta; espera unos minutos';

/**
 * @param {{ failedLoginLimit: { max: number, timeWindowMs: number },
 *   failedAccountLimit: { max: number, timeWindowMs: number }, tokenTtlMs: number }} config
 */
function passwordGuesses(config) {
  const byPair = slidingWindow(config.failedLoginLimit);
  const byAccount = slidingWindow(config.failedAccountLimit);
  /** Addresses each account signed in from, and when they last did. @type {Map<string, Map<string, number>>} */
  const knownAddresses = new Map();

  /** @param {string} account @param {string} address */
  const known = (account, address) => (knownAddresses.get(account)?.get(address) ?? 0) > Date.now() - config.tokenTtlMs;

  return {
    /**
     * Counts one guess at `account` from `address` before it is tried, or refuses it (429). A wrong
     * guess stays counted; `succeeded()` forgets the address's failures and remembers the address,
     * `untried()` gives the guess back (it was never hashed).
     * @param {string} account @param {string} address
     */
    reserve(account, address) {
      const pair = `${account}\n${address}`;
      const wait = byPair.take(pair);
      if (wait > 0) throw new Refusal(429, TOO_MANY);
      const accountWait = byAccount.take(account);
      if (accountWait > 0 && !known(account, address)) {
        byPair.giveBack(pair);
        throw new Refusal(429, TOO_MANY);
      }
      // A known address past the account's limit is let through without being counted there.
      const countedForAccount = accountWait === 0;
      const giveBackToAccount = () => countedForAccount && byAccount.giveBack(account);
      return {
        succeeded() {
          byPair.clear(pair);
          giveBackToAccount();
          const addresses = knownAddresses.get(account) ?? new Map();
          addresses.set(address, Date.now());
          knownAddresses.set(account, addresses);
        },
        untried() {
          byPair.giveBack(pair);
          giveBackToAccount();
        },
      };
    },
    /** Drops what has aged out of every window. */
    forget() {
      byPair.forget();
      byAccount.forget();
      for (const [account, addresses] of knownAddresses) {
        for (const address of [...addresses.keys()]) if (!known(account, address)) addresses.delete(address);
        if (addresses.size === 0) knownAddresses.delete(account);
      }
    },
  };
}

module.exports = { passwordGuesses };
