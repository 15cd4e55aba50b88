// @ts-check
// Signing in beside the shop: a customer's sessions on other devices, and the orders they keep.
const { buildServer } = require('../app');
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { newCustomer, config } = shop;

describe('sign-ins beside the shop', () => {
  /** @param {Partial<import('../config').Config>} overrides */
  async function site(overrides) {
    // A second server over the same database, with its own copy of the settings, so a low limit or
    // a dearer hash does not touch the shared storefront. Port 0 lets the system pick a free one.
    // Whoever calls `site` must close the server.
    const server = await buildServer({ db: shop.db, config: { ...config, ...overrides }, serveApp: false });
    return { server, base: await server.listen({ host: '127.0.0.1', port: 0 }) };
  }
  const json = { 'Content-Type': 'application/json' };
  /** @param {string} base @param {string} email @param {string} password */
  const login = (base, email, password) =>
    fetch(`${base}/api/auth/login`, { method: 'POST', headers: json, body: JSON.stringify({ email, password }) });

  test('failed sign-ins are limited per account and address; other accounts go on', async () => {
    const { server, base: own } = await site({ failedLoginLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const { email } = await newCustomer();
      const other = await newCustomer();
      const statuses = [];
      // One at a time, so each failure is counted before the next attempt is made.
      for (let i = 0; i < 3; i++) statuses.push((await login(own, email, 'equivocada')).status);
      // The right password, sent once the three failures allowed are spent: it is refused with 429
      // all the same.
      statuses.push((await login(own, email, 'clave123')).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      // This comes from the same address, so the count cannot be kept by address alone.
      expect((await login(own, other.email, 'clave123')).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, or the server would go on listening after the test.
      await server.close();
    }
  });

  test('registrations are limited per address', async () => {
    const { server, base: own } = await site({ registrationLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      // The shared counter gives each registration an e-mail of its own, so the third cannot be
      // refused as a duplicate, only by the limit.
      const register = (/** @type {number} */ i) =>
        fetch(`${own}/api/auth/register`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({
            nombre: 'Ana',
            email: `limite${i}-${++shop.accounts}@correo.pe`,
            password: 'clave123',
          }),
        }).then((answer) => answer.status);
      // Each `await` in the list ends before the next request starts, which makes the third the
      // one refused.
      expect([await register(1), await register(2), await register(3)]).toEqual([201, 201, 429]);
    } finally {
      await server.close();
    }
  });

  // Forty hashes at a real (if lower) cost, two at a time. Its limit is its own.
  test('pictures are answered while password hashes run; past the line sign-ins are told to retry', async () => {
    // A cost of 32,768 keeps the hashes running long enough for the pictures to be asked for
    // meanwhile.
    const { server, base: own } = await site({ scryptN: 2 ** 15 });
    try {
      /** @type {string[]} */
      const finished = [];
      // All forty are sent without waiting for one another, to fill the line. `finished` records
      // the order in which answers arrive, sign-ins and pictures together.
      const logins = Array.from({ length: 40 }, (_, i) =>
        login(own, `nadie${i}@correo.pe`, 'clave').then(async (answer) => {
          finished.push('login');
          return { status: answer.status, retry: answer.headers.get('retry-after'), body: await answer.text() };
        }),
      );
      const pictures = Array.from({ length: 5 }, () =>
        fetch(`${own}/img/3.png`).then(async (answer) => {
          // The picture counts as finished once its whole body has arrived, not just its headers.
          await answer.arrayBuffer();
          finished.push('picture');
          return answer.status;
        }),
      );
      expect(await Promise.all(pictures)).toEqual([200, 200, 200, 200, 200]);
      const answers = await Promise.all(logins);
      // The pictures did not wait behind the hashes: they came before the last sign-ins.
      expect(finished.lastIndexOf('picture')).toBeLessThan(finished.lastIndexOf('login'));
      const statuses = new Set(answers.map((answer) => answer.status));
      // Both must appear: 401 from sign-ins that had their turn, 503 from those turned away
      // because the line was full.
      expect([...statuses].sort()).toEqual([401, 503]);
      expect(answers.find((answer) => answer.status === 503)).toMatchObject({ retry: '1' });
    } finally {
      await server.close();
    }
  }, 120_000);
});
