import { FooterInfo } from '@/models/footer_model';
import { debugLog } from '@/platform/debug_log';
import { ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject, readJson } from '@/platform/json';
import { decodeUtf8 } from '@/platform/text_codec';

import { readCache } from './read_cache';
import { ACCEPT_JSON, getJson, knownDecoded, READ_TIMEOUT_MS, readDecoded, siteUrl } from './site';

const log = (message: string) => debugLog('FooterService', message);

/** The storefront's footer settings. */
export const FOOTER = '/api/config_footer?seccion=pie';

export const FooterService = {
  /** Starts the footer's read ahead of the screen that shows it. */
  prefetchFooter(): void {
    readCache.prefetch(FOOTER, readFooterJson);
  },

  /** The footer, read through the visit's cache of reads. */
  fetchFooter(signal?: AbortSignal): Promise<FooterInfo> {
    return readDecoded(FOOTER, decodeFooter, { signal, load: readFooterJson });
  },

  /** The footer as this visit holds it (or its page came with), while fresh. */
  known(): FooterInfo | undefined {
    return knownDecoded(FOOTER, decodeFooter);
  },
};

/** The footer section's answer as a JSON object; each way it can fail leaves its lines in the debug log. */
async function readFooterJson(signal: AbortSignal): Promise<unknown> {
  const response = await http({
    method: 'GET',
    url: siteUrl(FOOTER),
    headers: { ...ACCEPT_JSON },
    timeoutMs: READ_TIMEOUT_MS,
    signal,
  });
  if (response.status !== 200) {
    log(`HTTP ${response.status} ${response.reasonPhrase}`);
    log(`Body: ${response.textForMessage()}`);
    throw new ServiceError(`HTTP ${response.status}`, response.status);
  }
  const body = decodeUtf8(response.bytes);
  try {
    const json = readJson(body);
    if (!isJsonObject(json)) throw new Error('la raíz no es un objeto');
    return json;
  } catch (error) {
    log(`JSON inválido: ${error instanceof Error ? error.message : String(error)}`);
    log(`Body crudo: ${body}`);
    throw new ServiceError('Respuesta no es JSON');
  }
}

function decodeFooter(json: unknown): FooterInfo {
  if (!isJsonObject(json)) throw new ServiceError('Respuesta no es JSON');
  if (isJsonObject(json.pie)) return FooterInfo.fromJson(json.pie);
  const data = json.data;
  if (Array.isArray(data) && data.length > 0 && isJsonObject(data[0])) return FooterInfo.fromJson(data[0]);
  log(`Estructura inesperada: ${JSON.stringify(json)}`);
  throw new ServiceError('Estructura inesperada del API');
}

/**
 * The sales phone from the contact section of the same configuration, as the
 * first text of contacto.telefono, telefono, data[0].telefono; undefined when
 * the read fails in any way. The limit keeps a customer from waiting on it.
 */
export async function fetchContactoPhone(timeoutMs = 10_000): Promise<string | undefined> {
  try {
    const json = await getJson('/api/config_footer?seccion=Contacto', { timeoutMs });
    if (!isJsonObject(json)) return undefined;
    const candidates = [
      isJsonObject(json.contacto) ? json.contacto.telefono : undefined,
      json.telefono,
      Array.isArray(json.data) && isJsonObject(json.data[0]) ? json.data[0].telefono : undefined,
    ];
    return candidates.find((value): value is string => typeof value === 'string');
  } catch {
    return undefined;
  }
}
