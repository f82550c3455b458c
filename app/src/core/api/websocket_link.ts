import { ApolloLink } from '@apollo/client';
import { type Client, createClient } from 'graphql-ws';
import { Observable } from 'rxjs';
import { isJsonObject, LenientResponseParser } from './lenient_response_parser';
import { defaultTokenFormatter, type TimeZoneProvider, type TokenGetter } from './request_links';
import { printDocument } from './vazi_http_link';

/** Socket timings, in milliseconds. */
export const socketLimits = {
  /** The socket is closed (and reopened) when nothing at all has come for this long. */
  silence: 300_000,
  /** A ping goes out this often so that a live server always answers within the silence limit. */
  ping: 100_000,
  retryWait: 5_000,
} as const;

export interface WebSocketVaziOptions {
  endpoint: string;
  apiKey: string | null;
  apiKeyHeader: string | null;
  getToken: TokenGetter;
  timeZone: TimeZoneProvider;
  /** The WebSocket class; the browser's own when not given. */
  webSocketImpl?: unknown;
}

/**
 * Subscriptions over one lazily opened socket (graphql-transport-ws). The bearer token goes along only over
 * wss://, or over ws:// to this machine, so it never crosses a network in the clear. Gives null when there is
 * no endpoint.
 */
export function buildWebSocketVazi(options: WebSocketVaziOptions): ApolloLink | null {
  const endpoint = options.endpoint.trim();
  if (endpoint === '') return null;
  const parser = new LenientResponseParser();
  const mayCarryToken = tokenAllowedOver(endpoint);
  let socket: { close(code?: number, reason?: string): void } | null = null;
  let silence: ReturnType<typeof setTimeout> | null = null;
  const watch = (): void => {
    if (silence !== null) clearTimeout(silence);
    silence = setTimeout(() => socket?.close(4408, 'No keep-alive'), socketLimits.silence);
  };
  // Made at the first subscription: a platform without WebSocket still gets a working client for HTTP.
  let client: Client | null = null;
  const makeClient = (): Client =>
    createClient({
      url: endpoint,
      lazy: true,
      keepAlive: socketLimits.ping,
      retryAttempts: Number.POSITIVE_INFINITY,
      shouldRetry: () => true,
      retryWait: () => new Promise((resolve) => setTimeout(resolve, socketLimits.retryWait)),
      ...(options.webSocketImpl !== undefined ? { webSocketImpl: options.webSocketImpl } : {}),
      connectionParams: async () => {
        const payload: Record<string, string> = {};
        try {
          const zone = await options.timeZone();
          if (zone !== null && zone.trim() !== '') payload['X-Time-Zone'] = zone.trim();
        } catch {
          // The zone is left out.
        }
        if (mayCarryToken) {
          try {
            const token = await options.getToken();
            const value = token ? defaultTokenFormatter(token) : null;
            if (value) payload.Authorization = value;
          } catch {
            // The token is left out.
          }
        }
        if (options.apiKeyHeader && options.apiKey) payload[options.apiKeyHeader] = options.apiKey;
        return payload;
      },
      on: {
        connected: (opened) => {
          socket = closable(opened);
          watch();
        },
        message: watch,
        closed: () => {
          socket = null;
          if (silence !== null) clearTimeout(silence);
          silence = null;
        },
      },
    });
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        client ??= makeClient();
        return client.subscribe(
          {
            query: printDocument(operation.query),
            variables: operation.variables,
            ...(operation.operationName ? { operationName: operation.operationName } : {}),
          },
          {
            next: (value: unknown) => observer.next(parser.parseResponse(isJsonObject(value) ? value : {})),
            error: (error: unknown) => {
              // The server's refusal of the subscription is a list of GraphQL errors, not a link failure.
              const errors = Array.isArray(error) ? parser.decodeErrors(error) : null;
              if (errors === null) return observer.error(socketError(error));
              observer.next({ errors });
              observer.complete();
            },
            complete: () => observer.complete(),
          },
        );
      }),
  );
}

export function tokenAllowedOver(endpoint: string): boolean {
  if (!endpoint.startsWith('ws://')) return true;
  let host: string;
  try {
    host = new URL(endpoint).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function closable(value: unknown): { close(code?: number, reason?: string): void } | null {
  if (typeof value !== 'object' || value === null || !('close' in value)) return null;
  const close = value.close;
  if (typeof close !== 'function') return null;
  return { close: (code, reason) => Reflect.apply(close, value, [code, reason]) };
}

function socketError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (isJsonObject(error) && typeof error.code === 'number') {
    const reason = typeof error.reason === 'string' && error.reason !== '' ? `: ${error.reason}` : '';
    return new Error(`Socket closed (${error.code}${reason})`);
  }
  return new Error(String(error));
}
