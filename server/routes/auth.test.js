// @ts-check
// Accounts: registration, sign-in, sessions, password change and sign-out.

const { buildServer } = require('../app');
const { hashPassword } = require('../passwords');
const { insertOrder } = require('../db');
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { call, newCustomer, config } = shop;

describe('accounts', () => {
  test('registration answers 201 with a token and the user, and the e-mail cannot be taken twice', async () => {
    const { email, answer } = await newCustomer();
    expect(answer.status).toBe(201);
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.json.user).toMatchObject({ nombre: 'Ana Pérez', email });
    // The password is long enough, so the refusal is about the e-mail. In capitals it normalizes
    // to the stored spelling, the INSERT breaks the unique rule, and the route turns that error
    // into the 409.
    const again = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'Otra', email: email.toUpperCase(), password: 'x1234567' },
    });
    expect(again).toMatchObject({ status: 409, json: { message: 'El correo ya está registrado' } });
  });

  test('login accepts the right password, in any e-mail case, and refuses a wrong one', async () => {
    const { email } = await newCustomer();
    const good = await call('/api/auth/login', {
      method: 'POST',
      body: { email: email.toUpperCase(), password: 'clave123' },
    });
    expect(good.status).toBe(200);
    expect(good.json.token).toEqual(expect.any(String));
    // One character off, and refused with a message that does not say whether the e-mail or the
    // password was wrong.
    const bad = await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave124' } });
    expect(bad).toMatchObject({ status: 401, json: { message: 'Correo o contraseña incorrectos' } });
    const unknown = await call('/api/auth/login', {
      method: 'POST',
      body: { email: 'nadie@correo.pe', password: 'clave123' },
    });
    expect(unknown.status).toBe(401);
  });

  test('passwords and tokens are never stored in the clear', async () => {
    const { email, token } = await newCustomer();
    const row = shop.db.prepare('SELECT hash, salt FROM usuarios WHERE email = ?').get(email);
    expect(JSON.stringify(row)).not.toContain('clave123');
    // Looks for the token as the client holds it. The column keeps its hash, so the count is 0; a
    // token stored as it is would give 1.
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM sesiones WHERE token_hash = ?').get(token)).toEqual({ n: 0 });
  });

  // The route checks the name, then the e-mail, then the password, and stops at the first that
  // fails. All of these are refused before the registration limit of the address is taken from and
  // before a password is hashed.
  test.each([
    ['no body', undefined],
    ['a list', []],
    ['a missing password', { email: 'a@b.pe', nombre: 'A' }],
    ['a bad e-mail', { email: 'sin-arroba', nombre: 'A', password: 'clave' }],
    ['a short password', { email: 'a@b.pe', nombre: 'A', password: '123' }],
    ['a blank name', { email: 'a@b.pe', nombre: '  ', password: 'clave' }],
  ])('registration refuses %s with 400 and a message', async (_, body) => {
    const answer = await call('/api/auth/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
    // The wording differs from row to row, so just the presence of a message is asked for.
    expect(answer.json.message).toEqual(expect.any(String));
  });

  // These bodies are sent as raw text. The first is about 60,000 characters and still has to meet
  // the check on nesting, not the one on size: the expected answer is 400, not 413.
  test.each([
    [
      'nesting deeper than an order',
      `{"items":${'['.repeat(30_000)}${']'.repeat(30_000)}}`,
      'El JSON anida más de 4 niveles',
    ],
    [
      'more members than any request',
      JSON.stringify({ items: Array(1500).fill(1) }),
      'El JSON tiene demasiados elementos',
    ],
  ])('%s is refused before it is parsed', async (_, raw, message) => {
    // Signed in, so that a 401 cannot hide the refusal under test.
    const { token } = await newCustomer();
    const answer = await call('/api/pedidos', { method: 'POST', raw, token });
    expect(answer).toMatchObject({ status: 400, json: { message } });
  });

  test('brackets and commas inside texts are text: a sign-in with them is read', async () => {
    // Six brackets in a row would pass the 4 levels allowed if those inside texts were counted.
    // Sign-in does not check the e-mail's shape, so the 401 means the body was parsed and no
    // account was found.
    const answer = await call('/api/auth/login', {
      method: 'POST',
      body: { email: '[[[[[[,,,]]]]]]@correo.pe', password: '{{{{{{' },
    });
    expect(answer.status).toBe(401);
  });

  test('a sign-in body over 4 KB is too large; an order of 100 lines still fits', async () => {
    // The password alone is 5000 bytes, over the limit for sign-in bodies.
    const login = await call('/api/auth/login', {
      method: 'POST',
      body: { email: 'ana@correo.pe', password: 'x'.repeat(5000) },
    });
    expect(login).toMatchObject({ status: 413, json: { message: 'La solicitud es demasiado grande' } });
    const { token } = await newCustomer();
    const { nombre, precio } = /** @type {{ nombre: string, precio: number }} */ (
      shop.db.prepare('SELECT nombre, precio FROM productos WHERE id = 3').get()
    );
    // A line takes at least 52 bytes before its name and the rest of its price are filled in, so
    // 100 of them pass 5200 bytes. This order would be refused if the sign-in limit of 4 KB held
    // for orders too.
    const items = Array.from({ length: 100 }, () => ({ product_id: 3, cantidad: 1, nombre, precio }));
    expect((await call('/api/pedidos', { method: 'POST', token, body: { items } })).status).toBe(201);
  });

  test('broken JSON and oversized bodies are refused without internals', async () => {
    // Cut off after the colon, so the parser itself fails; its own message must not reach the
    // client.
    const broken = await call('/api/auth/login', { method: 'POST', raw: '{"email":' });
    expect(broken).toMatchObject({ status: 400, json: { message: 'Solicitud no válida' } });
    const huge = await call('/api/auth/login', { method: 'POST', raw: JSON.stringify({ email: 'x'.repeat(70_000) }) });
    expect(huge).toMatchObject({ status: 413, json: { message: 'La solicitud es demasiado grande' } });
    // The pattern looks for traces of a stack or a database error in both answers at once. It also
    // matches any word ending in "at" before a space, which matters if these messages are
    // reworded.
    expect(broken.text + huge.text).not.toMatch(/at |stack|SQLITE|Error:/);
  });

  test('login attempts are rate limited', async () => {
    // A second server over the same database: the counts live in memory in each server's plugin,
    // so a limit of 2 here leaves the shared storefront's counts alone.
    const strict = await buildServer({
      db: shop.db,
      config: { ...config, authRateLimit: { max: 2, timeWindowMs: 60_000 } },
      serveApp: false,
    });
    const url = await strict.listen({ host: '127.0.0.1', port: 0 });
    const attempt = () =>
      fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.pe","password":"x"}',
      });
    const statuses = [];
    // Awaited one after the other, so the order of the statuses is certain. The two wrong sign-ins
    // use up the window and the third is stopped on arrival, before its body is read.
    for (let i = 0; i < 3; i++) statuses.push((await attempt()).status);
    expect(statuses).toEqual([401, 401, 429]);
    // The server is closed but not the database, which belongs to the shared storefront and serves
    // the tests below.
    await strict.close();
  });
});

