import { AbortedError, displayText, ServiceError } from '@/platform/errors';
import { http, type HttpResponse } from '@/platform/http';
import { isJsonObject, readJson } from '@/platform/json';
import { decodeUtf8 } from '@/platform/text_codec';
import { settings } from '@/settings';

import { AuthState } from './auth_state';

/** An address on the storefront site. */
export function siteUrl(path: string): string {
  return settings.siteBaseUrl + path;
}

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** How long a read of the storefront (and a sign-in, and an order, safe to send again) may take. */
export const READ_TIMEOUT_MS = 20_000;

export type ReadOptions = { timeoutMs?: number; signal?: AbortSignal };

/** Reads started before anyone asked, by path, each waiting for its first caller. */
const early = new Map<string, Promise<unknown>>();

/**
 * Starts the read of a public JSON document ahead of the screen that will ask for it (the screen
 * an address opens, while the app still starts); that screen's getJson takes the read over.
 */
export function prefetchJson(path: string): void {
  if (early.has(path)) return;
  const read = fetchJson(path, {});
  // Whoever takes the read over handles its failure; until then it must not count as unhandled.
  read.catch(() => {});
  early.set(path, read);
}

/**
 * GET of a public JSON document: only 200 counts, and the body must be UTF-8 JSON. A read started
 * early is taken over; the caller's signal ends the wait for it as it would end a read of its own.
 */
export function getJson(path: string, options: ReadOptions = {}): Promise<unknown> {
  const started = early.get(path);
  early.delete(path);
  return started ? untilAborted(started, options.signal) : fetchJson(path, options);
}

function untilAborted<T>(read: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return read;
  if (signal.aborted) return Promise.reject(new AbortedError());
  return new Promise((resolve, reject) => {
    const abort = () => reject(new AbortedError());
    signal.addEventListener('abort', abort, { once: true });
    read.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

async function fetchJson(path: string, { timeoutMs = READ_TIMEOUT_MS, signal }: ReadOptions): Promise<unknown> {
  const response = await http({ method: 'GET', url: siteUrl(path), headers: { ...ACCEPT_JSON }, timeoutMs, signal });
  if (response.status !== 200) throw new ServiceError(`HTTP ${response.status}`, response.status);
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
