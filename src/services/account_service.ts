import { DataError, ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject, readJson, writeJson } from '@/platform/json';
import { Observable } from '@/platform/observable';
import { decodeUtf8 } from '@/platform/text_codec';

import { AuthState } from './auth_state';
import { ACCEPT_JSON, READ_TIMEOUT_MS, refusalText, siteUrl, withSession } from './site';

const RECOVERY = '/api/auth/recuperar';
const ACCOUNT = '/api/cuenta';
/** The answers of a storefront without the route (the company's server): the app offers no such way. */
const NOT_OFFERED = new Set([404, 405]);

export type AccountDetails = { readonly nombre: string; readonly email: string; readonly telefono: string };

/** Whether the storefront recovers passwords and keeps the account's details: undefined until it has said. */
const offered = new Observable<boolean | undefined>(undefined);
let asked: Promise<void> | undefined;

const JSON_BODY = { 'Content-Type': 'application/json' };

function details(json: unknown): AccountDetails {
  if (!isJsonObject(json) || typeof json.nombre !== 'string' || typeof json.email !== 'string') {
    throw new DataError('La respuesta de la cuenta no trae nombre y correo');
  }
  return { nombre: json.nombre, email: json.email, telefono: typeof json.telefono === 'string' ? json.telefono : '' };
}

/** The account's details, read or sent under the session; a refusal fails with the storefront's words. */
async function accountRequest(method: 'GET' | 'PUT', body?: string, signal?: AbortSignal): Promise<AccountDetails> {
  const token = AuthState.token.value;
  if (!token) throw new ServiceError('No autenticado');
  const response = await withSession(token, async () => {
    const answer = await http({
      method,
      url: siteUrl(ACCOUNT),
      headers: { ...(body ? JSON_BODY : ACCEPT_JSON), Authorization: `Bearer ${token}` },
      body,
      timeoutMs: READ_TIMEOUT_MS,
      signal,
    });
    if (answer.status !== 200) throw new ServiceError(refusalText(answer), answer.status);
    return answer;
  });
  return details(readJson(decodeUtf8(response.bytes)));
}

export const AccountService = {
  offered,

  /** Asks once a visit whether the storefront has these routes; a failed ask is asked again next time. */
  checkOffered(): Promise<void> {
    asked ??= http({
      method: 'GET',
      url: siteUrl(RECOVERY),
      headers: { ...ACCEPT_JSON },
      timeoutMs: READ_TIMEOUT_MS,
    }).then(
      (response) => offered.set(!NOT_OFFERED.has(response.status)),
      () => {
        asked = undefined;
      },
    );
    return asked;
  },

  /** Asks for a link to a new password; the storefront's answer is the same whether the e-mail has an account. */
  async askRecovery(email: string): Promise<string> {
    const response = await http({
      method: 'POST',
      url: siteUrl(RECOVERY),
      headers: JSON_BODY,
      body: writeJson({ email }),
      timeoutMs: READ_TIMEOUT_MS,
    });
    if (response.status !== 202) throw new ServiceError(refusalText(response), response.status);
    const json = readJson(decodeUtf8(response.bytes));
    return isJsonObject(json) && typeof json.message === 'string' ? json.message : '';
  },

  /** Sets a new password with a mailed link's token; a refusal fails with the storefront's words. */
  async resetPassword(token: string, password: string): Promise<void> {
    const response = await http({
      method: 'POST',
      url: siteUrl('/api/auth/restablecer'),
      headers: JSON_BODY,
      body: writeJson({ token, password }),
      timeoutMs: READ_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new ServiceError(refusalText(response), response.status);
  },

  /** The signed-in customer's name, e-mail and phone. */
  fetchDetails(signal?: AbortSignal): Promise<AccountDetails> {
    return accountRequest('GET', undefined, signal);
  },

  /** Changes the name and phone later orders carry; a refusal fails with the storefront's words. */
  saveDetails(nombre: string, telefono: string): Promise<AccountDetails> {
    return accountRequest('PUT', writeJson({ nombre, telefono }));
  },
};
