import { ApolloClient, ApolloLink, type InMemoryCache } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { AuthStorageHelper, graphqlCacheBoxName } from '../auth/auth_storage_helper';
import { followOtherTabsSession, type SessionWindow } from '../auth/other_tabs_session';
import { SessionExpiryHandler } from '../auth/session_expiry_handler';
import { DataChanges } from '../changes/data_changes';
import { AppEnvironment } from '../config/app_environment';
import { AppSettings } from '../config/app_settings';
import { ImpersonationController } from '../services/impersonation_controller';
import { BoxStore } from '../storage/box_store';
import type { KeyValueStore } from '../storage/key_value_store';
import { Preferences } from '../storage/preferences';
import { TimezonePrefs } from '../timezone/timezone_prefs';
import { debugLog } from '../utils/debug_log';
import { MergedReadsVazi } from './merged_reads_vazi';
import { operationDeadline } from './operation_deadline';
import { type BoxLike, PersistedCache } from './persisted_cache';
import {
  buildAuthenticatedVazi,
  buildImpersonationReadOnlyVazi,
  buildTimeZoneVazi,
  requestType,
  resolveWebsocketEndpoint,
  type TimeZoneProvider,
  type TokenGetter,
} from './request_links';
import { type AuthFailureHandler, type ChangeAnnouncer, SafeCallHooks } from './safe_call_hooks';
import { buildSessionRetryVazi } from './session_retry_vazi';
import { SharedReadsVazi } from './shared_reads_vazi';
import { type FetchLike, httpLimits, TimeLimitedClient } from './time_limited_client';
import { VaziHttpLink } from './vazi_http_link';
import { buildWebSocketVazi } from './websocket_link';

// The session's end on a refused token: it acts only once requests go, so it comes with the request chain,
// not with the first file.
export { SessionExpiryHandler } from '../auth/session_expiry_handler';

export const quickReadsKey = 'vazi_quick_reads';
/** Every query and mutation that goes to the network ends within this many milliseconds. */
export const operationLimitMs = httpLimits.base * 2;

export interface GraphQLClientOptions {
  /** The current access token or null (`AuthStorageHelper.getToken`). */
  readonly getToken: TokenGetter;
  /** `SessionExpiryHandler`: told when the server refuses the session. */
  readonly sessionExpiry: AuthFailureHandler;
  /** `DataChanges`: told after a mutation that changed data. */
  readonly dataChanges: ChangeAnnouncer;
  /** True for a mutation root field that changes no money data: its success announces no change. */
  readonly isQuietMutation?: (field: string) => boolean;
  /** True while an impersonation session is in force (`ImpersonationController.isActive`). */
  readonly isImpersonating: () => boolean;
  /** The box "graphqlClientStore"; without it the cache lives in memory only. */
  readonly box?: BoxLike | null;
  /** Defaults to `AppEnvironment.apiBaseUrl`. */
  readonly endpoint?: string;
  /** Defaults to the built-in client key under "X-API-KEY". */
  readonly apiKey?: string | null;
  readonly apiKeyHeader?: string | null;
  /** Defaults to the app's zone (`TimezonePrefs`). */
  readonly timeZone?: TimeZoneProvider;
  /** Defaults to the preference store. */
  readonly preferences?: () => Promise<KeyValueStore>;
  readonly fetch?: FetchLike;
  /** The WebSocket class for the socket; the platform's own by default. */
  readonly webSocketImpl?: unknown;
  /** The tab the client serves, restarted when another tab changes who is signed in; the page's own by default. */
  readonly sessionWindow?: SessionWindow | null;
}

export async function defaultTimeZoneProvider(): Promise<string | null> {
  try {
    return await TimezonePrefs.ensureInitialized();
  } catch {
    return null;
  }
}

/**
 * The app's own client, as the container makes it: the stored session, its change announcements, and the
 * cache kept in the open box. Made here, with the chain, rather than where it is registered.
 */
