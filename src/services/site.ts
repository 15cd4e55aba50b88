import { displayText, ServiceError } from '@/platform/errors';
import { http, type HttpResponse } from '@/platform/http';
import { isJsonObject, readJson } from '@/platform/json';
import { decodeUtf8 } from '@/platform/text_codec';
import { settings } from '@/settings';

import { AuthState } from './auth_state';
import { type Load, readCache } from './read_cache';

/** An address on the storefront site. */
export function siteUrl(path: string): string {
  return settings.siteBaseUrl + path;
}

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** How long a read of the storefront (and a sign-in, and an order, safe to send again) may take. */
export const READ_TIMEOUT_MS = 20_000;

/**
 * `refusalInWords`: a refusal fails with the storefront's own words ("Producto no encontrado") for
 * its message, for reads whose screens tell one refusal from another; else with its status.
 */
export type ReadOptions = { timeoutMs?: number; signal?: AbortSignal; again?: boolean; refusalInWords?: boolean };

/**
 * GET of a public JSON document through the visit's cache of reads (a fresh value, or the read under
 * way, is shared): only 200 counts, and the body must be UTF-8 JSON. `again` reads past a kept value.
 */
export function getJson(
  path: string,
  { timeoutMs, signal, again, refusalInWords }: ReadOptions = {},
): Promise<unknown> {
  return readCache.read(path, (ended) => fetchJson(path, { timeoutMs, signal: ended, refusalInWords }), {
    signal,
    again,
  });
}

/** Starts the read of a public JSON document ahead of the screen that will ask for it. */
export function prefetchJson(path: string): void {
  readCache.prefetch(path, (signal) => fetchJson(path, { signal }));
}

/**
 * A public document read through the cache and decoded; a value that does not decode is not kept,
 * so the next read asks the storefront again. `load` reads it where the default GET does not do.
 */
export async function readDecoded<T>(
  path: string,
  decode: (json: unknown) => T,
  options: ReadOptions & { load?: Load } = {},
): Promise<T> {
  const { load, signal, again } = options;
  const json = await (load ? readCache.read(path, load, { signal, again }) : getJson(path, options));
  try {
    return decode(json);
  } catch (error) {
    readCache.forget(path, json);
    throw error;
  }
}

/**
 * A public document read straight from the storefront and decoded, past the visit's cache: for
 * answers too many and too short-lived to keep (the suggestions for each text as it is typed),
 * which would push the screens' reads out of it.
 */
export async function fetchDecoded<T>(
  path: string,
  decode: (json: unknown) => T,
  { signal }: { signal?: AbortSignal } = {},
): Promise<T> {
  return decode(await fetchJson(path, { signal }));
}

/** A public document's decoded value, when the cache holds it fresh and it decodes; nothing is read. */
export function knownDecoded<T>(path: string, decode: (json: unknown) => T): T | undefined {
  const json = readCache.peek(path);
  if (json === undefined) return undefined;
  try {
    return decode(json);
  } catch {
    return undefined;
  }
}

async function fetchJson(
  path: string,
  { timeoutMs = READ_TIMEOUT_MS, signal, refusalInWords = false }: ReadOptions,
): Promise<unknown> {
  const response = await http({ method: 'GET', url: siteUrl(path), headers: { ...ACCEPT_JSON }, timeoutMs, signal });
  if (response.status !== 200) {
    throw new ServiceError(refusalInWords ? refusalText(response) : `HTTP ${response.status}`, response.status);
  }
  return readJson(decodeUtf8(response.bytes));
}

/** A refusal's words: the "message" of a JSON object body, or else the body's text. */
export function refusalText(response: HttpResponse): string {
  const text = response.textForMessage();
  try {
    const json = readJson(text);
    if (isJsonObject(json) && typeof json.message === 'string') return json.message;
  } catch {
    // Not JSON: the text is the message.
  }
  return text;
}

/**
 * The storefront turned the session down: a 401, or a refusal that speaks of expiry
 * ("Token expirado", "Session expired") whatever its status.
 */
export function sessionRejected(error: unknown): boolean {
  if (error instanceof ServiceError && error.status === 401) return true;
  return /expir/i.test(displayText(error));
}

/**
 * A request made with the session's `token`. When the storefront turns that session down and it is
 * still the current one, the session ends here before the error goes on, whichever screen asked.
 */
export async function withSession<T>(token: string | null, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (sessionRejected(error)) await endRejectedSession(token);
    throw error;
  }
}

/** The storefront turned down the session of `token`: it ends, unless another one began meanwhile. */
export async function endRejectedSession(token: string | null): Promise<void> {
  if (token !== null && token === AuthState.token.value) await AuthState.endRejected();
}

/** The widths the storefront offers its pictures at, as WebP (`/img/…?w=`). */
export const PICTURE_WIDTHS: readonly number[] = [64, 128, 192, 256, 384, 512, 768];

/**
 * A picture of the site's /img/ at the size it is drawn: the smallest copy at least `pixels` wide,
 * or the largest. A server that does not know the query sends the picture itself; pictures from
 * elsewhere are taken as they are.
 */
export function pictureAt(url: string, pixels: number): string {
  const pictures = `${settings.siteBaseUrl}/img/`;
  if (!url.startsWith(pictures) || url.includes('?')) return url;
  const width = PICTURE_WIDTHS.find((offered) => offered >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return `${url}?w=${width}`;
}

/**
 * A picture path from the server as a URL on the site. Anything starting
 * with "http" is taken as absolute; otherwise one leading "/" is dropped.
 */
export function absUrl(path: string): string {
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  return `${settings.siteBaseUrl}/${path.startsWith('/') ? path.slice(1) : path}`;
}
