/*
 * Runs AccountService against a local HTTP server, so the requests checked are the ones really
 * sent. A test sets the next answer, calls the service, then reads the request back from
 * `site.last`.
 */
import { ServiceError } from '@/platform/errors';

import { Loopback } from '../../test/loopback';
import { AccountService } from './account_service';
import { AuthState } from './auth_state';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

describe('AccountService', () => {
  test('asks for a link with the e-mail alone, and reads the answer the storefront gives every e-mail', async () => {
    // 202 is the one status `askRecovery` accepts; another would make it throw.
    site.json({ message: 'Si el correo está registrado, te enviamos un enlace.' }, 202);
    expect(await AccountService.askRecovery('ana@correo.pe')).toBe(
      'Si el correo está registrado, te enviamos un enlace.',
    );
    expect(site.last).toMatchObject({ method: 'POST', path: '/api/auth/recuperar' });
    // Comparing the raw text also fixes the order of the fields and rules out extra ones.
    expect(site.last.body.toString()).toBe('{"email":"ana@correo.pe"}');
  });

  test("a link refused fails with the storefront's words and status", async () => {
    site.json({ message: 'El enlace no es válido o venció. Pide uno nuevo.' }, 400);
    // The promise is kept so both expectations examine the same failure, from one request.
    const failure = AccountService.resetPassword('token', 'nueva-clave-1');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      message: 'El enlace no es válido o venció. Pide uno nuevo.',
    });
    expect(site.last.body.toString()).toBe('{"token":"token","password":"nueva-clave-1"}');
  });

  test("the account's details are read and changed under the session", async () => {
    // Without a token the service throws before sending anything.
    AuthState.token.set('tok');
    site.json({ nombre: 'Ana', email: 'ana@correo.pe', telefono: '987654321' });
    // The phone is sent as typed, with its spaces; the result is what the storefront answered.
    expect(await AccountService.saveDetails('Ana', '987 654 321')).toEqual({
      nombre: 'Ana',
      email: 'ana@correo.pe',
      telefono: '987654321',
    });
    expect(site.last).toMatchObject({ method: 'PUT', path: '/api/cuenta' });
    expect(site.last.headers.authorization).toBe('Bearer tok');
    expect(site.last.body.toString()).toBe('{"nombre":"Ana","telefono":"987 654 321"}');
  });
});