export function createAppGraphQLClient(isQuietMutation: (field: string) => boolean): ApolloClient {
  return createGraphQLClient({
    getToken: () => AuthStorageHelper.getToken(),
    sessionExpiry: SessionExpiryHandler,
    dataChanges: DataChanges,
    isImpersonating: () => ImpersonationController.isActive,
    box: BoxStore.box(graphqlCacheBoxName),
    isQuietMutation,
  });
}

/** The app's one GraphQL client and its chain of links. */
export function createGraphQLClient(options: GraphQLClientOptions): ApolloClient {
  const endpoint = options.endpoint ?? AppEnvironment.apiBaseUrl;
  const apiKeyHeader = options.apiKeyHeader === undefined ? 'X-API-KEY' : options.apiKeyHeader;
  const apiKey = options.apiKey === undefined ? AppSettings.clientApiKey : options.apiKey;
  const timeZone = options.timeZone ?? defaultTimeZoneProvider;
  const fixedHeaders: Record<string, string> = { 'ngrok-skip-browser-warning': 'true' };
  if (apiKeyHeader && apiKey) fixedHeaders[apiKeyHeader] = apiKey;

  const http = new VaziHttpLink(endpoint, fixedHeaders, new TimeLimitedClient(options.fetch));
  const sessionExpiry = options.sessionExpiry;
  const renew = sessionExpiry.renewAfterRefusal?.bind(sessionExpiry);
  const overHttp = ApolloLink.from([
    buildTimeZoneVazi(timeZone),
    ...(renew === undefined ? [] : [buildSessionRetryVazi(renew)]),
    buildAuthenticatedVazi(options.getToken),
    http,
  ]);
  const socket = buildWebSocketVazi({
    endpoint: resolveWebsocketEndpoint(endpoint),
    apiKey,
    apiKeyHeader,
    getToken: options.getToken,
    timeZone,
    webSocketImpl: options.webSocketImpl,
  });
  const transport =
    socket === null
      ? overHttp
      : ApolloLink.split(
          (operation) => requestType(operation) === OperationTypeNode.SUBSCRIPTION,
          socket,
          overHttp,
        );

  const merged = new MergedReadsVazi();
  void (options.preferences ?? Preferences.instance)()
    .then(async (prefs) => {
      merged.recall((await prefs.getStringList(quickReadsKey)) ?? []);
      merged.persist = (names) => {
        prefs
          .setStringList(quickReadsKey, names)
          .catch((error: unknown) => debugLog('Quick reads: could not save ', error));
      };
    })
    .catch(() => {});

  const chain = ApolloLink.from([
    operationDeadline(operationLimitMs),
    new SharedReadsVazi(),
    merged,
    buildImpersonationReadOnlyVazi(options.isImpersonating),
    transport,
  ]);
  const cache = PersistedCache.open(options.box ?? null);
  const client = makeClient(chain, cache);
  SafeCallHooks.attach(client, {
    sessionExpiry: options.sessionExpiry,
    dataChanges: options.dataChanges,
    isQuietMutation: options.isQuietMutation,
  });
  // The client, its caches and the screens over it belong to the session they were made under.
  const tab =
    options.sessionWindow === undefined
      ? typeof window === 'undefined'
        ? null
        : window
      : options.sessionWindow;
  if (tab !== null) followOtherTabsSession(tab);
  return client;
}

/** A client over the given chain with the app's policies (also used by the fake server of tests). */
export function makeClient(link: ApolloLink, cache: InMemoryCache): ApolloClient {
  return new ApolloClient({
    link,
    cache,
    // Shared reads decide which identical reads share a call, by document, variables and context.
    queryDeduplication: false,
    defaultOptions: {
      // Every GraphQL error fails the operation: that is the client's own default error policy.
      query: { fetchPolicy: 'cache-first' },
      watchQuery: { fetchPolicy: 'cache-and-network' },
    },
  });
}
