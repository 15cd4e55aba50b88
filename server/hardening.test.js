// @ts-check
// The storefront under abuse: sockets that say nothing, guesses sent all at once, a full database,
// broken pictures. Each client comes from a loopback address of its own, as neighbours would.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { buildServer } = require('./app');
const { loadConfig } = require('./config');
const { openDatabase } = require('./db');
const { reserveFreePort } = require('../scripts/port_probe');
const { pictureVariants } = require('./pictures');

/**
 * Settings the storefronts in these tests start from. loadConfig gets an empty object in place of
 * process.env, so variables set in the shell are not passed in. The two general rate limits are
 * raised to 100,000 a minute so that the 429s counted below come from the guess limits alone, and
 * a low scryptN keeps each hash cheap. The picture folder is made as the module loads and shared
 * by the storefronts here, so it goes only after the last test.
 */
const base = {
  ...loadConfig(/** @type {NodeJS.ProcessEnv} */ ({})),
  dbPath: ':memory:',
  scryptN: 1024,
  authRateLimit: { max: 100_000, timeWindowMs: 60_000 },
  registrationLimit: { max: 100_000, timeWindowMs: 60_000 },
  pictureCacheDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-hardening-')),
};
afterAll(() => fs.rmSync(base.pictureCacheDir, { recursive: true, force: true }));

/** @param {Partial<import('./config').Config>} [overrides] */
async function storefront(overrides = {}) {
  // Overrides win over the base, key by key and not merged within a key: a test that overrides
  // failedLoginLimit must give both max and timeWindowMs.
  const config = { ...base, ...overrides };
  const db = await openDatabase(config);
  const app = await buildServer({ db, config, serveApp: false });
  // Port 0 lets the system pick a free port, so storefronts never compete for one; the real number
  // is read from the URL that listen returns.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    db,
    port: Number(new URL(url).port),
    async close() {
      // The server stops before its database is closed, so that no request is still being answered
      // from a closed database.
      await app.close();
      db.close();
    },
  };
}

/**
 * A request from a loopback address of its own.
 * @param {number} port @param {string} from
 * @param {{ method?: string, path?: string, body?: unknown, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, json: any }>}
 */
function request(port, from, { method = 'GET', path: target = '/api/categorias', body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // Only undefined means no body: null would go out as the JSON text "null", with a content
    // type.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // With agent set to false each request opens a connection of its own, so each one meets the
    // connection caps as a newcomer.
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method,
        path: target,
        agent: false,
        headers: payload ? { 'content-type': 'application/json', ...headers } : headers,
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            // An empty answer, or one that is not JSON, leaves json undefined instead of failing
            // the request, so a test can still look at the status and headers.
            json = undefined;
          }
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, json });
        });
      },
    );
    // A connection the server drops without an answer rejects here, so in the tests of connection
    // caps a client that was shut out fails the test.
    sent.on('error', reject);
    sent.end(payload);
  });
}

/** A socket from `from` that sends only what the test writes, with what came back and its close. */
function rawSocket(/** @type {number} */ port, from = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // Node throws an error event that nobody listens to. A reset by the server is expected here, and
  // close follows it anyway, so closed still resolves with whatever had arrived.
  socket.on('error', () => {});
  // Resolves with the whole text received, which is empty when the server closed without a word;
  // it never rejects.
  const closed = new Promise((resolve) => socket.on('close', () => resolve(received)));
  const connected = new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
  return { socket, closed, connected };
}

