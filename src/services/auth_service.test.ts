/*
 * Checks AuthService against a local HTTP server: what it sends, how it reads good and bad
 * answers, and what happens to the session and cart afterwards. Answers it can read become a
 * result, either a token or a message, while malformed ones and failed connections make login
 * throw. The later tests share state through AuthState and CartService, so they first sign in
 * again with a known token.
 */
import { setPreferenceStore } from '@/platform/preferences';
import { setTabStore } from '@/platform/tab_store';

import { type Answer, latin1, Loopback, pointSiteAt } from '../../test/loopback';
import { MemoryStore } from '../../test/memory_store';
import { AuthResult, AuthService } from './auth_service';
import { AuthState } from './auth_state';
import { CartService } from './cart_service';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

/**
 * A text is sent exactly as given, which allows bodies that are not JSON, such as "<html>"; other
 * values are serialised.
 */
const json = (status: number, body: unknown, contentType = 'application/json'): Answer => ({
  status,
  headers: { 'Content-Type': contentType },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

test('login posts e-mail and password in order, as JSON with the charset, no token', async () => {
  site.answer(json(200, { token: 'tok' }));
  // The spaces around both values are deliberate: they must arrive untrimmed.
  await AuthService.login('  a@b.pe ', ' 1234 ');
  expect(site.last.method).toBe('POST');
  expect(site.last.path).toBe('/api/auth/login');
  expect(site.last.body.toString()).toBe('{"email":"  a@b.pe ","password":" 1234 "}');
  expect(site.last.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(site.last.headers.accept).toBe('application/json');
  expect(site.last.headers.authorization).toBeUndefined();
});

test('register posts nombre, email and password in that order', async () => {
  site.answer(json(201, { token: 'tok' }));
  await expect(AuthService.register('a@b.pe', 'Ana Pérez', 'clave')).resolves.toEqual(AuthResult.ok('tok'));
  expect(site.last.path).toBe('/api/auth/register');
  expect(site.last.body.toString('utf8')).toBe('{"nombre":"Ana Pérez","email":"a@b.pe","password":"clave"}');
});

// Each row gives one answer, then the result for login and the one for registration. They differ
// only when a successful answer has no usable token. A top-level token of the wrong kind, such as
// 5, is not replaced by the one inside `data`. For refusals, a null `message` gives way to
// `error`, and a body with no message gives "Error" and the status.
describe.each<[string, Answer, AuthResult, AuthResult]>([
  [
    '401 with a message',
    json(401, { message: 'Clave incorrecta' }),
    AuthResult.error('Clave incorrecta'),
    AuthResult.error('Clave incorrecta'),
  ],
  ['401 with an empty body', json(401, ''), AuthResult.error('Error 401'), AuthResult.error('Error 401')],
  [
    '401 that is not JSON',
    json(401, '<html>', 'text/html'),
    AuthResult.error('Error 401'),
    AuthResult.error('Error 401'),
  ],
  [
    '400 with message null and error set',
    json(400, { message: null, error: 'Datos incompletos' }),
    AuthResult.error('Datos incompletos'),
    AuthResult.error('Datos incompletos'),
  ],
  ['409 with msg', json(409, { msg: 'Ya existe' }), AuthResult.error('Ya existe'), AuthResult.error('Ya existe')],
  ['201 with a token', json(201, { token: 'abc', user: { id: 1 } }), AuthResult.ok('abc'), AuthResult.ok('abc')],
  [
    '200 with the token inside data',
    json(200, { data: { token: 'in-data', user: null } }),
    AuthResult.ok('in-data'),
    AuthResult.ok('in-data'),
  ],
  [
    'an empty top-level token',
    json(200, { token: '', data: { token: 'x' } }),
    AuthResult.error('Respuesta sin token'),
    AuthResult.error('Registrado, pero sin token'),
  ],
  [
    'a numeric token',
    json(200, { token: 5, data: { token: 'x' } }),
    AuthResult.error('Respuesta sin token'),
    AuthResult.error('Registrado, pero sin token'),
  ],
  [
    'an array body',
    json(200, [{ token: 'x' }]),
    AuthResult.error('Respuesta sin token'),
    AuthResult.error('Registrado, pero sin token'),
  ],
  [
    'a Latin-1 message',
    {
      status: 401,
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: latin1('{"message":"Contraseña errónea"}'),
    },
    AuthResult.error('Contraseña errónea'),
    AuthResult.error('Contraseña errónea'),
  ],
  [
    'a Latin-1 body without charset',
    { status: 401, headers: { 'Content-Type': 'text/plain' }, body: latin1('{"message":"año"}') },
    AuthResult.error('año'),
    AuthResult.error('año'),
  ],
])('%s', (_, answer, loginResult, registerResult) => {
  test('gives the same result to login and registration', async () => {
    // Set once and used for both calls below.
    site.answer(answer);
    await expect(AuthService.login('a@b.pe', '1234')).resolves.toEqual(loginResult);
    await expect(AuthService.register('a@b.pe', 'Ana', '1234')).resolves.toEqual(registerResult);
  });
});

// These answers throw where the rows above gave a result. In the last one, "á" in Latin-1 is the
// single byte E1, which in UTF-8 must be followed by two more bytes. A quote follows instead, so
// decoding fails. The text/plain row above is read as Latin-1.
test.each<[string, Answer]>([
  ['a message that is not a text', json(401, { message: 42 })],
  ['a user record that is not an object', json(200, { token: 'x', user: 'ana' })],
  ['a data entry that is not an object beside a top-level token', json(200, { token: 'x', data: [1] })],
  ['invalid UTF-8', { status: 200, headers: { 'Content-Type': 'application/json' }, body: latin1('{"token":"á"}') }],
])('raises for %s', async (_, answer) => {
  site.answer(answer);
  await expect(AuthService.login('a@b.pe', '1234')).rejects.toThrow();
});

test('a connection failure raises', async () => {
  pointSiteAt('http://127.0.0.1:1');
  await expect(AuthService.login('a@b.pe', '1234')).rejects.toThrow('No se pudo conectar');
  // The tests below use the same server, so the address has to be put back.
  pointSiteAt(site.url);
});

describe('account changes and the session', () => {
  // The new store goes in before the token is saved, so each test begins signed in as tok-1 with
  // no rejections counted.
  beforeEach(async () => {
    setPreferenceStore(new MemoryStore());
    await AuthState.saveToken('tok-1');
    AuthState.rejections.set(0);
  });

  // The status alone does not decide. Both 401 answers refuse the change, but only "No
  // autenticado" ends the session and counts one rejection; a wrong current password leaves the
  // customer signed in.
  test.each<[string, Answer, boolean]>([
    ['a wrong current password', json(401, { message: 'Contraseña actual incorrecta' }), true],
    ['a turned-down session', json(401, { message: 'No autenticado' }), false],
    ['a refused new password', json(422, { message: 'Muy corta' }), true],
  ])('a password change refused for %s keeps the session only when it was not turned down', async (_, answer, kept) => {
    site.answer(answer);
    const result = await AuthService.changePassword('tok-1', 'vieja', 'nueva');
    expect(result.ok).toBe(false);
    expect(AuthState.loggedIn.value).toBe(kept);
    expect(AuthState.rejections.value).toBe(kept ? 0 : 1);
  });

  // A null answer stands for no connection. A 401 counts as success, since the session to be ended
  // is already gone. Unlike login, a failed connection comes back as a result with its reason.
  test.each<[string, Answer | null, { ok: true } | { ok: false; why: string }]>([
    ['done', json(200, {}), { ok: true }],
    ['a session the storefront no longer knows', json(401, {}), { ok: true }],
    ['a refusal', json(500, { message: 'Fallo' }), { ok: false, why: 'Fallo' }],
    ['no connection', null, { ok: false, why: 'No se pudo conectar con el servidor' }],
  ])('ending every session: %s', async (_, answer, outcome) => {
    if (answer) site.answer(answer);
    else pointSiteAt('http://127.0.0.1:1');
    // The address is restored even if the expectation fails, or the remaining tests would have no
    // server.
    try {
      await expect(AuthService.endEverySession()).resolves.toEqual(outcome);
    } finally {
      pointSiteAt(site.url);
    }
    if (answer) expect(site.last.headers.authorization).toBe('Bearer tok-1');
    // The local session ends only on success. After a 500 or a failed connection the customer
    // stays signed in.
    expect(AuthState.loggedIn.value).toBe(!outcome.ok);
  });

  // Rows hold functions, not promises, so signing out starts only after the cart has been filled.
  test.each<[string, () => Promise<unknown>]>([
    ['signing out', () => AuthService.endSession()],
    ['signing out everywhere', () => AuthService.endEverySession()],
  ])('%s empties the cart, and the copy the tab keeps', async (_, signOut) => {
    const tab = new Map<string, string>();
    // A map plays the tab's storage. A missing key reads as null, and `void` drops the map that
    // `set` returns.
    setTabStore({ get: (key) => tab.get(key) ?? null, set: (key, value) => void tab.set(key, value) });
    try {
      CartService.add({ id: 3, nombre: 'Etiquetera', precio: 942.82 });
      site.json({});
      await signOut();
      expect(CartService.items.value).toEqual([]);
      // The tab's copy is overwritten with an empty list, not removed, and it is the only entry
      // there.
      expect([...tab.values()]).toEqual(['[]']);
    } finally {
      setTabStore(null);
    }
  });
});
