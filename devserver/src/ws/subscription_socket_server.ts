/*
 * Runs GraphQL operations sent over websockets and streams their results back. `accept` keeps the
 * state of one connection in its closure: the user, the connection parameters, the keep-alive
 * timer and the map `running`. A client must send connection_init before start, because start is
 * refused while the user is null. `start` parses, checks and runs the operation, and looks in
 * `running` again after its waits: an id that has gone from the map was stopped or its socket
 * closed, so nothing more is sent for it.
 */
import {
  type ExecutionResult,
  execute,
  type GraphQLSchema,
  getOperationAST,
  type parse,
  subscribe,
  validate,
} from 'graphql';
import type { WebSocket, WebSocketServer } from 'ws';
import { parseBounded, selectsTooMuch, tooManyFields } from '../graphql_service.ts';
import type { RequestContext } from '../request_context.ts';

/** The websocket sub-protocol the app speaks: "graphql-ws" (connection_init/ack, start/data/complete, stop, ka). */
export const SUBSCRIPTION_PROTOCOL = 'graphql-ws';

export interface SocketStartEvent {
  readonly operationName: string | null;
  readonly variables: Record<string, unknown>;
  readonly connectionParams: Record<string, unknown>;
}

export interface SubscriptionSocketOptions {
  readonly schema: GraphQLSchema;
  /** The user of a socket from its connection_init payload, or null to refuse it. */
  readonly authenticate: (params: Record<string, unknown>) => number | null;
  readonly context: (userId: number, params: Record<string, unknown>) => RequestContext;
  readonly onStart?: (event: SocketStartEvent) => void;
  /** How often the keep-alive message goes out. */
  readonly keepAliveMs?: number;
}

interface Message {
  readonly type: string;
  readonly id?: string;
  readonly payload?: unknown;
}

/**
 * Gives null for text that is not JSON, for a bare value and for an object without a string
 * `type`. A numeric id becomes a string, so that a start with id 1 and a stop with id "1" meet on
 * the same key.
 */
function readMessage(raw: string): Message | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { type, id, payload } = value as Record<string, unknown>;
    if (typeof type !== 'string') return null;
    return { type, id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined, payload };
  } catch {
    return null;
  }
}

/**
 * Turns an absent, null, array or scalar value into an empty record, so callers can read keys
 * without checking first.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Serves subscriptions (and queries sent on the socket) over the "graphql-ws" protocol. */
export class SubscriptionSocketServer {
  private readonly sockets = new Set<WebSocket>();

  constructor(
    private readonly wss: WebSocketServer,
    private readonly options: SubscriptionSocketOptions,
  ) {
    wss.on('connection', (socket) => this.accept(socket));
  }

  async dispose(): Promise<void> {
    // Open sockets are cut first, so that closing the server does not wait for clients to leave.
    for (const socket of this.sockets) socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    this.sockets.add(socket);
    // Operations by the client's id. Null means started but without an iterator yet; a missing id
    // means stopped or finished.
    const running = new Map<string, AsyncIterator<ExecutionResult> | null>();
    let userId: number | null = null;
    let params: Record<string, unknown> = {};
    let keepAlive: ReturnType<typeof setInterval> | undefined;
    const send = (message: Message) => {
      // An operation may still yield after its socket began to close; such messages are dropped
      // here.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const stopAll = () => {
      clearInterval(keepAlive);
      // `return` ends a subscription's source. Clearing the map then tells a `start` that is still
      // waiting to send nothing.
      for (const iterator of running.values()) void iterator?.return?.();
      running.clear();
    };
    socket.on('close', () => {
      stopAll();
      this.sockets.delete(socket);
    });
    // A broken or oversized frame: the socket closes itself after this, and an unheard error would end the server.
    socket.on('error', () => socket.terminate());
    socket.on('message', (data) => {
      const message = readMessage(data.toString());
      if (message === null) {
        send({ type: 'error', payload: { message: 'Unreadable message.' } });
        return;
      }
      switch (message.type) {
        case 'connection_init': {
          params = record(message.payload);
          // A refused socket keeps a null user, so a start that arrives before the close completes
          // is still turned down.
          userId = this.options.authenticate(params);
          if (userId === null) {
            send({ type: 'connection_error', payload: { message: 'Unauthenticated.' } });
            socket.close(4403, 'Forbidden');
            return;
          }
          send({ type: 'connection_ack' });
          send({ type: 'ka' });
          keepAlive = setInterval(() => send({ type: 'ka' }), this.options.keepAliveMs ?? 20_000);
          // The timer alone must not keep the process alive.
          keepAlive.unref?.();
          return;
        }
        case 'start': {
          const id = message.id;
          if (id === undefined) return;
          if (userId === null) {
            send({ type: 'error', id, payload: [{ message: 'Send connection_init first.' }] });
            return;
          }
          // Not awaited: the operation may run for as long as the socket, and later messages such
          // as its stop are handled meanwhile.
          void this.start(id, record(message.payload), userId, params, running, send);
          return;
        }
        case 'stop': {
          if (message.id === undefined) return;
          const iterator = running.get(message.id);
          // Removed before the iterator ends, so the loop in `start` finds the id gone and sends
          // no second `complete`.
          running.delete(message.id);
          void iterator?.return?.();
          send({ type: 'complete', id: message.id });
          return;
        }
        case 'connection_terminate':
          socket.close(1000);
          return;
        default:
          return;
      }
    });
  }

