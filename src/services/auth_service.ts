import { DataError, displayText } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject, type JsonObject, readJson, writeJson } from '@/platform/json';

import { AuthState } from './auth_state';
import { CartService } from './cart_service';
import { ACCEPT_JSON, endRejectedSession, READ_TIMEOUT_MS, siteUrl } from './site';

export type AuthResult = { readonly ok: boolean; readonly token?: string; readonly message?: string };

export const AuthResult = {
  ok: (token: string): AuthResult => ({ ok: true, token }),
  error: (message: string): AuthResult => ({ ok: false, message }),
};

/** Any body as an object: unparseable or non-object JSON counts as {}. */
function safeJson(text: string): JsonObject {
  try {
    const value = readJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

export const SERVER_BUSY = 'El servidor está ocupado, inténtalo en unos segundos';

const present = (value: unknown) => value !== undefined && value !== null;

/** The server's own words: the first of "message", "error", "msg" that is set. */
function serverMessage(body: JsonObject): string | undefined {
  const key = ['message', 'error', 'msg'].find((name) => present(body[name]));
  if (key === undefined) return undefined;
  const message = body[key];
  if (typeof message !== 'string') throw new DataError(`"${key}" de la respuesta no es un texto`);
  return message;
}

/** The token at the top level, else inside "data"; the user record beside it must be an object. */
function tokenOf(body: JsonObject): string | undefined {
  const data = body.data;
  let token = body.token;
  if (!present(token) && isJsonObject(data)) token = data.token;
  if (typeof token !== 'string' || token === '') return undefined;
  let user = body.user;
  if (!present(user) && present(data)) {
    if (!isJsonObject(data)) throw new DataError('"data" de la respuesta no es un objeto');
    user = data.user;
  }
  if (present(user) && !isJsonObject(user)) throw new DataError('"user" de la respuesta no es un objeto');
  return token;
}

async function post(path: string, body: Record<string, string>, noToken: string): Promise<AuthResult> {
  const response = await http({
    method: 'POST',
    url: siteUrl(path),
    headers: { 'Content-Type': 'application/json', ...ACCEPT_JSON },
    body: writeJson(body),
    timeoutMs: READ_TIMEOUT_MS,
  });
  // The storefront turns a sign-in away at once when its password hashes are all busy: a moment
  // later it goes through, which its own words ("Retry-After") may not say in the customer's.
  if (response.status === 503) return AuthResult.error(SERVER_BUSY);
  const json = safeJson(response.text());
  if (response.status < 200 || response.status > 299) {
    return AuthResult.error(serverMessage(json) ?? `Error ${response.status}`);
  }
  const token = tokenOf(json);
  return token === undefined ? AuthResult.error(noToken) : AuthResult.ok(token);
}

/** What an account change came to: done, or refused with the storefront's status and words. */
export type AccountResult = { readonly ok: boolean; readonly status: number; readonly message?: string };

/** A refused password change that speaks of the password: the current one was typed wrong. */
export const wrongPassword = (result: AccountResult) =>
  result.status === 401 && /contraseña/i.test(result.message ?? '');

/** A change to the signed-in account; a refusal comes back as a result, a transport fault raises. */
async function accountCall(path: string, token: string, body?: Record<string, string>): Promise<AccountResult> {
  const response = await http({
    method: 'POST',
    url: siteUrl(path),
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...ACCEPT_JSON,
      Authorization: `Bearer ${token}`,
    },
    body: body ? writeJson(body) : undefined,
    timeoutMs: READ_TIMEOUT_MS,
  });
  if (response.status >= 200 && response.status <= 299) return { ok: true, status: response.status };
  const message = serverMessage(safeJson(response.text())) ?? `Error ${response.status}`;
  return { ok: false, status: response.status, message };
}

/** Login and registration; refusals come back as results, transport and format faults raise. */
export const AuthService = {
  login: (email: string, password: string) => post('/api/auth/login', { email, password }, 'Respuesta sin token'),

  register: (email: string, nombre: string, password: string) =>
    post('/api/auth/register', { nombre, email, password }, 'Registrado, pero sin token'),

  /**
   * A new password; the storefront ends every other session of the account. A 401 that does not
   * speak of the password turned the session down, and ends it here too.
   */
  async changePassword(token: string, current: string, next: string): Promise<AccountResult> {
    const result = await accountCall('/api/auth/password', token, { password_actual: current, password_nuevo: next });
    if (result.status === 401 && !wrongPassword(result)) await endRejectedSession(token);
    return result;
  },

  /**
   * Ends the session here, and asks the storefront to end it too without waiting for it. The cart
   * goes with it: the next person at a shared device must not find it (a session the storefront
   * turned down keeps the cart, for its owner to sign in again and order).
   */
  async endSession(): Promise<void> {
    const token = AuthState.token.value;
    if (token) void AuthService.logout(token);
    await AuthState.signOut();
    CartService.clear();
  },

  /**
   * Ends every session of the account at the storefront first, then here: on this device alone it
   * would leave a thief's sessions open while saying they were closed. Says why when it could not.
   */
  async endEverySession(): Promise<{ ok: true } | { ok: false; why: string }> {
    const token = AuthState.token.value;
    if (!token) return { ok: true };
    let result: AccountResult;
    try {
      result = await accountCall('/api/auth/logout-all', token);
    } catch (error) {
      return { ok: false, why: displayText(error) };
    }
    // A 401: the storefront no longer knows this session, which is as good as ended.
    if (!result.ok && result.status !== 401) return { ok: false, why: result.message ?? `Error ${result.status}` };
    await AuthState.signOut();
    CartService.clear();
    return { ok: true };
  },

  /**
   * Asks the storefront to end the session. Best effort: a storefront without this call, or no
   * answer at all, changes nothing, so the caller never waits on it.
   */
  async logout(token: string): Promise<void> {
    try {
      await http({
        method: 'POST',
        url: siteUrl('/api/auth/logout'),
        headers: { ...ACCEPT_JSON, Authorization: `Bearer ${token}` },
        timeoutMs: READ_TIMEOUT_MS,
      });
    } catch {
      // The session ends on this device whatever the storefront says.
    }
  },
};
