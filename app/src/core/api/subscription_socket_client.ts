import type { FormattedExecutionResult } from 'graphql';
import { isJsonObject, LenientResponseParser } from './lenient_response_parser';

/** The sub-protocol offered in the handshake (connection_init/ack, start/data/error/complete, stop, ka). */
export const subscriptionProtocol = 'graphql-ws';

export interface SocketRequest {
  readonly query: string;
  readonly variables: Record<string, unknown>;
  readonly operationName?: string;
}

export interface SocketSink {
  next(answer: FormattedExecutionResult): void;
  error(error: Error): void;
  complete(): void;
}

export interface SubscriptionSocketClientOptions {
  readonly url: string;
  /** Built afresh for every connection_init. */
  readonly connectionParams: () => Promise<Record<string, unknown>>;
  /** The WebSocket class; the platform's own when not given. */
  readonly webSocketImpl?: unknown;
  /** The socket is given up and reopened when no keep-alive has come for this long. */
  readonly silenceMs: number;
  /** Wait between a lost connection and the next attempt. */
  readonly retryWaitMs: number;
}

interface Entry {
  readonly request: SocketRequest;
  readonly sink: SocketSink;
  /** A query or mutation: answered once, never re-sent after a drop. */
  readonly single: boolean;
  sent: boolean;
  limit: ReturnType<typeof setTimeout> | null;
}

interface SocketHandle {
  send(text: string): void;
  close(code: number, reason: string): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One socket shared by all operations. It opens with the first operation, reconnects while any is live
 * (restarting the subscriptions), and is closed with connection_terminate when the last one ends.
 */
export class SubscriptionSocketClient {
  private readonly parser = new LenientResponseParser();
  private readonly entries = new Map<string, Entry>();
  private nextId = 1;
  private socket: SocketHandle | null = null;
  private acknowledged = false;
  private silence: Timer | null = null;
  private retry: Timer | null = null;

  constructor(private readonly options: SubscriptionSocketClientOptions) {}

  /** Starts an operation; the result stops it. A `limitMs` fails it with a link error when no answer ends it in time. */
  start(request: SocketRequest, sink: SocketSink, limitMs: number | null = null): () => void {
    const id = String(this.nextId++);
    const entry: Entry = { request, sink, single: limitMs !== null, sent: false, limit: null };
    this.entries.set(id, entry);
    if (limitMs !== null) {
      entry.limit = setTimeout(() => {
        this.end(id, true);
        sink.error(new Error(`No answer came on the socket within ${Math.round(limitMs / 1000)} s.`));
      }, limitMs);
    }
    if (this.acknowledged) this.send(id, entry);
    else if (this.socket === null && this.retry === null) this.connect();
    return () => this.end(id, true);
  }