  private async start(
    id: string,
    payload: Record<string, unknown>,
    userId: number,
    params: Record<string, unknown>,
    running: Map<string, AsyncIterator<ExecutionResult> | null>,
    send: (message: Message) => void,
  ): Promise<void> {
    const query = typeof payload.query === 'string' ? payload.query : '';
    const operationName = typeof payload.operationName === 'string' ? payload.operationName : null;
    const variables = record(payload.variables);
    this.options.onStart?.({ operationName, variables, connectionParams: params });
    let document: ReturnType<typeof parse>;
    try {
      document = parseBounded(query);
    } catch (error) {
      send({ type: 'error', id, payload: [{ message: (error as Error).message }] });
      return;
    }
    const errors = validate(this.options.schema, document);
    if (errors.length > 0) {
      send({ type: 'error', id, payload: errors.map((e) => ({ message: e.message })) });
      return;
    }
    // Null when the name matches no operation, or when there are several and no name; `execute` or
    // `subscribe` then answers with the error.
    const operation = getOperationAST(document, operationName);
    if (operation && selectsTooMuch(document, operation)) {
      send({ type: 'error', id, payload: [{ message: tooManyFields().message }] });
      return;
    }
    const args = {
      schema: this.options.schema,
      document,
      variableValues: variables,
      operationName,
      contextValue: this.options.context(userId, params),
    };
    const isSubscription = document.definitions.some(
      (d) => d.kind === 'OperationDefinition' && d.operation === 'subscription',
    );
    // Registered before the first wait, so that a stop arriving during it has an entry to remove.
    running.set(id, null);
    if (!isSubscription) {
      const result = await execute(args);
      if (running.has(id)) {
        send({ type: 'data', id, payload: result });
        send({ type: 'complete', id });
        running.delete(id);
      }
      return;
    }
    const outcome = await subscribe(args);
    // Without an iterator the subscription could not be set up, and the outcome is a plain result
    // that holds the errors.
    if (!(Symbol.asyncIterator in outcome)) {
      send({ type: 'data', id, payload: outcome });
      send({ type: 'complete', id });
      running.delete(id);
      return;
    }
    const iterator = outcome[Symbol.asyncIterator]();
    // Stopped while `subscribe` was pending: the stop found null and had no iterator to end, so it
    // is ended here.
    if (!running.has(id)) {
      void iterator.return?.();
      return;
    }
    running.set(id, iterator);
    for (;;) {
      const next = await iterator.next();
      if (next.done || !running.has(id)) break;
      send({ type: 'data', id, payload: next.value });
    }
    // True only if the source ended by itself; after a stop the id is already gone and `complete`
    // already sent.
    if (running.delete(id)) send({ type: 'complete', id });
  }
}
