import { type HttpRequest, HttpResponse, setHttpClient } from '@/platform/http';

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> };
type Handler = (request: HttpRequest) => Reply | Promise<Reply>;

/**
 * The storefront as screen tests see it: answers per "METHOD /path" (the
 * query left out), and a log of every request in the order it was made.
 */
export class FakeSite {
  readonly requests: HttpRequest[] = [];
  private handlers = new Map<string, Handler>();

  constructor() {
    setHttpClient(async (request) => {
      this.requests.push(request);
      const url = new URL(request.url);
      const handler = this.handlers.get(`${request.method} ${url.pathname}`);
      const reply = handler ? await handler(request) : { status: 404, body: { message: 'no encontrado' } };
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      const headers = { 'content-type': 'application/json', ...reply.headers };
      return new HttpResponse(reply.status ?? 200, '', headers, new TextEncoder().encode(text));
    });
  }

  on(key: string, handler: Handler | Reply): this {
    this.handlers.set(key, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Answers of this key wait until the test lets each one go. */
  hold(key: string): { release: (reply: Reply) => void; fail: (error: Error) => void; get waiting(): number } {
    const pending: { resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = [];
    this.on(key, () => new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject })));
    return {
      release: (reply) => pending.shift()?.resolve(reply),
      fail: (error) => pending.shift()?.reject(error),
      get waiting() {
        return pending.length;
      },
    };
  }

  paths(method = 'GET'): string[] {
    return this.requests.filter((r) => r.method === method).map((r) => new URL(r.url).pathname + new URL(r.url).search);
  }
}