  private connect(): void {
    let handle: SocketHandle;
    try {
      handle = openSocket(this.options.webSocketImpl, this.options.url, {
        open: () => void this.init(handle),
        message: (data) => this.receive(handle, data),
        close: (code, reason) => this.lost(handle, `Socket closed (${code}${reason ? `: ${reason}` : ''})`),
      });
    } catch (error) {
      this.failAll(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    this.socket = handle;
    this.acknowledged = false;
    this.watch(handle);
  }

  private async init(handle: SocketHandle): Promise<void> {
    let payload: Record<string, unknown> = {};
    try {
      payload = await this.options.connectionParams();
    } catch {
      // An empty payload still lets the server answer, if only with connection_error.
    }
    if (this.socket === handle) handle.send(JSON.stringify({ type: 'connection_init', payload }));
  }

  private receive(handle: SocketHandle, data: unknown): void {
    if (this.socket !== handle) return;
    const message = readMessage(data);
    if (message === null) return;
    const entry = message.id === null ? undefined : this.entries.get(message.id);
    switch (message.type) {
      case 'connection_ack':
        this.acknowledged = true;
        for (const [id, waiting] of this.entries) if (!waiting.sent) this.send(id, waiting);
        return;
      case 'ka':
        this.watch(handle);
        return;
      case 'connection_error':
        this.close(handle);
        this.failAll(
          new Error(`The subscription server refused the connection: ${describe(message.payload)}`),
        );
        return;
      case 'data':
        entry?.sink.next(this.parser.parseResponse(message.raw));
        return;
      case 'error': {
        if (entry === undefined || message.id === null) return;
        // The server's refusal of one operation: GraphQL errors, then the end of that operation.
        const payload = message.payload;
        const errors = this.parser.decodeErrors(isJsonObject(payload) ? [payload] : payload);
        this.end(message.id, false);
        entry.sink.next({ errors: errors ?? [{ message: 'Unknown error' }] });
        entry.sink.complete();
        return;
      }
      case 'complete':
        if (entry === undefined || message.id === null) return;
        this.end(message.id, false);
        entry.sink.complete();
        return;
      default:
        return;
    }
  }

  private send(id: string, entry: Entry): void {
    entry.sent = true;
    this.socket?.send(JSON.stringify({ type: 'start', id, payload: entry.request }));
  }

  /** Forgets an operation; `tellServer` stops it there too. The last one out closes the socket. */
  private end(id: string, tellServer: boolean): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    if (entry.limit !== null) clearTimeout(entry.limit);
    if (tellServer && entry.sent && this.acknowledged)
      this.socket?.send(JSON.stringify({ type: 'stop', id }));
    if (this.entries.size > 0) return;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    if (socket === null) return;
    if (this.acknowledged) socket.send(JSON.stringify({ type: 'connection_terminate' }));
    this.close(socket);
  }

  /** (Re)arms the silence watch of the current socket. */
  private watch(handle: SocketHandle): void {
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = setTimeout(() => {
      // A dead peer may never finish the close handshake, so the socket counts as lost at once.
      handle.close(4408, 'No keep-alive');
      this.lost(handle, 'No keep-alive came on the socket.');
    }, this.options.silenceMs);
  }

  /** Lets go of the socket without treating it as lost. */
  private close(handle: SocketHandle): void {
    if (this.socket !== handle) return;
    this.detach();
    handle.close(1000, 'Normal Closure');
  }

  private detach(): void {
    this.socket = null;
    this.acknowledged = false;
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = null;
  }

  private lost(handle: SocketHandle, reason: string): void {
    if (this.socket !== handle) return;
    this.detach();
    // A query or mutation already sent may have run; sending it again could apply a write twice.
    for (const [id, entry] of [...this.entries]) {
      if (entry.single && entry.sent) {
        this.end(id, false);
        entry.sink.error(new Error(reason));
      } else {
        entry.sent = false;
      }
    }
    if (this.entries.size === 0 || this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.entries.size > 0 && this.socket === null) this.connect();
    }, this.options.retryWaitMs);
  }

  private failAll(error: Error): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    for (const entry of entries) {
      if (entry.limit !== null) clearTimeout(entry.limit);
      entry.sink.error(error);
    }
  }
}

interface Message {
  readonly type: string;
  readonly id: string | null;
  readonly payload: unknown;
  readonly raw: Record<string, unknown>;
}

function readMessage(data: unknown): Message | null {
  const text =
    typeof data === 'string' ? data : data instanceof Uint8Array ? new TextDecoder().decode(data) : null;
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.type !== 'string') return null;
  const id = typeof value.id === 'string' || typeof value.id === 'number' ? String(value.id) : null;
  return { type: value.type, id, payload: value.payload, raw: value };
}

function describe(payload: unknown): string {
  if (typeof payload === 'string' && payload !== '') return payload;
  if (isJsonObject(payload) && typeof payload.message === 'string') return payload.message;
  return 'no reason given.';
}

interface SocketEvents {
  open(): void;
  message(data: unknown): void;
  close(code: number, reason: string): void;
}

/** Opens a socket of the given (or the platform's) WebSocket class, offering only the one sub-protocol. */
function openSocket(impl: unknown, url: string, events: SocketEvents): SocketHandle {
  const type: unknown = impl ?? Reflect.get(globalThis, 'WebSocket');
  if (typeof type !== 'function') throw new Error('This platform has no WebSocket.');
  const socket: unknown = Reflect.construct(type, [url, subscriptionProtocol]);
  const call = (name: string, ...args: unknown[]): void => {
    const method: unknown = isObject(socket) ? Reflect.get(socket, name) : undefined;
    if (typeof method === 'function') Reflect.apply(method, socket, args);
  };
  call('addEventListener', 'open', () => events.open());
  call('addEventListener', 'message', (event: unknown) => events.message(field(event, 'data')));
  call('addEventListener', 'close', (event: unknown) => {
    const code = field(event, 'code');
    const reason = field(event, 'reason');
    events.close(typeof code === 'number' ? code : 1006, typeof reason === 'string' ? reason : '');
  });
  // A failed socket also closes; the listener only keeps the error from being thrown.
  call('addEventListener', 'error', () => {});
  return {
    send: (text) => {
      try {
        call('send', text);
      } catch {
        // A socket that is going away; its close event follows.
      }
    },
    close: (code, reason) => {
      try {
        call('close', code, reason);
      } catch {
        // Already closed.
      }
    },
  };
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function field(value: unknown, name: string): unknown {
  return isObject(value) ? Reflect.get(value, name) : undefined;
}
