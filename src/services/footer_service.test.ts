/*
 * Exercises the footer reads, the contact phone lookup and the company description built from
 * contact details, mostly against a loopback HTTP server. A test queues its answers first, calls
 * the service, then checks the result, the request the server received and the lines sent to the
 * debug log. The server and the log array are shared by the whole run, so both are emptied before
 * each test.
 */
import { setDebugLog } from '@/platform/debug_log';
import { settings } from '@/settings';

import { type Answer, latin1, Loopback } from '../../test/loopback';
import { fetchContactoPhone, FooterService } from './footer_service';
import { organizationFrom } from './organization';

const site = new Loopback();
const logLines: string[] = [];
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => {
  site.reset();
  // Emptied in place because the array is a constant that the log callback below also writes to.
  logLines.length = 0;
  setDebugLog((line) => logLines.push(line));
});

const ok = (body: string | Buffer, contentType = 'application/json'): Answer => ({
  status: 200,
  headers: { 'Content-Type': contentType },
  body,
});

describe('FooterService.fetchFooter', () => {
  // Both envelopes are sent at once to prove precedence: "A" from "pie" wins over "B" from "data".
  // The fields the answer leaves out come back as empty strings rather than undefined.
  test('asks for the footer section and reads the "pie" envelope first', async () => {
    site.answer(ok(JSON.stringify({ pie: { titulo: 'A' }, data: [{ titulo: 'B' }] })));
    const info = await FooterService.fetchFooter();
    expect(site.last.path).toBe('/api/config_footer?seccion=pie');
    expect(site.last.headers.accept).toBe('application/json');
    expect(info).toMatchObject({ titulo: 'A', subtitulo: '', boton1_texto: '', pie: '' });
    expect(logLines).toEqual([]);
  });

  test('takes the first object of "data" when there is no "pie" object', async () => {
    site.answer(ok(JSON.stringify({ data: [{ titulo: 'B' }, { titulo: 'C' }] })));
    await expect(FooterService.fetchFooter()).resolves.toMatchObject({ titulo: 'B' });
  });

  // The body is sent as UTF-8 bytes under a header that says Latin-1. The service decodes the raw
  // bytes as UTF-8 itself; following the header would turn the two bytes of "í" into two wrong
  // characters.
  test('decodes UTF-8 whatever charset the answer declares', async () => {
    site.answer(ok(Buffer.from('{"pie":{"titulo":"Tecnología"}}', 'utf8'), 'application/json; charset=iso-8859-1'));
    await expect(FooterService.fetchFooter()).resolves.toMatchObject({ titulo: 'Tecnología' });
  });

  // The logged lines tell where a read failed. The status and root checks sit in the network read,
  // the envelope check in the decoder, and each logs before throwing. "[1]" parses well, but its
  // root error is thrown inside the same try as the parser's, so it gets the same prefix and
  // message. The last two rows log nothing: a wrong field type is thrown by the model, and bad
  // UTF-8 is thrown before that try begins.
  test.each<[string, Answer, string, string[]]>([
    [
      'a 500',
      {
        status: 500,
        reason: 'Internal Server Error',
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: 'caído',
      },
      'HTTP 500',
      ['[FooterService] HTTP 500 Internal Server Error', '[FooterService] Body: caído'],
    ],
    [
      'a top-level array',
      ok('[1]'),
      'Respuesta no es JSON',
      ['[FooterService] JSON inválido: la raíz no es un objeto', '[FooterService] Body crudo: [1]'],
    ],
    [
      'an empty "data"',
      ok('{"data":[]}'),
      'Estructura inesperada del API',
      ['[FooterService] Estructura inesperada: {"data":[]}'],
    ],
    [
      '"pie" as a text',
      ok('{"pie":"hola"}'),
      'Estructura inesperada del API',
      ['[FooterService] Estructura inesperada: {"pie":"hola"}'],
    ],
    ['a number as headline', ok('{"pie":{"titulo":5}}'), '"titulo" del pie de página debe ser un texto', []],
    ['Latin-1 bytes', ok(latin1('{"pie":{"titulo":"á"}}')), 'Texto UTF-8 no válido', []],
  ])('%s fails and logs what the table says', async (_, answer, message, lines) => {
    site.answer(answer);
    await expect(FooterService.fetchFooter()).rejects.toThrow(message);
    // Compares the whole array, so an extra line or a different order fails too.
    expect(logLines).toEqual(lines);
  });

  // The text stops before the value of "pie". The prefix appears twice in the first line because
  // the service puts its own in front of a parser message that already starts with it.
  test('invalid JSON logs the parser error and the raw body', async () => {
    site.answer(ok('{"pie":'));
    await expect(FooterService.fetchFooter()).rejects.toThrow('Respuesta no es JSON');
    expect(logLines[0]).toMatch(/^\[FooterService\] JSON inválido: JSON inválido: fin inesperado/);
    expect(logLines[1]).toBe('[FooterService] Body crudo: {"pie":');
  });
});

