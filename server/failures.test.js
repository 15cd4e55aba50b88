// @ts-check
// Every failure is a clear answer: a full database, a socket that stops halfway, a broken picture.
const { cleanUp, rawSocket, request, storefront } = require('../test/loopback_clients');

afterAll(cleanUp);

describe('every failure is a clear answer', () => {
  test('a full database is a 503 in Spanish with Retry-After, and nothing is half-made', async () => {
    const site = await storefront();
    try {
      // SQLite answers SQLITE_FULL, as on a full disk, once the file may not grow.
      site.db.pragma(`max_page_count = ${site.db.pragma('page_count', { simple: true })}`);
      // Placeholder e-mail only: the spread below replaces it in each request, so no two of the
      // registrations share an address.
      const body = { nombre: 'Ana', email: 'llena@correo.pe', password: 'clave123' };
      const answers = [];
      // Capping the file at its present page count leaves the free room inside existing pages, so
      // the first registrations may still succeed; the loop goes on until that room has run out.
      // Sending one at a time keeps answers[i] paired with the address llena{i}.
      for (let i = 0; i < 40; i++) {
        answers.push(
          await request(site.port, '127.0.9.1', {
            method: 'POST',
            path: '/api/auth/register',
            body: { ...body, email: `llena${i}@correo.pe` },
          }),
        );
      }
      const full = answers.find(({ status }) => status === 503);
      expect(full).toMatchObject({
        json: { message: 'El servidor no puede guardar ahora' },
        headers: { 'retry-after': expect.stringMatching(/^\d+$/) },
      });
      // The cap is lifted before the sign-in, so that its answer depends on whether the account
      // exists and not on the database still being full.
      site.db.pragma('max_page_count = 1073741823');
      const refusedEmail = `llena${answers.indexOf(/** @type {any} */ (full))}@correo.pe`;
      const login = await request(site.port, '127.0.9.1', {
        method: 'POST',
        path: '/api/auth/login',
        body: { email: refusedEmail, password: 'clave123' },
      });
      // The password is the one sent at registration, so an account left behind by the refused
      // request would let this sign-in through.
      expect(login.status).toBe(401);
    } finally {
      await site.close();
    }
  });

  // Rows hold a name, the exact bytes to send and the expected status. The X-Big value of 20,000
  // characters passes Node's default header limit of 16 KiB.
  test.each([
    [
      'a URL that cannot be decoded',
      'GET /api/categorias%zz HTTP/1.1\r\nHost: tienda\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'two Host headers',
      'GET /api/categorias HTTP/1.1\r\nHost: tienda\r\nHost: otra\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['broken HTTP', 'GOT / HTTP/9\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: tienda\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s: its answer carries the security headers', async (_, raw, status) => {
    const site = await storefront();
    try {
      const socket = rawSocket(site.port);
      await socket.connected;
      socket.socket.write(raw);
      // Every one of these answers closes its socket.
      const received = String(await socket.closed).toLowerCase();
      // The answer was lower-cased above, so the pattern and the header names below are in lower
      // case too.
      expect(received).toMatch(new RegExp(`^http/1\\.1 ${status} `));
      expect(received).toContain('x-content-type-options: nosniff');
      expect(received).toContain('referrer-policy: strict-origin-when-cross-origin');
      expect(received).toContain("content-security-policy: frame-ancestors 'none'");
    } finally {
      await site.close();
    }
  });

  test.each(['POST', 'DELETE', 'PUT'])('%s on a picture is refused; GET and HEAD answer', async (method) => {
    const site = await storefront();
    try {
      expect(await request(site.port, '127.0.0.1', { method, path: '/img/3.png?w=64' })).toMatchObject({
        status: 405,
        headers: { allow: 'GET, HEAD' },
      });
      // The same path answers 200 to HEAD, which shows that the 405 came from the method and not
      // from the picture or its width.
      expect((await request(site.port, '127.0.0.1', { method: 'HEAD', path: '/img/3.png?w=64' })).status).toBe(200);
    } finally {
      await site.close();
    }
  });
});
