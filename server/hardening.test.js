// @ts-check
// The storefront under abuse: sockets that say nothing, and guesses sent all at once. Each client
// comes from a loopback address of its own, as neighbours would.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { reserveFreePort } = require('../scripts/port_probe');
const { cleanUp, rawSocket, request, storefront } = require('../test/loopback_clients');

afterAll(cleanUp);

describe('sockets that never send a byte', () => {
  test('are closed at the headers limit even once others have made requests, each with its 408', async () => {
    const site = await storefront({ headersTimeoutMs: 1000, requestTimeoutMs: 2000 });
    try {
      // A request from another address comes before the silent sockets open and another after, so
      // their time limit is tested with ordinary traffic around them.
      expect((await request(site.port, '127.0.0.2')).status).toBe(200);
      const silent = Array.from({ length: 20 }, (_, i) => rawSocket(site.port, `127.0.1.${i + 1}`));
      expect((await request(site.port, '127.0.0.2')).status).toBe(200);
      // Each is closed by the server: the test would wait for ever otherwise.
      const answers = await Promise.all(silent.map(({ closed }) => closed));
      for (const answer of answers) {
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
      }
    } finally {
      await site.close();
    }
  });

  test("one address's silent sockets shut out neither its busy neighbours nor other addresses", async () => {
    // With a headers limit of a whole minute, no silent socket times out during the test: room for
    // the requests can only come from the caps and the places they take.
    const site = await storefront({ maxConnectionsPerAddress: 5, maxConnections: 12, headersTimeoutMs: 60_000 });
    try {
      // Five silent from an office's address: a colleague at the same address is served, time after
      // time, each time in the place of the oldest silent one.
      const office = Array.from({ length: 5 }, () => rawSocket(site.port, '127.0.2.1'));
      await Promise.all(office.map(({ connected }) => connected));
      // The first request finds five silent sockets, the cap for one address, so guardConnections
      // destroys the oldest. Once the request is read its own connection is no longer silent,
      // which leaves four, and the later requests come to an address below its cap.
      for (let i = 0; i < 8; i++) expect((await request(site.port, '127.0.2.1')).status).toBe(200);
      // Silent sockets from many addresses fill the total cap; a reader elsewhere takes the place of
      // the oldest of them.
      const crowd = Array.from({ length: 10 }, (_, i) => rawSocket(site.port, `127.0.3.${i + 1}`));
      // The four office sockets left and these ten exceed the total cap of 12, so places are
      // already taken while the crowd connects. They come from the office first, as the address
      // holding the most silent sockets.
      await Promise.all(crowd.map(({ connected }) => connected));
      for (let i = 0; i < 5; i++) expect((await request(site.port, '127.0.4.1')).status).toBe(200);
      // Their headers limit is still far off, so the test ends these sockets itself. Destroying
      // one that the server has already closed does nothing.
      [...office, ...crowd].forEach(({ socket }) => socket.destroy());
    } finally {
      await site.close();
    }
  });

  test('a cap above what the process may open is refused at start, naming both numbers', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandoro-files-'));
    /** @param {Record<string, string>} env */
    const start = async (env) => {
      // The port is released at once because the child has to bind it itself; the reservation only
      // finds a free number.
      const free = await reserveFreePort('127.0.0.1', 19500);
      await free.release();
      return new Promise((resolve) => {
        // The limit set by ulimit in the shell is inherited through exec. As exec replaces the
        // shell, the child's process is Node itself, and the SIGTERM below reaches the server
        // directly.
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
        // Output is gathered before it is searched, since the awaited words may be split between
        // chunks. A start that is refused never prints them and ends without a signal.
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('Tandoro storefront at')) child.kill('SIGTERM');
        });
        child.stderr.on('data', (chunk) => (err += chunk));
        // The close event comes after both output streams have ended, so out and err are complete.
        // Its status would be null for a process killed by the signal, so the 0 expected below
        // means that the server stopped by itself on SIGTERM.
        child.on('close', (status) => resolve({ status, out, err }));
      });
    };
    try {
      // connectionCap keeps 64 of the 256 files for other uses, leaving 192 connections, and 1000
      // chosen on purpose is above that. In the pattern the dot matches no line break, so the
      // message must be a single line.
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
  const account = { nombre: 'Ana', email: 'ana@correo.pe', password: 'clave123' };
  /** @param {number} port @param {string} from @param {string} password */
  const login = (port, from, password) =>
    request(port, from, { method: 'POST', path: '/api/auth/login', body: { email: account.email, password } });

  test('sent all at once, only the limit of them is hashed; the customer elsewhere still gets in', async () => {
    const site = await storefront({ failedLoginLimit: { max: 10, timeWindowMs: 60_000 } });
    try {
      await request(site.port, '127.0.5.1', { method: 'POST', path: '/api/auth/register', body: account });
      // All the guesses start before any answer is awaited. The limit holds because reserve()
      // counts a guess before its hash begins; counting failures only afterwards would let many
      // through together.
      const guesses = await Promise.all(
        Array.from({ length: 100 }, (_, i) => login(site.port, '127.0.6.1', `adivina${i}`)),
      );
      // A 401 is a guess that was hashed; a 429 one refused before.
      const hashed = guesses.filter(({ status }) => status === 401).length;
      // The 90 others are refused by the counter for the account and address pair, before the
      // account's own counter is touched, so they use up none of the account's allowance.
      expect(hashed).toBe(10);
      expect(guesses.filter(({ status }) => status === 429)).toHaveLength(90);
      // Even the right password is refused here: the full window is checked before the password.
      // The next sign-in comes from another address, whose pair has no failures counted.
      expect((await login(site.port, '127.0.6.1', account.password)).status).toBe(429);
      expect((await login(site.port, '127.0.5.1', account.password)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  test("past the account's own limit, only addresses that signed in before may go on", async () => {
    // Three addresses with five guesses each stay within the pair limit of 5, so only the account
    // limit can refuse any: of 15 guesses, 12 are hashed and 3 are not.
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
      expect(statuses.filter(({ status }) => status === 401)).toHaveLength(12);
      // This address has made no guess before, so its pair has room; it is refused because the
      // account's window is full and it never signed in.
      expect((await login(site.port, '127.0.7.9', account.password)).status).toBe(429);
      // The account's window is still full, but a known address passes it, limited only by its own
      // pair.
      expect((await login(site.port, '127.0.5.2', account.password)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  test('wrong current passwords of a password change are counted before they are tried', async () => {
    const site = await storefront({ failedLoginLimit: { max: 4, timeWindowMs: 60_000 } });
    try {
      const made = await request(site.port, '127.0.5.1', { method: 'POST', path: '/api/auth/register', body: account });
      // Every change carries the same valid token and a wrong current password, so all 30 fall on
      // one account and address pair, with no success to clear it.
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
      // The 401s are the changes whose password was tried. With the 26 refused below they make up
      // all 30, so no request ended in another way.
      expect(changes.filter(({ status }) => status === 401)).toHaveLength(4);
      expect(changes.filter(({ status }) => status === 429)).toHaveLength(26);
    } finally {
      await site.close();
    }
  });

  test('a registration told to come back (503) made nothing: the same one goes through later', async () => {
    // A higher scrypt cost makes each hash slower, so the 40 registrations overlap for longer and
    // the server has to turn some away.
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
      // Promise.all keeps the order of its input, so answers[i] belongs to tries[i] whichever
      // finished first.
      const refused = tries.filter((_, i) => answers[i].status === 503);
      // Without at least one refusal the loop below would have nothing to retry, and the test
      // would pass without checking anything.
      expect(refused.length).toBeGreaterThan(0);
      expect(answers.every(({ status }) => status === 201 || status === 503)).toBe(true);
      // The retries go one at a time, so they do not crowd the server again. A 201 for the same
      // e-mail shows that the refused attempt left no account holding it.
      for (const body of refused) {
        const later = await request(site.port, '127.0.8.1', { method: 'POST', path: '/api/auth/register', body });
        expect(later.status).toBe(201);
      }
    } finally {
      await site.close();
    }
  }, 120_000);
});
