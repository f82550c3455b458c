import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { LoopbackHttpServer } from './loopback_http_server';

export interface Received {
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  readonly json: Record<string, unknown>;
}

export type Handler = (received: Received, res: ServerResponse, req: IncomingMessage) => void;

/** A real HTTP server on a free loopback port; each test sets `handle`. */
export class LocalServer extends LoopbackHttpServer {
  readonly received: Received[] = [];
  handle: Handler = (_r, res) => res.end('{}');

  protected onRequest(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(body);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) json = { ...parsed };
      } catch {
        // not JSON: a multipart body
      }
      const received = { headers: req.headers, body, json };
      this.received.push(received);
      this.handle(received, res, req);
    });
  }
}

export function answerJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}
