import { createServer } from 'node:net';
import WebSocket from 'ws';

/** Network conditions in the units the DevTools protocol takes: milliseconds and bytes a second. */
export interface NetworkConditions {
  readonly latencyMs: number;
  readonly downloadBytesPerSecond: number;
  readonly uploadBytesPerSecond: number;
}

/** 150 ms round trip, 1.6 Mbps down and 750 kbps up: a fast 3G link. */
export const fast3g: NetworkConditions = {
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

// Targets whose requests go out on their own throttling profile: a page's conditions don't reach the requests of its
// workers, nor those a service worker makes when it answers the page.
const throttled = new Set(['page', 'iframe', 'worker', 'service_worker', 'shared_worker']);
/** The longest one DevTools call is waited for. */
const sendLimitMs = 10_000;

interface Pending {
  readonly done: (result: unknown) => void;
  readonly fail: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A free local port for the browser's DevTools endpoint. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Throttles every page and worker of a browser alike, from a DevTools connection of its own: it attaches to each
 * target as it starts (held until then, so a service worker's first fetches are throttled too), dedicated workers
 * included, and sets the current conditions on it.
 */
export class NetworkThrottle {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly sessions = new Map<string, string>();
  private readonly attaching = new Set<Promise<unknown>>();
  private conditions: NetworkConditions | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(String(data)));
  }

  /** Connects to the browser listening on `port` (launched with --remote-debugging-port). */
  static async connect(port: number): Promise<NetworkThrottle> {
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as unknown;
    const url =
      typeof version === 'object' && version !== null && 'webSocketDebuggerUrl' in version
        ? version.webSocketDebuggerUrl
        : undefined;
    if (typeof url !== 'string') throw new Error('The browser gave no DevTools address.');
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise<void>((done, fail) => {
      socket.once('open', () => done());
      socket.once('error', fail);
    });
    const throttle = new NetworkThrottle(socket);
    await throttle.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    return throttle;
  }

  /** Sets the conditions (null: none) on every target, now and from now on. */
  async set(conditions: NetworkConditions | null): Promise<void> {
    this.conditions = conditions;
    // A round trip first: targets that started before it have been announced by the time it answers.
    await this.send('Target.getTargets', {});
    await Promise.all([...this.attaching]);
    await Promise.all(
      [...this.sessions].filter(([, type]) => throttled.has(type)).map(([id]) => this.apply(id)),
    );
  }

  close(): void {
    this.socket.close();
  }

  private apply(sessionId: string): Promise<unknown> {
    const c = this.conditions;
    return this.send(
      'Network.emulateNetworkConditions',
      {
        offline: false,
        latency: c?.latencyMs ?? 0,
        downloadThroughput: c?.downloadBytesPerSecond ?? -1,
        uploadThroughput: c?.uploadBytesPerSecond ?? -1,
      },
      sessionId,
    ).catch(() => undefined);
  }

  private attached(sessionId: string, type: string): void {
    this.sessions.set(sessionId, type);
    const steps: Promise<unknown>[] = [];
    if (throttled.has(type)) {
      steps.push(this.send('Network.enable', {}, sessionId).catch(() => undefined));
      steps.push(this.apply(sessionId));
    }
    if (type === 'page' || type === 'iframe')
      steps.push(
        this.send(
          'Target.setAutoAttach',
          { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
          sessionId,
        ).catch(() => undefined),
      );
    // Sent after the conditions, so the target runs only once they are set.
    steps.push(this.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined));
    const all = Promise.all(steps);
    this.attaching.add(all);
    void all.finally(() => this.attaching.delete(all));
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as {
      id?: number;
      method?: string;
      params?: { sessionId?: string; targetInfo?: { type?: string } };
      result?: unknown;
      error?: { message?: string };
    };
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (waiting !== undefined) clearTimeout(waiting.timer);
      if (message.error !== undefined) waiting?.fail(new Error(message.error.message ?? 'DevTools error'));
      else waiting?.done(message.result);
      return;
    }
    const sessionId = message.params?.sessionId;
    if (sessionId === undefined) return;
    if (message.method === 'Target.attachedToTarget')
      this.attached(sessionId, message.params?.targetInfo?.type ?? 'other');
    else if (message.method === 'Target.detachedFromTarget') this.sessions.delete(sessionId);
  }

  private send(method: string, params: object, sessionId?: string): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      // A target that goes away mid-call (a closed round's service worker) may never answer: the call fails
      // after a while instead of holding the bench for ever.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        fail(new Error(`${method}: no answer`));
      }, sendLimitMs);
      this.pending.set(id, { done, fail, timer });
      this.socket.send(
        JSON.stringify({ id, method, params, ...(sessionId !== undefined ? { sessionId } : {}) }),
      );
    });
  }
}
