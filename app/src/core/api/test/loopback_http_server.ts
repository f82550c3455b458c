import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A real HTTP server on a free loopback port, reached at `/graphql`; the subclass answers each request. */
export abstract class LoopbackHttpServer {
  private readonly server = createServer((req, res) => this.onRequest(req, res));

  protected abstract onRequest(req: IncomingMessage, res: ServerResponse): void;

  get url(): string {
    const address = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}/graphql`;
  }

  start(): Promise<void> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
