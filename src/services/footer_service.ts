import { FooterInfo } from '@/models/footer_model';
import { debugLog } from '@/platform/debug_log';
import { ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonObject, readJson } from '@/platform/json';
import { decodeUtf8 } from '@/platform/text_codec';

import { ACCEPT_JSON, getJson, READ_TIMEOUT_MS, siteUrl } from './site';

const log = (message: string) => debugLog('FooterService', message);

/** The storefront's footer settings. */
export const FOOTER = '/api/config_footer?seccion=pie';

/** A read started before anyone asked, waiting for the first caller. */
let early: Promise<FooterInfo> | undefined;

export const FooterService = {
  /** Starts a read ahead of the screen that shows it; the next fetchFooter takes that read over. */
  prefetchFooter(): void {
    if (early) return;
    early = readFooter();
    // Whoever takes the read over handles its failure; until then it must not count as unhandled.
    early.catch(() => {});
  },

  /** The footer; a read started early is taken over as it is (it has no signal to end it). */
  fetchFooter(signal?: AbortSignal): Promise<FooterInfo> {
    const started = early;
    early = undefined;
    return started ?? readFooter(signal);
  },
};

async function readFooter(signal?: AbortSignal): Promise<FooterInfo> {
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
  let json: unknown;
  try {
    json = readJson(body);
    if (!isJsonObject(json)) throw new Error('la raíz no es un objeto');
  } catch (error) {
    log(`JSON inválido: ${error instanceof Error ? error.message : String(error)}`);
    log(`Body crudo: ${body}`);
    throw new ServiceError('Respuesta no es JSON');
  }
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
