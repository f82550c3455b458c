import { ApolloLink } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { Observable } from 'rxjs';
import { defaultTokenFormatter, requestType, type TimeZoneProvider, type TokenGetter } from './request_links';
import { SubscriptionSocketClient } from './subscription_socket_client';
import { printDocument } from './vazi_http_link';

/** Socket timings, in milliseconds. */
export const socketLimits = {
  /** The socket is closed (and reopened) when no keep-alive has come for this long. */
  silence: 300_000,
  retryWait: 5_000,
  /** A query or mutation sent on the socket fails when it has no answer by then. */
  answer: 10_000,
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
 * Subscriptions over one lazily opened socket ("graphql-ws" sub-protocol). The bearer token goes along only
 * over wss://, or over ws:// to this machine, so it never crosses a network in the clear. Gives null when
 * there is no endpoint.
 */
export function buildWebSocketVazi(options: WebSocketVaziOptions): ApolloLink | null {
  const endpoint = options.endpoint.trim();
  if (endpoint === '') return null;
  const mayCarryToken = tokenAllowedOver(endpoint);
  const connectionParams = async (): Promise<Record<string, unknown>> => {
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
  };
  // Made at the first subscription: a platform without WebSocket still gets a working client for HTTP.
  let client: SubscriptionSocketClient | null = null;
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        client ??= new SubscriptionSocketClient({
          url: endpoint,
          connectionParams,
          webSocketImpl: options.webSocketImpl,
          silenceMs: socketLimits.silence,
          retryWaitMs: socketLimits.retryWait,
        });
        const single = requestType(operation) !== OperationTypeNode.SUBSCRIPTION;
        return client.start(
          {
            query: printDocument(operation.query),
            variables: operation.variables,
            ...(operation.operationName ? { operationName: operation.operationName } : {}),
          },
          {
            next: (answer) => observer.next(answer),
            error: (error) => observer.error(error),
            complete: () => observer.complete(),
          },
          single ? socketLimits.answer : null,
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