describe('sockets that never send a byte', () => {
  test('are closed at the headers limit even once others have made requests, each with its 408', async () => {
    const site = await storefront({ headersTimeoutMs: 1000, requestTimeoutMs: 2000 });
    try {
      expect((await request(site.port, '127.0.0.2')).status).toBe(200);
      const silent = Array.from({ length: 20 }, (_, i) => rawSocket(site.port, `127.0.1.${i + 1}`));
      expect((await request(site.port, '127.0.0.2')).status).toBe(200);
      // Each is closed by the server: the test would wait for ever otherwise.
      const answers = await Promise.all(silent.map(({ closed }) => closed));
      for (const answer of answers) {
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        // The timeout callback of guardConnections gets a bare socket and no response object, so
        // this header has to be among the bytes written to the socket itself.
        expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
      }
    } finally {
      await site.close();
    }
  });

  test("one address's silent sockets shut out neither its busy neighbours nor other addresses", async () => {
    // A headers limit of a minute keeps the clock out of this test: room can come only from one
    // connection taking the place of another.
    const site = await storefront({ maxConnectionsPerAddress: 5, maxConnections: 12, headersTimeoutMs: 60_000 });
    try {
      // Five silent from an office's address: a colleague at the same address is served, time after
      // time, each time in the place of the oldest silent one.
      const office = Array.from({ length: 5 }, () => rawSocket(site.port, '127.0.2.1'));
      // Waiting for the connections first makes sure the address is at its cap of 5 before the
      // colleague's requests begin.
      await Promise.all(office.map(({ connected }) => connected));
      // The first request finds five silent sockets and takes the place of the oldest. Once its
      // headers are in, it no longer counts as silent, which leaves four, so the requests after it
      // fit under the cap of 5.
      for (let i = 0; i < 8; i++) expect((await request(site.port, '127.0.2.1')).status).toBe(200);
      // Silent sockets from many addresses fill the total cap; a reader elsewhere takes the place of
      // the oldest of them.
      const crowd = Array.from({ length: 10 }, (_, i) => rawSocket(site.port, `127.0.3.${i + 1}`));
      // The office's four remaining sockets and the first eight of the crowd make 12, the total
      // cap. The last two of the crowd then take places from the office, because that address
      // holds the most silent connections.
      await Promise.all(crowd.map(({ connected }) => connected));
      for (let i = 0; i < 5; i++) expect((await request(site.port, '127.0.4.1')).status).toBe(200);
      // Their own time limit is a minute away, so the client lets go of the sockets before the
      // server is closed.
      [...office, ...crowd].forEach(({ socket }) => socket.destroy());
    } finally {
      await site.close();
    }
  });

  test('a cap above what the process may open is refused at start, naming both numbers', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-files-'));
    /** @param {Record<string, string>} env */
    const start = async (env) => {
      // The port is given up just before the spawn, because the child has to bind it itself.
      const free = await reserveFreePort('127.0.0.1', 19500);
      await free.release();
      return new Promise((resolve) => {
        // The shell lowers the limit for itself, and exec then turns it into the Node process,
        // which keeps that limit. So SIGTERM reaches the server and not a shell around it, and the
        // status is the server's own.
        const child = spawn('sh', ['-c', `ulimit -n 256 && exec "${process.execPath}" server/main.js`], {
          cwd: path.join(__dirname, '..'),
          env: {
            ...process.env,
            TANDORO_PORT: String(free.port),
            TANDORO_DB: path.join(dir, 'tienda.sqlite'),
            TANDORO_PICTURE_CACHE: path.join(dir, 'img'),
            TANDORO_SCRYPT_N: '1024',
            ...env,
          },
        });
        let out = '';
        let err = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          // The text is gathered before it is searched, since the message may arrive in pieces. A
          // server that did start must be stopped, or the promise would never settle; ending with
          // status 0 shows that it handled the signal, as a process killed by one has a null
          // status.
          if (out.includes('Tandoro storefront at')) child.kill('SIGTERM');
        });
        child.stderr.on('data', (chunk) => (err += chunk));
        // The close event comes after both output streams have ended, so out and err are complete;
        // exit could come earlier.
        child.on('close', (status) => resolve({ status, out, err }));
      });
    };
    try {
      // connectionCap keeps 64 of the 256 files back, which leaves room for 192 connections: 1000,
      // set on purpose, is refused. The pattern is anchored at both ends and its dot matches no
      // line break, so a stack trace after the message would fail the test.
      expect(await start({ TANDORO_MAX_CONNECTIONS: '1000' })).toMatchObject({
        status: 1,
        err: expect.stringMatching(/^TANDORO_MAX_CONNECTIONS is 1000, but this process may open only 256 files.*\n$/),
      });
      // Left to its default, the cap comes down below the limit by itself.
      expect(await start({})).toMatchObject({ status: 0, out: expect.stringContaining('Tandoro storefront at') });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password guesses', () => {
  // Each test registers this account anew, because each storefront has an empty in-memory database
  // of its own.
  const account = { nombre: 'Ana', email: 'ana@correo.pe', password: 'clave123' };
  /** @param {number} port @param {string} from @param {string} password */
  const login = (port, from, password) =>
    request(port, from, { method: 'POST', path: '/api/auth/login', body: { email: account.email, password } });

  test('sent all at once, only the limit of them is hashed; the customer elsewhere still gets in', async () => {
    const site = await storefront({ failedLoginLimit: { max: 10, timeWindowMs: 60_000 } });
    try {
      await request(site.port, '127.0.5.1', { method: 'POST', path: '/api/auth/register', body: account });
      // The guesses go out together because that is the hard case: if failures were counted only
      // after hashing, many could pass the check while the first were still being hashed.
      const guesses = await Promise.all(
        Array.from({ length: 100 }, (_, i) => login(site.port, '127.0.6.1', `adivina${i}`)),
      );
      // A 401 is a guess that was hashed; a 429 one refused before.
      const hashed = guesses.filter(({ status }) => status === 401).length;
      expect(hashed).toBe(10);
      expect(guesses.filter(({ status }) => status === 429)).toHaveLength(90);
      // Even the right password is refused from this address, since reserve throws before any
      // password is tried.
      expect((await login(site.port, '127.0.6.1', account.password)).status).toBe(429);
      expect((await login(site.port, '127.0.5.1', account.password)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  test("past the account's own limit, only addresses that signed in before may go on", async () => {
    const site = await storefront({
      failedLoginLimit: { max: 5, timeWindowMs: 60_000 },
      failedAccountLimit: { max: 12, timeWindowMs: 60_000 },
    });
    try {
      await request(site.port, '127.0.5.1', { method: 'POST', path: '/api/auth/register', body: account });
      expect((await login(site.port, '127.0.5.2', account.password)).status).toBe(200);
      const attackers = ['127.0.7.1', '127.0.7.2', '127.0.7.3'];
      const statuses = await Promise.all(
        attackers.flatMap((from) => Array.from({ length: 5 }, (_, i) => login(site.port, from, `x${i}`))),
      );
      // Three addresses with five guesses each stay within the limit of 5 per address, so only the
      // account's limit bites: of 15 guesses, 12 are counted and tried and 3 are refused.
      expect(statuses.filter(({ status }) => status === 401)).toHaveLength(12);
      // The password is right, but the account's window is full and this address never signed in
      // before.
      expect((await login(site.port, '127.0.7.9', account.password)).status).toBe(429);
      // The known address is let through although the account's window is still full.
      expect((await login(site.port, '127.0.5.2', account.password)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  test('wrong current passwords of a password change are counted before they are tried', async () => {
    const site = await storefront({ failedLoginLimit: { max: 4, timeWindowMs: 60_000 } });
    try {
      const made = await request(site.port, '127.0.5.1', { method: 'POST', path: '/api/auth/register', body: account });
      const changes = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          request(site.port, '127.0.5.1', {
            method: 'POST',
            path: '/api/auth/password',
            headers: { authorization: `Bearer ${made.json.token}` },
            body: { password_actual: `otra${i}`, password_nuevo: 'nueva123' },
          }),
        ),
      );
      // The token from the registration is sent each time, so a 401 stands for a wrong current
      // password that was tried. The 4 tried and the 26 refused account for all 30.
      expect(changes.filter(({ status }) => status === 401)).toHaveLength(4);
      expect(changes.filter(({ status }) => status === 429)).toHaveLength(26);
    } finally {
      await site.close();
    }
  });

  test('a registration told to come back (503) made nothing: the same one goes through later', async () => {
    // 2 ** 14 is 16384, sixteen times the base setting, and scrypt's work grows with it: 40
    // registrations at once then pile up faster than they are hashed.
    const site = await storefront({ scryptN: 2 ** 14 });
    try {
      const tries = Array.from({ length: 40 }, (_, i) => ({
        nombre: 'Ana',
        email: `ana${i}@correo.pe`,
        password: 'clave123',
      }));
      const answers = await Promise.all(
        tries.map((body) => request(site.port, '127.0.8.1', { method: 'POST', path: '/api/auth/register', body })),
      );
      // Promise.all keeps the order of its input, so the answer at index i belongs to the
      // registration at index i.
      const refused = tries.filter((_, i) => answers[i].status === 503);
      // Without a single refusal the loop below would check nothing and the test would pass for no
      // reason.
      expect(refused.length).toBeGreaterThan(0);
      expect(answers.every(({ status }) => status === 201 || status === 503)).toBe(true);
      // One at a time, so that the second round does not overload the server again.
      for (const body of refused) {
        const later = await request(site.port, '127.0.8.1', { method: 'POST', path: '/api/auth/register', body });
        // A 201 shows that the e-mail was still free: the refused attempt left no account behind.
        expect(later.status).toBe(201);
      }
    } finally {
      await site.close();
    }
  }, 120_000);
});

describe('every failure is a clear answer', () => {
  test('a full database is a 503 in Spanish with Retry-After, and nothing is half-made', async () => {
    const site = await storefront();
    try {
      // SQLite answers SQLITE_FULL, as on a full disk, once the file may not grow.
      site.db.pragma(`max_page_count = ${site.db.pragma('page_count', { simple: true })}`);
      const body = { nombre: 'Ana', email: 'llena@correo.pe', password: 'clave123' };
      const answers = [];
      // Pages already in the database may still have room, so the first registrations can succeed;
      // one fails once it needs a new page. They run in turn, so the position of an answer is also
      // the number in its e-mail.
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
      // The file may grow again before the login, so that a full database cannot be the reason the
      // login fails.
      site.db.pragma('max_page_count = 1073741823');
      const refusedEmail = `llena${answers.indexOf(/** @type {any} */ (full))}@correo.pe`;
      const login = await request(site.port, '127.0.9.1', {
        method: 'POST',
        path: '/api/auth/login',
        body: { email: refusedEmail, password: 'clave123' },
      });
      // The password is the one sent at registration, so a 401 means that no account was kept from
      // the refused attempt.
      expect(login.status).toBe(401);
    } finally {
      await site.close();
    }
  });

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
      // The bytes are written by hand because http.request cannot produce all of these, such as a
      // malformed request line. In the last case the 20,000 characters exceed Node's default of 16
      // KiB for headers.
      socket.socket.write(raw);
      // Every one of these answers closes its socket.
      const received = String(await socket.closed).toLowerCase();
      // The answer was lowercased because header names ignore case, so what is expected here has
      // to be in lowercase as well.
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
      expect((await request(site.port, '127.0.0.1', { method: 'HEAD', path: '/img/3.png?w=64' })).status).toBe(200);
    } finally {
      await site.close();
    }
  });
});

describe('picture copies', () => {
  // This setup runs while the tests are being collected, before the first of them starts, so both
  // can count on the source folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-copies-'));
  const sourceDir = path.join(dir, 'img');
  fs.mkdirSync(sourceDir);
  fs.copyFileSync(path.join(__dirname, 'public', 'img', '3.png'), path.join(sourceDir, 'bien.png'));
  fs.writeFileSync(path.join(sourceDir, 'rota.png'), Buffer.from('\x89PNG\r\n\x1a\n esto no es una imagen'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a picture that cannot be decoded is no picture, said once in the log, not tried again', async () => {
    const log = jest.fn();
    const variant = pictureVariants({ sourceDir, cacheDir: path.join(dir, 'cache-a'), log });
    // Resolving to null, and not rejecting, is what tells the caller that there is no picture.
    for (let i = 0; i < 5; i++) await expect(variant('rota.png', 64)).resolves.toBeNull();
    // Five requests and one log line: the failure is remembered after the first.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/rota\.png cannot be decoded/);
    // The same function still serves a good picture, so a broken one spoils nothing but itself.
    await expect(variant('bien.png', 64)).resolves.toMatch(/bien\.png@64\.webp$/);
  });

  test('a copy that cannot be written fails and leaves no part file behind', async () => {
    const cacheDir = path.join(dir, 'cache-b');
    // Where the copy should go stands an old folder with something in it: the last step cannot land.
    const inTheWay = path.join(cacheDir, 'bien.png@64.webp');
    // A file cannot be renamed onto a folder, least of all one that holds something. Making the
    // path recursively also creates the cache folder itself.
    fs.mkdirSync(path.join(inTheWay, 'ocupado'), { recursive: true });
    // Dated 1970, the folder is older than the source picture, so by its time it cannot pass for
    // an up-to-date copy.
    fs.utimesSync(inTheWay, 0, 0);
    const variant = pictureVariants({ sourceDir, cacheDir });
    // Unlike a picture that cannot be decoded, a failed write rejects: the picture is good and the
    // trouble lies with the disk.
    await expect(variant('bien.png', 64)).rejects.toThrow();
    expect(fs.readdirSync(cacheDir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });
});
