// @ts-check
// A forgotten password recovered by e-mail, and the customer's name and phone.
const fs = require('node:fs');
const path = require('node:path');

const { simpleParser } = require('mailparser');
const { SMTPServer } = require('smtp-server');

const { buildServer } = require('../app');
const { openDatabase } = require('../db');
const { startStorefront } = require('../../test/storefront');

/**
 * One storefront, with one database and one set of in-memory limits, serves the tests down to the
 * SMTP ones. So they make customers of their own, and ask from a new address where a limit would
 * count.
 */
const shop = startStorefront();
const { newCustomer, config } = shop;
/**
 * Spelled out again, as BAD_LINK is, because account.js exports the plugin alone: a change of
 * wording there has to be made here too.
 */
const SENT = 'Si el correo está registrado, te enviamos un enlace para crear una contraseña nueva.';
const BAD_LINK = 'El enlace no es válido o venció. Pide uno nuevo.';

let addresses = 0;
/** Each test asks from an address of its own: the limits per address are counted apart. */
const newAddress = () => `10.0.0.${++addresses}`;

/**
 * A POST through inject from `address`, with a JSON body.
 * @param {string} url @param {object} body @param {{ address?: string, host?: string, token?: string }} [options]
 */
async function post(url, body, { address = '127.0.0.1', host, token } = {}) {
  // The routes read remoteAddress as request.ip, the key of their limits per address. A host or
  // token left out spreads undefined into the headers, which adds nothing.
  const response = await shop.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: {
      'content-type': 'application/json',
      ...(host && { host }),
      ...(token && { authorization: `Bearer ${token}` }),
    },
    payload: JSON.stringify(body),
  });
  // An answer without a body reads as {}, since JSON.parse would throw on empty text.
  return { status: response.statusCode, json: JSON.parse(response.body || '{}') };
}

/** The messages in the outbox for `to`, oldest first, as a mail program reads them. @param {string} to */
async function mailsTo(to) {
  // The routes hand a mail over without awaiting it, so their answer can come before the file is
  // written. Reading the folder before idle() resolves could miss the newest message.
  await /** @type {any} */ (shop.app).mail.idle();
  // Oldest first holds as long as the file names sort by the time of writing; tokenFor relies on
  // it to find the newest link.
  const files = fs.readdirSync(config.outboxDir).sort();
  const mails = await Promise.all(
    files.map((file) => simpleParser(fs.readFileSync(path.join(config.outboxDir, file)))),
  );
  // mailparser gives one address object or a list of them; the check for 'text' passes over lists
  // before the exact comparison.
  return mails.filter((mail) => mail.to && 'text' in mail.to && mail.to.text === to);
}

/** The token of the newest link mailed to `to`. @param {string} to */
async function tokenFor(to) {
  const mails = await mailsTo(to);
  // The class [\w-] covers the base64url alphabet, so the match takes the whole token and stops at
  // the line break after it. With no mail at all, the empty text matches nothing and the error
  // below is thrown.
  const link = /\/restablecer\?token=([\w-]+)/.exec(mails.at(-1)?.text ?? '');
  // This is also thrown once the newest mail is the notice of a changed password, which has no
  // link, so a test takes its token before the reset succeeds.
  if (!link) throw new Error(`No link mailed to ${to}`);
  return link[1];
}

