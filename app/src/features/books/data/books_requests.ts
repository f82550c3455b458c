import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { type JsonObject, lenientObject } from '../../../core/json/json_readers';
import type { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { StateError } from '../../../core/utils/state_error';

export type ReadCache = Pick<VaziReadCache, 'query'>;

export interface BooksRequestOptions {
  /** The id requests act for: the acting business's owner, else the signed-in user. */
  readonly actingUserId?: () => Promise<number>;
  /** The signed-in user's own id, or null when nobody is signed in. */
  readonly signedInUserId?: () => Promise<number | null>;
  /** The app's one read cache, from the container. */
  readonly readCache: ReadCache;
  readonly now?: () => Date;
}

/**
 * What the business repositories share: whom a request acts for, the safe calls, and read-cache keys that
 * name the acting id, so one business's stored copy never shows, or is saved back, under another.
 */
export class BooksRequests {
  readonly actingUserId: () => Promise<number>;
  readonly now: () => Date;
  private readonly signedIn: () => Promise<number | null>;
  private readonly readCache: ReadCache;

  constructor(
    readonly client: ApolloClient,
    options: BooksRequestOptions,
  ) {
    this.actingUserId = options.actingUserId ?? (() => BusinessContext.userId());
    this.signedIn = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.readCache = options.readCache;
    this.now = options.now ?? (() => new Date());
  }

  async signedInUserId(): Promise<number> {
    const id = await this.signedIn();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  async query(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    // "no-cache" for a large answer read once: putting it in the client's cache would cost the page thread.
    fetchPolicy: 'network-only' | 'no-cache' = 'network-only',
    context?: Readonly<Record<string, unknown>>,
  ): Promise<JsonObject> {
    const result = await querySafe(
      this.client,
      { query: document, variables, fetchPolicy, context },
      fallback,
    );
    return lenientObject(result.data);
  }

  /**
   * The answer's data, which must be present (a mutation answer without data fails). `afterSuccess` runs once
   * the server accepted the write, before the answer is read.
   */
  async mutate(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    afterSuccess?: () => void,
  ): Promise<JsonObject> {
    const result = await mutateSafe(this.client, { mutation: document, variables }, fallback);
    afterSuccess?.();
    if (result.data === null || result.data === undefined) throw new TypeError('The answer has no data.');
    return lenientObject(result.data);
  }

  /**
   * A read through the read cache under `key` + ":" + the acting id. `onSaved` gets the stored data object; the
   * answer says whether it is that stored copy (served because the network is out).
   */
  async cached(
    key: string,
    actingId: number,
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    onSaved?: (data: JsonObject) => void,
  ): Promise<{ data: JsonObject; stored: boolean }> {
    let storedCopy: JsonObject | null = null;
    const data = await this.readCache.query(
      this.client,
      { query: document, variables, fetchPolicy: 'no-cache' },
      fallback,
      `${key}:${actingId}`,
      {
        onSaved: (saved) => {
          storedCopy = saved;
          onSaved?.(saved);
        },
      },
    );
    return { data, stored: storedCopy !== null && data === storedCopy };
  }

  announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }
}
