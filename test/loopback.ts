import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/settings';

export type Received = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

export type Answer = {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
};

/**
 * A real HTTP server on 127.0.0.1 that answers with what the test queued and
 * records every request; siteBaseUrl points at it while it runs.
 */
export class Loopback {
  readonly received: Received[] = [];
  private answers: Answer[] = [];
  private server = http.createServer((request, response) => this.handle(request, response));
  url = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    pointSiteAt(this.url);
    return this;
  }

  /** Queues answers; the last one keeps being given once the others are used. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  json(body: unknown, status = 200): this {
    return this.answer({ status, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  }

  reset(): void {
    this.received.length = 0;
    this.answers = [];
  }

  get last(): Received {
    return this.received[this.received.length - 1];
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? { status: 404 };
      const send = () => {
        if (response.destroyed) return;
        const body =
          answer.body === undefined
            ? Buffer.alloc(0)
            : Buffer.isBuffer(answer.body)
              ? answer.body
              : Buffer.from(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), 'utf8');
        response.writeHead(answer.status ?? 200, answer.reason ?? '', {
          ...answer.headers,
          'Content-Length': body.length,
        });
        response.end(body);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs).unref();
      else send();
    });
  }
}

/** Latin-1 bytes of a text (each character one byte). */
export function latin1(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/** Points the app's siteBaseUrl at another address (a port nobody listens on, say). */
export function pointSiteAt(url: string): void {
  (settings as { siteBaseUrl: string }).siteBaseUrl = url;
}
