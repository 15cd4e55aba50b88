// @ts-check
// Slow and greedy clients: a storefront that keeps answering the others.
const { buildServer } = require('./app');
const { startStorefront } = require('../test/storefront');

const shop = startStorefront();
const { config } = shop;

describe('slow and greedy clients', () => {
  const net = require('node:net');
  /** @type {import('fastify').FastifyInstance} */
  let site;
  let port = 0;
  const limits = {
    headersTimeoutMs: 1000,
    requestTimeoutMs: 2000,
    idleTimeoutMs: 1000,
    maxConnectionsPerAddress: 5,
  };

  beforeAll(async () => {
    site = await buildServer({ db: shop.db, config: { ...config, ...limits }, serveApp: false });
    port = Number(new URL(await site.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterAll(() => site.close());

  /** A socket to the server, with a promise that it has been closed. */
  function connect() {
    const socket = net.connect(port, '127.0.0.1');
    const closed = new Promise((resolve) => socket.on('close', () => resolve(undefined)));
    socket.on('error', () => {});
    return { socket, closed };
  }

  test('headers sent a byte at a time are cut off, and a normal request is answered meanwhile', async () => {
    const slow = [connect(), connect(), connect()];
    const drips = slow.map(({ socket }) => {
      socket.write('GET /api/categorias HTTP/1.1\r\nHost: tienda\r\nX-Goteo: ');
      return setInterval(() => socket.write('x'), 200);
    });
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/categorias`);
      expect(answer.status).toBe(200);
      // Each is closed by the server (the test would wait for ever otherwise).
      await Promise.all(slow.map(({ closed }) => closed));
    } finally {
      drips.forEach(clearInterval);
    }
  });

  test("a connection past one address's cap of silent ones takes the oldest one's place", async () => {
    const held = Array.from({ length: limits.maxConnectionsPerAddress }, connect);
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const extra = connect();
    // The oldest goes at once, not by the headers' time limit that closes the others.
    const first = await Promise.race([extra.closed.then(() => 'extra'), held[0].closed.then(() => 'oldest')]);
    expect(first).toBe('oldest');
    const answer = new Promise((resolve) => extra.socket.once('data', (chunk) => resolve(String(chunk))));
    extra.socket.write('GET /api/categorias HTTP/1.1\r\nHost: tienda\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    [...held, extra].forEach(({ socket }) => socket.destroy());
    await Promise.all([...held, extra].map(({ closed }) => closed));
  });
});
