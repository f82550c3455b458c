import WebSocket, { WebSocketServer } from 'ws';

export interface Frame {
  readonly type: string;
  readonly id?: string;
  readonly payload?: unknown;
}

export interface PeerConnection {
  readonly protocol: string;
  readonly frames: Frame[];
  closeCode: number | null;
  send(frame: Frame): void;
  /** Cuts the connection without a close handshake. */
  drop(): void;
}

/**
 * A "graphql-ws" server on a loopback port that records every frame. It acknowledges connection_init with
 * connection_ack and ka; `onStart` answers the operations.
 */
export class SocketPeer {
  readonly connections: PeerConnection[] = [];
  /** The URLs the app asked for, in order; a new socket shows up here at once. */
  readonly asked: string[] = [];
  /** Close codes the app's sockets were closed with by the app itself. */
  readonly closedByApp: (number | undefined)[] = [];
  /** Close events the app's sockets have seen (counted before the app's own listener runs). */
  appCloses = 0;
  onInit: (connection: PeerConnection, frame: Frame) => void = (connection) => {
    connection.send({ type: 'connection_ack' });
    connection.send({ type: 'ka' });
  };
  onStart: (connection: PeerConnection, frame: Frame) => void = () => {};
  private readonly server: WebSocketServer;

  private constructor(server: WebSocketServer) {
    this.server = server;
    server.on('connection', (socket) => {
      const connection: PeerConnection = {
        protocol: socket.protocol,
        frames: [],
        closeCode: null,
        send: (frame) => socket.send(JSON.stringify(frame)),
        drop: () => socket.terminate(),
      };
      this.connections.push(connection);
      socket.on('message', (raw) => {
        const frame = readFrame(String(raw));
        connection.frames.push(frame);
        if (frame.type === 'connection_init') this.onInit(connection, frame);
        if (frame.type === 'start') this.onStart(connection, frame);
      });
      socket.on('close', (code) => {
        connection.closeCode = code;
      });
    });
  }

  static async start(): Promise<SocketPeer> {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    return new SocketPeer(server);
  }

  get url(): string {
    const address = this.server.address();
    return `ws://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}/graphql`;
  }

  /** A WebSocket class that reaches this peer whatever host it is given, and reports to it. */
  socketClass(): new (url: string, protocols?: string | string[]) => WebSocket {
    const peer = this;
    return class extends WebSocket {
      constructor(url: string, protocols?: string | string[]) {
        peer.asked.push(url);
        super(peer.url, protocols);
        this.addEventListener('close', () => {
          peer.appCloses += 1;
        });
      }

      override close(code?: number, reason?: string): void {
        peer.closedByApp.push(code);
        super.close(code, reason);
      }
    };
  }

  frames(type: string): Frame[] {
    return this.connections.flatMap((c) => c.frames.filter((f) => f.type === type));
  }

  async stop(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function readFrame(text: string): Frame {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return { type: '?' };
  const type: unknown = Reflect.get(value, 'type');
  const id: unknown = Reflect.get(value, 'id');
  return {
    type: typeof type === 'string' ? type : '?',
    ...(typeof id === 'string' ? { id } : {}),
    ...('payload' in value ? { payload: Reflect.get(value, 'payload') } : {}),
  };
}

/**
 * Resolves once `check` holds, letting real socket traffic through between checks; works under a fake clock
 * because only setTimeout is faked, never setImmediate.
 */
export async function eventually(check: () => boolean): Promise<void> {
  const giveUp = performance.now() + 5_000;
  while (performance.now() < giveUp) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The expected socket traffic never came.');
}
