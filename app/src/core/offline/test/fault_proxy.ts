import type { IncomingMessage, ServerResponse } from 'node:http';
import { LoopbackHttpServer } from '../../api/test/loopback_http_server';

/**
 * What the proxy does with one request. After forwarding (the server has committed whatever it does):
 * "status500"/"status524" answer that status, "drop" closes the connection without an answer, "cut" sends
 * half the body and closes, "slow" holds the answer back past the client's patience. Without forwarding:
 * "unauthorized" answers 401, "refuse" closes the connection at once.
 */
export type Fault = 'pass' | 'status500' | 'status524' | 'drop' | 'cut' | 'slow' | 'unauthorized' | 'refuse';

export interface ProxiedRequest {
  readonly operationName: string | null;
  readonly body: string;
}

/** A small HTTP proxy on loopback in front of the stand-in that applies the fault `decide` picks. */
export class FaultProxy extends LoopbackHttpServer {
  decide: (request: ProxiedRequest) => Fault = () => 'pass';
  /** How long "slow" holds an answer back, in milliseconds. */
  slowMs = 150;

  constructor(private readonly upstream: string) {
    super();
  }

  protected onRequest(req: IncomingMessage, res: ServerResponse): void {
    void this.serve(req, res);
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const body = Buffer.concat(chunks).toString('utf8');
    const fault = this.decide({ operationName: operationNameOf(body), body });
    if (fault === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (fault === 'unauthorized') {
      answer(res, 401, JSON.stringify({ errors: [{ message: 'Session expired' }] }));
      return;
    }
    let status: number;
    let text: string;
    try {
      const upstream = await fetch(this.upstream, { method: 'POST', headers: forwarded(req), body });
      status = upstream.status;
      text = await upstream.text();
    } catch {
      req.socket.destroy();
      return;
    }
    switch (fault) {
      case 'status500':
        answer(res, 500, '<html>Internal Server Error</html>', 'text/html');
        return;
      case 'status524':
        answer(res, 524, 'A timeout occurred', 'text/plain');
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'cut': {
        const bytes = Buffer.from(text, 'utf8');
        res.writeHead(status, { 'content-type': 'application/json', 'content-length': String(bytes.length) });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        setTimeout(() => req.socket.destroy(), 5);
        return;
      }
      case 'slow':
        setTimeout(() => {
          if (!res.destroyed) answer(res, status, text);
        }, this.slowMs);
        return;
      default:
        answer(res, status, text);
    }
  }
}

function answer(res: ServerResponse, status: number, text: string, type = 'application/json'): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

function forwarded(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'authorization', 'x-api-key', 'x-time-zone']) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function operationNameOf(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null) return null;
    const name: unknown = Reflect.get(json, 'operationName');
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}
