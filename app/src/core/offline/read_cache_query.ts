import type { ApolloClient, OperationVariables } from '@apollo/client';
import { SafeCallHooks } from '../api/safe_call_hooks';
import { debugLog } from '../utils/debug_log';
import { localTimeText } from './local_time_text';
import { OutboxJobParts } from './outbox_job_parts';
import {
  type DataObject,
  isDataObject,
  lastSyncKey,
  type ReadCacheParts,
  type ReadCacheQueryExtra,
  readCacheCollection,
} from './vazi_read_cache';

/**
 * Per stored key, the newest read whose answer was kept. Reads of one key overlap (a pull while the reload
 * after a save runs): an older answer that lands last must not write over the copy of a newer one, or the
 * next cold start, and every offline visit, shows the list from before the save.
 */
const keptTurns = new Map<string, number>();
let turns = 0;

/** Stores a good answer, and the time of the user's last good read. */
async function save(cache: ReadCacheParts, key: string, fullKey: string, data: DataObject): Promise<void> {
  const now = localTimeText(new Date());
  try {
    // A read that ends after its user signed out must not write their data back.
    if ((await cache.fullKey(key)) !== fullKey) return;
    await cache.store().upsertTogether(
      readCacheCollection,
      [
        [fullKey, JSON.stringify(data)],
        [await cache.fullKey(lastSyncKey), '{}'],
      ],
      now,
    );
  } catch (error) {
    debugLog(`VaziReadCache: could not save ${key}: `, error);
  }
}

/** `VaziReadCache.query`'s reading: the network's answer, or the stored copy when the network is out. */
export async function cachedQuery<
  TData = unknown,
  TVariables extends OperationVariables = OperationVariables,
>(
  cache: ReadCacheParts,
  client: ApolloClient,
  options: ApolloClient.QueryOptions<TData, TVariables>,
  fallback: string,
  key: string,
  extra: ReadCacheQueryExtra,
): Promise<DataObject> {
  const fullKey = await cache.fullKey(key);
  const storeReady = cache.storeReady();
  let stored: { time: Date; data: DataObject } | null | undefined;
  let answered = false;
  const giveSaved = (copy: { time: Date; data: DataObject } | null) => {
    if (!copy || answered || !extra.onSaved) return;
    try {
      extra.onSaved(copy.data);
    } catch (error) {
      debugLog(`VaziReadCache: saved ${key} no longer fits (${String(error)})`);
    }
  };
  let reading: Promise<{ time: Date; data: DataObject } | null> | null = null;
  if (extra.onSaved) {
    reading = cache.read(fullKey);
    if (storeReady) {
      stored = await reading;
      giveSaved(stored);
    } else {
      void reading.then(giveSaved);
    }
  }

  let failure: unknown = null;
  let data: unknown;
  const turn = ++turns;
  try {
    const asking = client.query<TData, TVariables>(options);
    extra.onAsked?.();
    const result = await asking;
    answered = true;
    failure = result.error ?? null;
    data = result.data;
  } catch (error) {
    failure = error;
  }

  answered = true;
  if (failure !== null && OutboxJobParts.isNetworkFailure(failure)) {
    stored ??= await (reading ?? cache.read(fullKey));
    if (stored) {
      cache.savedAt.set(stored.time);
      return stored.data;
    }
  }
  if (failure !== null) {
    // The error reading comes with the first failure, so the first chunk does without it.
    const { GraphQLErrorHandler } = await import('../api/graphql_error_handler');
    throw new GraphQLErrorHandler(SafeCallHooks.of(client).sessionExpiry).fromOperationException(
      failure,
      fallback,
    );
  }

  const answer: DataObject = isDataObject(data) ? { ...data } : {};
  cache.savedAt.set(null);
  let saving: Promise<void> = Promise.resolve();
  if (turn > (keptTurns.get(fullKey) ?? 0)) {
    keptTurns.set(fullKey, turn);
    saving = save(cache, key, fullKey, answer);
  }
  if (storeReady && extra.saveBehind !== true) await saving;
  return answer;
}