describe('a forgotten password', () => {
  test('is answered alike for a known and an unknown e-mail; only an account gets a mail', async () => {
    const { email } = await newCustomer();
    // The blanks and capitals must come off before the lookup: the route trims the e-mail and then
    // normalizes it, or this account would look unknown and get no mail.
    const known = await post('/api/auth/recuperar', { email: ` ${email.toUpperCase()} ` }, { address: newAddress() });
    const unknown = await post('/api/auth/recuperar', { email: 'nadie@correo.pe' }, { address: newAddress() });
    expect(known).toEqual({ status: 202, json: { message: SENT } });
    expect(unknown).toEqual(known);
    expect(await mailsTo(email)).toHaveLength(1);
    expect(await mailsTo('nadie@correo.pe')).toHaveLength(0);
  });

  test('a link works once, ends every session, signs in with the new password, and says so by mail', async () => {
    const { email, token: session } = await newCustomer();
    await post('/api/auth/recuperar', { email }, { address: newAddress() });
    const token = await tokenFor(email);
    // The password is the one newCustomer registered with. A refused password leaves the link
    // usable, because the route drops the token only in its last transaction; that is why one
    // token serves this try and the two after it.
    expect(await post('/api/auth/restablecer', { token, password: 'clave123' })).toEqual({
      status: 400,
      json: { message: 'La contraseña nueva debe ser otra que la actual' },
    });
    expect(await post('/api/auth/restablecer', { token, password: 'corta' })).toMatchObject({ status: 400 });
    expect(await post('/api/auth/restablecer', { token, password: 'nueva-clave-1' })).toEqual({
      status: 200,
      json: { message: 'Contraseña actualizada' },
    });
    // The reset deleted the token's row, so the same link now finds no owner and is refused before
    // the password is looked at.
    expect(await post('/api/auth/restablecer', { token, password: 'otra-clave-2' })).toEqual({
      status: 400,
      json: { message: BAD_LINK },
    });
    expect((await shop.call('/api/pedidos', { token: session })).status).toBe(401);
    expect((await post('/api/auth/login', { email, password: 'clave123' })).status).toBe(401);
    expect((await post('/api/auth/login', { email, password: 'nueva-clave-1' })).status).toBe(200);
    // The first mail is the link, skipped here; the second is the notice sent after the change.
    const [, changed] = await mailsTo(email);
    expect(changed.subject).toBe('Tu contraseña de Grupo Tandoro cambió');
    expect(changed.text).toContain('Si no fuiste tú, escríbenos');
  });

  test('an expired link, a newer one in its place, and a made-up one are the same refusal', async () => {
    const { email } = await newCustomer();
    const address = newAddress();
    await post('/api/auth/recuperar', { email }, { address });
    const older = await tokenFor(email);
    // The table keeps one row an account, so this ask replaces the hash of the first link. Two
    // asks stay under the 3 mails an hour, so both links are really mailed.
    await post('/api/auth/recuperar', { email }, { address });
    const newer = await tokenFor(email);
    // Shows that the second mail was read, and not the first one twice.
    expect(newer).not.toBe(older);
    const refused = { status: 400, json: { message: BAD_LINK } };
    expect(await post('/api/auth/restablecer', { token: older, password: 'nueva-clave-1' })).toEqual(refused);
    expect(await post('/api/auth/restablecer', { token: 'inventado', password: 'nueva-clave-1' })).toEqual(refused);
    // Thirty minutes and a moment later.
    shop.db.prepare('UPDATE restablecer SET expira = ?').run(Date.now() - 1);
    // The route refuses when expira is at or before now, so one millisecond in the past is enough.
    // The UPDATE has no WHERE and expires whatever links the shared database holds; other tests
    // ask for their own.
    expect(await post('/api/auth/restablecer', { token: newer, password: 'nueva-clave-1' })).toEqual(refused);
  });

  test('mails an account at most 3 times an hour, and takes 10 asks an hour from an address', async () => {
    const { email } = await newCustomer();
    const address = newAddress();
    // Four asks against 3 mails: the fourth gets the same 202, and just the outbox tells the
    // difference.
    for (let ask = 0; ask < 4; ask++) {
      expect(await post('/api/auth/recuperar', { email }, { address })).toEqual({
        status: 202,
        json: { message: SENT },
      });
    }
    expect(await mailsTo(email)).toHaveLength(3);
    // A second account has its 3 mails untouched, so if it gets none, the limit of the address is
    // the cause.
    const other = await newCustomer();
    // Six more asks make 10 from this address. An e-mail without an account counts too, because
    // the route takes from the address's window whether or not it found a user.
    for (let ask = 4; ask < 10; ask++) await post('/api/auth/recuperar', { email: 'x@correo.pe' }, { address });
    // The eleventh ask is over the limit, yet it is answered 202 and not 429: a different answer
    // would show that something was held back.
    expect(await post('/api/auth/recuperar', { email: other.email }, { address })).toEqual({
      status: 202,
      json: { message: SENT },
    });
    expect(await mailsTo(other.email)).toHaveLength(0);
  });

  test("the link is the storefront's public address, whatever Host the request names", async () => {
    const { email } = await newCustomer();
    await post('/api/auth/recuperar', { email }, { address: newAddress(), host: 'atacante.example' });
    const [mail] = await mailsTo(email);
    // A token is 32 random bytes, 256 bits, in base64url without padding: 42 characters carry 252
    // bits and a 43rd the last 4. The line break in the pattern proves that nothing follows.
    expect(mail.text).toMatch(/http:\/\/127\.0\.0\.1:8080\/restablecer\?token=[\w-]{43}\n/);
    expect(mail.text).not.toContain('atacante');
  });

  test('guesses at links are limited per address', async () => {
    const address = newAddress();
    const answers = [];
    // The guess is counted before the token is looked up, so made-up tokens use up the window:
    // guesses 0 to 19 answer 400, guess 20 answers 429.
    for (let guess = 0; guess < 21; guess++) {
      answers.push(
        (await post('/api/auth/restablecer', { token: `x${guess}`, password: 'nueva-clave-1' }, { address })).status,
      );
    }
    expect(answers.slice(0, 20).every((status) => status === 400)).toBe(true);
    expect(answers[20]).toBe(429);
  });
});

