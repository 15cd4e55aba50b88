// @ts-check
// Answers in Spanish, without leaks, with safe headers, whatever goes wrong.
const http = require('node:http');

const { startStorefront } = require('../test/storefront');

const shop = startStorefront();
const { call, newCustomer } = shop;

describe('answers in Spanish, without leaks, with safe headers', () => {
  test('answers that carry or need a token are stored by no cache; the catalogue may be', async () => {
    const { token, email } = await newCustomer();
    const headers = { 'content-type': 'application/json' };
    // The requests run in the order written. Logging out comes last because it ends the session
    // whose token the second request needs; the third is refused for having none, and that refusal
    // must not be stored either.
    const answers = [
      await fetch(`${shop.base}/api/auth/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email, password: 'clave123' }),
      }),
      await fetch(`${shop.base}/api/pedidos`, { headers: { authorization: `Bearer ${token}` } }),
      await fetch(`${shop.base}/api/pedidos`),
      await fetch(`${shop.base}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } }),
    ];
    expect(answers.map((answer) => answer.headers.get('cache-control'))).toEqual([
      'no-store',
      'no-store',
      'no-store',
      'no-store',
    ]);
    // `get` gives null when the header is absent: the catalogue's answer sets no rule of its own.
    expect((await fetch(`${shop.base}/api/categorias`)).headers.get('cache-control')).toBeNull();
  });

  // The first four are found on any plain object through its prototype, so a bare lookup by name
  // would take them for pages. "notFound" is a real entry, yet asking for it must give 404, not
  // 200.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'notFound'])(
    '/index.php?accion=%s is a 404 page',
    async (accion) => {
      const page = await call(`/index.php?accion=${accion}`);
      expect(page.status).toBe(404);
      expect(page.type).toContain('text/html');
    },
  );

  test('a URL that cannot be decoded is refused in Spanish, without echoing it', async () => {
    // The last escape, "%A", has one hexadecimal digit where two are needed, so decoding fails.
    // Comparing the whole body shows that the address is not repeated in it.
    const answer = await call('/api/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: 'Solicitud no válida' });
  });

  test('headers too large are refused in Spanish', async () => {
    const { port } = new URL(shop.base);
    const answer = await new Promise((resolve, reject) => {
      // 20,000 characters pass Node's default limit of 16 KiB for a request's headers, so the
      // refusal comes from the HTTP server before a route is chosen.
      const request = http.get(
        { host: '127.0.0.1', port, path: '/api/categorias', headers: { 'x-relleno': 'x'.repeat(20_000) } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode, text }));
        },
      );
      // A connection cut without an answer fails the test at once instead of leaving it to time
      // out.
      request.on('error', reject);
    });
    expect(answer).toEqual({ status: 431, text: JSON.stringify({ message: 'Las cabeceras son demasiado grandes' }) });
  });

  test('a JSON amount too large for a number is refused', async () => {
    const { token } = await newCustomer();
    // Sent as raw text because `JSON.stringify` would write Infinity as null. "1e999" is valid
    // JSON, but parses to Infinity.
    const answer = await call('/api/pedidos', {
      method: 'POST',
      token,
      raw: '{"items":[{"product_id":1,"cantidad":1}],"total":1e999}',
    });
    expect(answer.status).toBe(400);
  });

  test('every answer says not to sniff types nor to be framed', async () => {
    const response = await fetch(`${shop.base}/api/categorias`);
    await response.text();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Only this directive is looked for, as the policy may hold others beside it.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