describe('sessions and accounts', () => {
  /** @param {string} path @param {string} token @param {unknown} [body] */
  const postWith = (path, token, body) => call(path, { method: 'POST', token, body });

  test('a password change keeps this session, ends the others and the old password', async () => {
    const { email, token } = await newCustomer();
    // A second session of the same account, as from another device.
    const other = (await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).json.token;
    const wrong = await postWith('/api/auth/password', token, { password_actual: 'otra', password_nuevo: 'nueva123' });
    expect(wrong).toMatchObject({ status: 401, json: { message: 'La contraseña actual no es correcta' } });
    // The current password is right here. The route looks at the new one first, so a weak one
    // answers 400 without a hash being computed or a guess counted.
    const weak = await postWith('/api/auth/password', token, { password_actual: 'clave123', password_nuevo: 'x' });
    expect(weak.status).toBe(400);
    const changed = await postWith('/api/auth/password', token, {
      password_actual: 'clave123',
      password_nuevo: 'nueva123',
    });
    expect(changed.status).toBe(204);
    // The change deletes the account's sessions except the one whose token hash made the request,
    // so the first token still works and the second does not.
    expect((await call('/api/pedidos', { token })).status).toBe(200);
    expect((await call('/api/pedidos', { token: other })).status).toBe(401);
    const login = (/** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.status);
    // The old password is tried before the new one, since the awaits in the list run in order.
    expect([await login('clave123'), await login('nueva123')]).toEqual([401, 200]);
  });

  test('signing out everywhere ends every session of the account, and only of it', async () => {
    const { email, token } = await newCustomer();
    const other = (await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).json.token;
    // Another customer's session has to survive, which shows that the deletion goes by account.
    const stranger = await newCustomer();
    expect((await postWith('/api/auth/logout-all', token)).status).toBe(204);
    expect((await call('/api/pedidos', { token })).status).toBe(401);
    expect((await call('/api/pedidos', { token: other })).status).toBe(401);
    expect((await call('/api/pedidos', { token: stranger.token })).status).toBe(200);
    expect((await postWith('/api/auth/logout-all', 'inventado')).status).toBe(401);
  });

  test('a sign-in with an older hash makes it anew with the current parameters', async () => {
    const { email } = await newCustomer();
    // The storefront hashes with 1024, so 2048 stands for other parameters. It is even the
    // costlier of the two: a hash is remade when its kdf differs from the current one, not when it
    // is weaker.
    const old = await hashPassword('clave123', 2048);
    shop.db
      .prepare('UPDATE usuarios SET salt = ?, hash = ?, kdf = ? WHERE email = ?')
      .run(old.salt, old.hash, old.kdf, email);
    expect((await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).status).toBe(200);
    expect(shop.db.prepare('SELECT kdf FROM usuarios WHERE email = ?').get(email)).toEqual({ kdf: 'scrypt:1024:8:1' });
    // The first sign-in replaced salt and hash; this one proves that the new pair still belongs to
    // the same password.
    expect((await call('/api/auth/login', { method: 'POST', body: { email, password: 'clave123' } })).status).toBe(200);
  });

  test('passwords compare in NFC; a hash made from another composition still matches it', async () => {
    // Decomposed, the ó is an o and a combining accent: 8 characters, where the composed form has
    // 7. They look alike and are different bytes to a hash.
    const nfd = 'canción'.normalize('NFD');
    const email = `nfc${++shop.accounts}@correo.pe`;
    await call('/api/auth/register', { method: 'POST', body: { nombre: 'Ana', email, password: nfd } });
    const login = (/** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.status);
    // Registration hashed the composed form although the decomposed one was typed, so the composed
    // one matches.
    expect(await login('canción'.normalize('NFC'))).toBe(200);
    // Hashed as typed, the way an account from before the NFC rule has it. The cost is the current
    // 1024, so the kdf column can stay as it is.
    const legacy = await hashPassword(nfd, 1024);
    shop.db.prepare('UPDATE usuarios SET salt = ?, hash = ? WHERE email = ?').run(legacy.salt, legacy.hash, email);
    // The composed form is tried first and fails against this hash; then the text as typed is
    // tried and matches.
    expect(await login(nfd)).toBe(200);
  });

  test('two old accounts that differ only in composition are each reached by its own spelling', async () => {
    const composed = 'josé@correo.pe'.normalize('NFC');
    const decomposed = 'josé@correo.pe'.normalize('NFD');
    // Written straight into the table, because registration normalizes the e-mail and would refuse
    // the second account as taken.
    const add = shop.db.prepare(
      'INSERT INTO usuarios (nombre, email, salt, hash, kdf, creado) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The passwords differ, so the e-mail in the answer tells which of the two accounts was
    // opened.
    for (const [email, password] of [
      [composed, 'primera1'],
      [decomposed, 'segunda2'],
    ]) {
      const secret = await hashPassword(password, 1024);
      add.run('José', email, secret.salt, secret.hash, secret.kdf, '2025-01-01');
    }
    // Gives the e-mail of the account signed in to, or undefined when the sign-in was refused.
    const login = (/** @type {string} */ email, /** @type {string} */ password) =>
      call('/api/auth/login', { method: 'POST', body: { email, password } }).then((answer) => answer.json?.user?.email);
    expect(await login(composed, 'primera1')).toBe(composed);
    // The query gets the composed form as the normal spelling and the decomposed one as typed, and
    // finds both rows, the composed one first. Its password does not match, so the loop goes on to
    // the second account.
    expect(await login(decomposed, 'segunda2')).toBe(decomposed);
  });

  // Neither NUL nor the zero-width space counts as white space in a pattern, so the check on the
  // e-mail's shape would let them through; the separate check on characters has to catch them.
  test.each([
    ['an e-mail with a NUL', { email: 'ana\u0000x@correo.pe' }],
    ['an e-mail with a zero-width space', { email: 'ana\u200bx@correo.pe' }],
    ['a fullwidth e-mail', { email: 'ａｎａ@correo.pe' }],
    ['a name with an escape', { nombre: 'Ana\u001b[31m' }],
    ['a name with a right-to-left override', { nombre: 'Ana\u202Eodarg' }],
  ])('%s is refused at registration', async (_, override) => {
    // The override comes last and replaces one field of an otherwise valid body, so the 400 is
    // about that field.
    const body = { nombre: 'Ana', email: `reglas${++shop.accounts}@correo.pe`, password: 'clave123', ...override };
    const answer = await call('/api/auth/register', { method: 'POST', body });
    expect(answer.status).toBe(400);
  });

  test('signing out ends that session on the server', async () => {
    const { token } = await newCustomer();
    const logout = await fetch(`${shop.base}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(logout.status).toBe(204);
    expect((await call('/api/pedidos', { token })).status).toBe(401);
    // The route has no signedIn check before it, yet a request without a token is answered 401
    // too.
    expect((await call('/api/auth/logout', { method: 'POST' })).status).toBe(401);
  });

  test('e-mails are one account whatever their case or Unicode composition', async () => {
    const nfc = 'JOSÉ.PÉREZ@CORREO.PE'.normalize('NFC');
    const registered = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'José', email: nfc, password: 'clave123' },
    });
    expect(registered.status).toBe(201);
    // Stored and answered in lower case and composed, whatever was typed.
    expect(registered.json.user.email).toBe('josé.pérez@correo.pe');
    const nfd = 'josé.pérez@correo.pe'.normalize('NFD');
    expect((await call('/api/auth/login', { method: 'POST', body: { email: nfd, password: 'clave123' } })).status).toBe(
      200,
    );
    const again = await call('/api/auth/register', {
      method: 'POST',
      body: { nombre: 'Otro', email: nfd, password: 'clave123' },
    });
    // The decomposed spelling normalizes to the stored one, so the unique rule on the e-mail
    // catches it.
    expect(again.status).toBe(409);
  });

  test('an account whose first session cannot be stored is not stored either', async () => {
    // Makes any insert into sesiones fail. The user's row is inserted first, so the failure comes
    // in the middle of the registration's transaction. A temporary trigger acts on its own
    // connection alone, so this works because the server uses this very db.
    shop.db.exec(
      "CREATE TEMP TRIGGER sin_sesiones BEFORE INSERT ON sesiones BEGIN SELECT RAISE(ABORT, 'sin sesiones'); END",
    );
    try {
      const email = 'a-medias@correo.pe';
      const answer = await call('/api/auth/register', {
        method: 'POST',
        body: { nombre: 'Ana', email, password: 'clave123' },
      });
      // The trigger's error is not the one for a taken e-mail, so the route passes it on and it
      // ends as a 500.
      expect(answer.status).toBe(500);
      expect(shop.db.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(email)).toBeUndefined();
    } finally {
      // Dropped even when an expectation fails; left in place, it would break the registrations
      // and sign-ins of later tests, which share this database.
      shop.db.exec('DROP TRIGGER sin_sesiones');
    }
  });

  test('an order list holds the newest 200 orders at most', async () => {
    const { token, answer } = await newCustomer('Muchos Pedidos');
    const userId = answer.json.user.id;
    const lines = [{ id: 1, nombre: 'x', precio: 1, cantidad: 1 }];
    // One transaction for all 205 rows, so they are committed once and not one by one. They go in
    // through insertOrder, which spares the test 205 requests.
    shop.db.transaction(() => {
      // Each order is a minute later than the one before, and Date.UTC carries minutes past 59
      // into hours: the last, minute 204, is 03:24.
      for (let i = 0; i < 205; i++) {
        insertOrder(shop.db, {
          userId,
          nombre: 'Muchos Pedidos',
          estatus: 'Entregado',
          fecha: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
          lines,
        });
      }
    })();
    const { json } = await call('/api/pedidos', { token });
    expect(json.pedidos).toHaveLength(200);
    // The list starts with the newest order, so the five that do not fit in 200 are to be missing
    // from the old end.
    expect(json.pedidos[0].fecha).toBe(new Date(Date.UTC(2026, 0, 1, 0, 204)).toISOString());
  });
});
