/*
 * Checks the platform helpers through their public functions: observables, JSON, money and URI
 * texts, the HTTP client, error texts and browser identifiers. The HTTP cases send real requests
 * through the default transport to a Loopback site, which is told what to answer before each
 * request and afterwards shows what it received. That site and the global crypto object are shared
 * between tests, so hooks reset the one and restore the other. The remaining cases build their own
 * values and depend on no order.
 */
import { latin1, Loopback } from '../../test/loopback';
import { AbortedError, ConnectionError, DataError, displayText, ServiceError } from './errors';
import { http } from './http';
import { isJsonInteger, jsonDouble, type JsonObject, readJson, writeJson } from './json';
import { formatMoney, twoDecimals } from './money';
import { Observable } from './observable';
import { randomId } from './random_id.web';
import { encodeUriComponent } from './uri';

describe('Observable', () => {
  test('notifies each listener once, in registration order, only for a new value', () => {
    const value = new Observable(1);
    const calls: string[] = [];
    value.subscribe((v) => calls.push(`a${v}`));
    const stopB = value.subscribe((v) => calls.push(`b${v}`));
    // Setting the starting value again must reach nobody, so neither a1 nor b1 appears; 2 reaches
    // both listeners, and 3 only the first, since the second has left by then.
    value.set(1);
    value.set(2);
    stopB();
    value.set(3);
    expect(calls).toEqual(['a2', 'b2', 'a3']);
  });

  test('lists compare by identity', () => {
    const list = [1];
    const value = new Observable<readonly number[]>(list);
    const seen = jest.fn();
    value.subscribe(seen);
    value.set(list);
    // Same contents but another array, so this is the one call that counts.
    value.set([1]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('JSON', () => {
  // A plain 2 stays "2" while a wrapped 120 gains ".0"; the product 325.5 * 0.18 already prints
  // with a point and must keep all its digits.
  test.each<[string, unknown, string]>([
    ['integer beside double', { subtotal: jsonDouble(120), cantidad: 2 }, '{"subtotal":120.0,"cantidad":2}'],
    ['shortest round-trip double', { impuesto: jsonDouble(325.5 * 0.18) }, '{"impuesto":58.589999999999996}'],
    ['member order kept', { b: 1, a: [true, null, 'ñ'] }, '{"b":1,"a":[true,null,"ñ"]}'],
    ['escapes in texts', { t: 'a"b\n' }, '{"t":"a\\"b\\n"}'],
    ['negative whole double', jsonDouble(-3), '-3.0'],
  ])('writes %s', (_, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  test('refuses numbers JSON cannot hold', () => {
    expect(() => writeJson({ total: jsonDouble(NaN) })).toThrow(DataError);
  });

  test('reads members in order and tells integers from fractions', () => {
    // b and c both hold the value 5, so only the marks left by the reader can tell them from a.
    const value = readJson('{"a": 5, "b": 5.0, "c": 5e0, "d": [1, 2.5], "__proto__": {"x": 1}}') as JsonObject;
    // Plain assignment would set the prototype and drop "__proto__" from this list.
    expect(Object.keys(value)).toEqual(['a', 'b', 'c', 'd', '__proto__']);
    expect([isJsonInteger(value, 'a'), isJsonInteger(value, 'b'), isJsonInteger(value, 'c')]).toEqual([
      true,
      false,
      false,
    ]);
    const list = value.d as unknown[];
    expect([isJsonInteger(list, 0), isJsonInteger(list, 1)]).toEqual([true, false]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // '01' and '1 2' begin with a valid number and fail on what follows it; '[1,]' fails because a
  // value must come after the comma.
  test.each(['', '{', '[1,]', '{"a" 1}', 'nul', '"\\x"', '01', '1 2'])('rejects %p', (text) => {
    expect(() => readJson(text)).toThrow(DataError);
  });

  test('reads the same values as JSON.parse', () => {
    const text = '{"s":"\\u00e1\\ud83d\\ude00","n":-1.5e-3,"t":true,"z":null,"l":[[],{}]}';
    expect(readJson(text)).toEqual(JSON.parse(text));
  });
});

describe('money and URI texts', () => {
  // 0.125 and -0.125 are exact ties and move away from zero; 1250 shows that thousands are not
  // separated.
  test.each<[number, string]>([
    [99.5, 'S/ 99.50'],
    [0, 'S/ 0.00'],
    [0.125, 'S/ 0.13'],
    [1.005, 'S/ 1.00'],
    [-0.125, 'S/ -0.13'],
    [1250, 'S/ 1250.00'],
    [58.589999999999996, 'S/ 58.59'],
  ])('%p is shown as %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  test('NaN is written as NaN', () => {
    expect(twoDecimals(NaN)).toBe('NaN');
  });

  // The last two rows hold half a surrogate pair. The built-in encodeURIComponent throws on those;
  // here each becomes the replacement character, %EF%BF%BD.
  test.each<[string, string]>([
    ['Hola, deseo más información.', 'Hola%2C%20deseo%20m%C3%A1s%20informaci%C3%B3n.'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a/b\n', 'a%2Fb%0A'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['x\ud800y', 'x%EF%BF%BDy'],
    ['\udc00', '%EF%BF%BD'],
  ])('%p encodes as %p', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});

describe('HTTP client', () => {
  const site = new Loopback();
  beforeAll(() => site.start());
  afterAll(() => site.stop());
  beforeEach(() => site.reset());

  test('sends headers and a UTF-8 body with the charset added', async () => {
    site.answer({ status: 201, reason: 'Created', headers: { 'X-Thing': 'uno' }, body: 'ok' });
    const response = await http({
      method: 'POST',
      url: `${site.url}/api/x`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"n":"ñ"}',
    });
    expect(site.last.method).toBe('POST');
    // The client appends the charset to the caller's own Content-Type instead of adding a second
    // header.
    expect(site.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(site.last.headers.accept).toBe('application/json');
    expect(site.last.body).toEqual(Buffer.from('{"n":"ñ"}', 'utf8'));
    expect([response.status, response.reasonPhrase, response.headers['x-thing']]).toEqual([201, 'Created', 'uno']);
    expect(Buffer.from(response.bytes).toString()).toBe('ok');
  });

  // A charset that is named and known decides. Without one, JSON reads as UTF-8 and plain text as
  // Latin-1; an unknown name also falls back to Latin-1.
  test.each<[string, Buffer, string]>([
    ['application/json', Buffer.from('"á"', 'utf8'), '"á"'],
    ['application/json; charset=iso-8859-1', latin1('"á"'), '"á"'],
    ['text/plain; charset=UTF-8', Buffer.from('á', 'utf8'), 'á'],
    ['text/plain', latin1('á'), 'á'],
    ['text/html; charset=klingon', latin1('á'), 'á'],
  ])('decodes %p', async (contentType, body, text) => {
    site.answer({ headers: { 'Content-Type': contentType }, body });
    const response = await http({ method: 'GET', url: `${site.url}/t` });
    expect(response.text()).toBe(text);
  });

  // The overlong form spells "/" in two bytes, the surrogate is U+D800, and the cut sequence lacks
  // the last byte of a three-byte character.
  test.each([
    ['a Latin-1 byte', latin1('"á"')],
    ['an overlong form', Buffer.from([0xc0, 0xaf])],
    ['a surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['a cut sequence', Buffer.from([0x61, 0xe2, 0x82])],
  ])('refuses %s in UTF-8', async (_, body) => {
    site.answer({ headers: { 'Content-Type': 'application/json' }, body });
    const response = await http({ method: 'GET', url: `${site.url}/t` });
    // The request itself succeeds; decoding happens only when text() is called, so that is where
    // the error appears.
    expect(() => response.text()).toThrow(DataError);
  });

  test('a body for a message reads by its charset, and as Latin-1 when it does not decode', async () => {
    site.answer({ headers: { 'Content-Type': 'application/json' }, body: latin1('{"error":"sesión"}') });
    // The single byte for "ó" is not valid UTF-8 here, so text() throws and the Latin-1 fallback
    // supplies the message.
    const refused = await http({ method: 'GET', url: `${site.url}/t` });
    expect(refused.textForMessage()).toBe('{"error":"sesión"}');
    site.answer({ headers: { 'Content-Type': 'application/json' }, body: Buffer.from('{"error":"sesión"}') });
    const fine = await http({ method: 'GET', url: `${site.url}/t` });
    expect(fine.textForMessage()).toBe('{"error":"sesión"}');
  });

  test('aborts a request that outlives its time limit', async () => {
    site.answer({ delayMs: 60_000, body: 'tarde' });
    // The limit of 100 ms runs out long before the 60 s answer. The timer notes the timeout before
    // aborting, which is how the client tells it from a network failure.
    const started = http({ method: 'GET', url: `${site.url}/slow`, timeoutMs: 100 });
    await expect(started).rejects.toThrow(ConnectionError);
    await expect(started).rejects.toMatchObject({
      kind: 'timeout',
      message: expect.stringMatching(/Tiempo de espera/),
    });
  });

  test('a request called off by its caller ends at once with an AbortedError', async () => {
    site.answer({ delayMs: 60_000, body: 'tarde' });
    const controller = new AbortController();
    const started = http({ method: 'GET', url: `${site.url}/slow`, timeoutMs: 10_000, signal: controller.signal });
    // http() has already run up to its fetch by the time it returns, so this abort travels through
    // the listener on the signal.
    controller.abort();
    await expect(started).rejects.toThrow(AbortedError);
    await expect(started).rejects.toMatchObject({ kind: 'aborted' });
    // The signal is already aborted here, so the client throws before it fetches anything.
    const already = http({ method: 'GET', url: `${site.url}/slow`, signal: controller.signal });
    await expect(already).rejects.toThrow(AbortedError);
  });

  test('reports a refused connection as a network error in Spanish alone', async () => {
    const started = http({ method: 'GET', url: 'http://127.0.0.1:1/' });
    await expect(started).rejects.toMatchObject({ kind: 'network' });
    // The anchors rule out any wording of the platform's own around the Spanish text.
    await expect(started).rejects.toThrow(/^No se pudo conectar con el servidor$/);
  });
});

test('display texts: service errors behind "Exception: ", others as they are', () => {
  expect(displayText(new ServiceError('HTTP 500'))).toBe('Exception: HTTP 500');
  expect(displayText(new ConnectionError('network', 'sin red'))).toBe('sin red');
});

describe('random identifiers in the browser', () => {
  // The 4 that opens the third group is the version, and 8, 9, a or b opening the fourth is the
  // variant.
  const VERSION_4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Kept so that afterEach can put it back: the second case removes it from the global object.
  const randomUUID = crypto.randomUUID;
  afterEach(() => Object.assign(crypto, { randomUUID }));

  test.each([
    ['a secure context', () => {}],
    // A page over plain http on a shop's network has no randomUUID.
    ['a page over plain http', () => Object.assign(crypto, { randomUUID: undefined })],
  ])('in %s, each is a new version 4 UUID', (_, context) => {
    context();
    const ids = Array.from({ length: 200 }, randomId);
    for (const id of ids) expect(id).toMatch(VERSION_4);
    // A set drops duplicates, so equal sizes mean that all 200 identifiers differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
