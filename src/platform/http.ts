import { AbortedError, ConnectionError } from './errors';
import { decodeByContentType, decodeLatin1 } from './text_codec';

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8; "; charset=utf-8" is added to the Content-Type. */
  body?: string;
  /** Milliseconds; the request is aborted when they run out. */
  timeoutMs?: number;
  /** Ends the request early (its screen closed); it then fails with an AbortedError. */
  signal?: AbortSignal;
};

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly bytes: Uint8Array,
  ) {}

  get contentType(): string {
    return this.headers['content-type'] ?? '';
  }

  /** The body decoded by the charset the response names (see decodeByContentType). */
  text(): string {
    return decodeByContentType(this.bytes, this.contentType);
  }

  /** The body for a message or the log: bytes that do not decode must not hide the status, so they read as Latin-1. */
  textForMessage(): string {
    try {
      return this.text();
    } catch {
      return decodeLatin1(this.bytes);
    }
  }
}

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchHttpClient: HttpClient = async (request) => {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body !== undefined) {
    const name = Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
    if (name) headers[name] = `${headers[name]}; charset=utf-8`;
    else headers['Content-Type'] = 'text/plain; charset=utf-8';
  }
  const controller = new AbortController();
  if (request.signal?.aborted) throw new AbortedError();
  const abort = () => controller.abort();
  request.signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    return new HttpResponse(response.status, response.statusText, responseHeaders, bytes);
  } catch {
    if (request.signal?.aborted) throw new AbortedError();
    if (timedOut) {
      throw new ConnectionError('timeout', `Tiempo de espera agotado (${Math.round(request.timeoutMs! / 1000)} s)`);
    }
    // The browser's own wording ("Failed to fetch") is English and tells the customer nothing more.
    throw new ConnectionError('network', 'No se pudo conectar con el servidor');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal?.removeEventListener('abort', abort);
  }
};

let client: HttpClient = fetchHttpClient;

export function http(request: HttpRequest): Promise<HttpResponse> {
  return client(request);
}

/** Replaces the transport, for tests that must not touch the network. */
export function setHttpClient(next: HttpClient): void {
  client = next;
}