describe("the customer's details", () => {
  test('are read and changed, checked as registration checks them; a later order carries them', async () => {
    const { token, email } = await newCustomer('Ana Pérez');
    const put = (/** @type {object} */ body) =>
      shop.app.inject({
        method: 'PUT',
        url: '/api/cuenta',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    // Registration stores no phone; the column is null and the route gives it as an empty text.
    expect((await shop.call('/api/cuenta', { token })).json).toEqual({ nombre: 'Ana Pérez', email, telefono: '' });
    const refused = await put({ nombre: 'Ana', telefono: '123' });
    expect([refused.statusCode, JSON.parse(refused.body).message]).toEqual([
      400,
      'El teléfono debe tener de 6 a 15 dígitos',
    ]);
    // The phone is valid here, so the 400 can come from the blank name alone.
    expect((await put({ nombre: '  ', telefono: '987654321' })).statusCode).toBe(400);
    // The plus sign and the spaces are stripped before the digits are counted: 11 remain, within 6
    // to 15, and that bare form is what is stored and answered.
    const changed = await put({ nombre: 'Ana Pérez Quispe', telefono: '+51 987 654 321' });
    expect(JSON.parse(changed.body)).toEqual({ nombre: 'Ana Pérez Quispe', email, telefono: '51987654321' });
    // The order names neither customer nor phone, and this session was opened under the earlier
    // name, so the stored row shows that the changed details are used.
    const order = await post('/api/pedidos', { items: [{ product_id: 1, cantidad: 1 }] }, { token });
    const stored = shop.db.prepare('SELECT nombre, telefono FROM pedidos WHERE id = ?').get(order.json.id_pedido);
    expect(stored).toEqual({ nombre: 'Ana Pérez Quispe', telefono: '51987654321' });
    expect((await shop.call('/api/cuenta')).status).toBe(401);
  });
});

describe('mail through SMTP', () => {
  /** A storefront whose mail goes to `smtpUrl`, with its log lines. @param {string} smtpUrl */
  async function storefrontMailingTo(smtpUrl) {
    // A database of its own lets each call register the same fixed e-mail again.
    const db = await openDatabase({ ...config, dbPath: ':memory:' });
    const log = /** @type {string[]} */ ([]);
    const keep = (/** @type {string} */ line) => log.push(line);
    // The two waits of 5 ms allow two further tries after the first, three in all, and keep the
    // test short. Both log levels go to the one list.
    const app = await buildServer({
      db,
      config: { ...config, smtpUrl, publicUrl: 'https://tienda.example' },
      serveApp: false,
      mailOptions: { retryAfterMs: [5, 5], log: { info: keep, warn: keep } },
    });
    const email = 'cliente-smtp@correo.pe';
    await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ nombre: 'Cliente SMTP', email, password: 'clave123' }),
    });
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/recuperar',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email }),
      });
    // The caller closes both app and db; the tests do it in a finally block.
    return { app, db, log, ask, email };
  }

  test('a real SMTP server on loopback receives the message with its link', async () => {
    /** @type {Buffer[]} */
    const received = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      // The message counts as accepted once done() is called. It is stored before that, so it is
      // there when the sender hears of success and idle() resolves.
      onData(stream, _session, done) {
        const chunks = /** @type {Buffer[]} */ ([]);
        stream.on('data', (chunk) => chunks.push(chunk));
        stream.on('end', () => {
          received.push(Buffer.concat(chunks));
          done();
        });
      },
    });
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.server.address());
    const shopAtSmtp = await storefrontMailingTo(`smtp://127.0.0.1:${port}`);
    try {
      expect((await shopAtSmtp.ask()).statusCode).toBe(202);
      await /** @type {any} */ (shopAtSmtp.app).mail.idle();
      // Parsed and not searched as bytes: the subject has an ñ, which travels encoded, and long
      // lines of the text may be folded.
      const mail = await simpleParser(received[0]);
      expect(mail.subject).toBe('Crea una contraseña nueva para tu cuenta de Grupo Tandoro');
      expect(mail.text).toMatch(/https:\/\/tienda\.example\/restablecer\?token=[\w-]{43}/);
    } finally {
      // The app closes before the database its routes use, and the server last, also when an
      // expectation fails.
      await shopAtSmtp.app.close();
      shopAtSmtp.db.close();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    }
  });

  test('a server that is down does not fail the answer; the message is tried again, and logged', async () => {
    // A port nothing listens on: one just freed.
    const probe = require('node:net').createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', () => resolve(undefined)));
    // Read while the probe still listens; after closing, address() gives null.
    const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
    // The close has to finish first, or the mailer could still connect to the probe.
    await new Promise((resolve) => probe.close(() => resolve(undefined)));
    const down = await storefrontMailingTo(`smtp://127.0.0.1:${port}`);
    try {
      expect((await down.ask()).statusCode).toBe(202);
      await /** @type {any} */ (down.app).mail.idle();
      // One line for each failed try: the first and the two after the waits. idle() resolves after
      // the last of them.
      expect(down.log.filter((line) => line.startsWith('No se pudo enviar el correo'))).toHaveLength(3);
    } finally {
      await down.app.close();
      down.db.close();
    }
  });
});