describe('FooterService.prefetchFooter', () => {
  // Two early starts and two fetches must cost one request in all. The single queued answer serves
  // them, and the known value is there without another read.
  test('the first fetch takes over the read started early, and its value answers the next', async () => {
    site.answer(ok(JSON.stringify({ pie: { titulo: 'Temprano' } })));
    FooterService.prefetchFooter();
    FooterService.prefetchFooter();
    await expect(FooterService.fetchFooter()).resolves.toMatchObject({ titulo: 'Temprano' });
    await expect(FooterService.fetchFooter()).resolves.toMatchObject({ titulo: 'Temprano' });
    expect(FooterService.known()).toMatchObject({ titulo: 'Temprano' });
    expect(site.received).toHaveLength(1);
  });

  // Answers are used in order: the 500 goes to the early read and the 200 to the fetch. The early
  // start returns no promise, so the test watches for the two log lines a 500 writes. Two requests
  // prove that the failure was not kept.
  test('an early read that fails unclaimed is dropped: the screen reads anew', async () => {
    site.answer({ status: 500, body: '{}' }, ok(JSON.stringify({ pie: { titulo: 'Luego' } })));
    FooterService.prefetchFooter();
    // The failure is logged as the read ends; the next task finds it over.
    while (logLines.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve));
    await expect(FooterService.fetchFooter()).resolves.toMatchObject({ titulo: 'Luego' });
    expect(site.received).toHaveLength(2);
  });
});

describe('fetchContactoPhone', () => {
  // Candidates are tried from the inner object outwards, and the first one that is a string wins.
  // The number 5 is therefore passed over for the top-level text, while an empty string counts as
  // found and is returned. An HTTP error, a root that is a list and broken JSON all end as
  // undefined instead of a rejection.
  test.each<[string, Answer, string | undefined]>([
    ['contacto.telefono', ok('{"contacto":{"telefono":"987 654 321"}}'), '987 654 321'],
    [
      'the top level when the inner value is not a text',
      ok('{"contacto":{"telefono":5},"telefono":"sin número"}'),
      'sin número',
    ],
    ['data[0]', ok('{"data":[{"telefono":"01 234 5678"}]}'), '01 234 5678'],
    ['an empty data list', ok('{"data":[]}'), undefined],
    ['an empty text as it is', ok('{"telefono":""}'), ''],
    ['a 500', { status: 500, body: '{"telefono":"1"}' }, undefined],
    ['a list', ok('[{"telefono":"1"}]'), undefined],
    ['broken JSON', ok('{'), undefined],
  ])('%s', async (_, answer, phone) => {
    site.answer(answer);
    await expect(fetchContactoPhone()).resolves.toBe(phone);
    expect(site.last.path).toBe('/api/config_footer?seccion=Contacto');
  });

  test('gives up on a server that does not answer in time', async () => {
    // The answer is held for 60 seconds against a limit of 50 ms, so the timeout comes first; its
    // error is caught and becomes undefined.
    site.answer({ ...ok('{"telefono":"1"}'), delayMs: 60_000 });
    await expect(fetchContactoPhone(50)).resolves.toBeUndefined();
  });
});

describe('organizationFrom', () => {
  test("describes the company from the storefront's contact details", () => {
    // The phone has spaces around it on purpose: the result must carry it trimmed. The country
    // code is not in the answer and is added by the function.
    const answer = { contacto: { telefono: ' 987 654 321 ', correo: 'ventas@tienda.pe', direccion: 'Av. Lima 1' } };
    expect(organizationFrom(answer)).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Organization',
      name: 'Grupo Tandoro',
      url: `${settings.siteBaseUrl}/`,
      telephone: '987 654 321',
      email: 'ventas@tienda.pe',
      address: { '@type': 'PostalAddress', streetAddress: 'Av. Lima 1', addressCountry: 'PE' },
    });
  });

  // An absent answer, one without contact details, a list in their place and a bare text must all
  // give undefined rather than a half-filled description.
  test.each([undefined, {}, { contacto: [1] }, 'Contacto'])('gives nothing for %p', (answer) => {
    expect(organizationFrom(answer)).toBeUndefined();
  });
});
