import { ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { readJson } from '@/platform/json';
import { decodeUtf8 } from '@/platform/text_codec';
import { settings } from '@/settings';

/** An address on the storefront site. */
export function siteUrl(path: string): string {
  return settings.siteBaseUrl + path;
}

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** GET of a public JSON document: only 200 counts, and the body must be UTF-8 JSON. */
export async function getJson(path: string, timeoutMs?: number): Promise<unknown> {
  const response = await http({ method: 'GET', url: siteUrl(path), headers: { ...ACCEPT_JSON }, timeoutMs });
  if (response.status !== 200) throw new ServiceError(`HTTP ${response.status}`);
  return readJson(decodeUtf8(response.bytes));
}
