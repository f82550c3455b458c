import type { ApolloClient } from '@apollo/client';
import { isJsonObject, lenientList } from '../../../core/json/json_readers';
import { type OutboxWrite, queueWrite, sendOrQueue } from '../../../core/offline/send_or_queue';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { debugLog } from '../../../core/utils/debug_log';
import { jsonOrNull } from '../../../core/utils/json_or_null';
import { stockCountJobKind } from './pending_stock';
import { StockCount } from './stock_count';
import { StockCountDraft } from './stock_count_draft';
import { StockDocuments as Docs } from './stock_documents';
import { StockGateway } from './stock_gateway';

const draftPrefix = 'vazi_stock_count_draft:';
/** The variables of an apply on its way, kept until its answer is known. */
const sentPrefix = 'vazi_stock_count_sent:';

export interface StockCountRepositoryOptions {
  readonly actingUserId?: () => Promise<number>;
  /** The app's one outbox, from the container. */
  readonly outbox: Pick<VaziOutbox, 'enqueue'>;
  readonly preferences?: () => Promise<KeyValueStore>;
  readonly now?: () => Date;
}

/** Physical stock counts: the history, applying one (also offline), and the draft kept on the phone. */
export class StockCountRepository {
  private readonly gateway: StockGateway;
  private readonly outbox: Pick<VaziOutbox, 'enqueue'>;
  private readonly preferences: () => Promise<KeyValueStore>;
  private readonly now: () => Date;

  constructor(client: ApolloClient, options: StockCountRepositoryOptions) {
    this.gateway = new StockGateway(client, options.actingUserId);
    this.outbox = options.outbox;
    this.preferences = options.preferences ?? (() => Preferences.instance());
    this.now = options.now ?? (() => new Date());
  }

  async history(): Promise<StockCount[]> {
    const data = await this.gateway.query(
      Docs.counts,
      { userId: await this.gateway.actingUserId() },
      'Could not load counts',
    );
    return lenientList(data.selfVaziStockCounts).map((c) => StockCount.fromJson(c));
  }

  /**
   * Applies the draft under its own key. Null when it was queued (no network, or an answer in doubt); the
   * stored draft is dropped then and on success, and stays when the server refused it. What goes out is kept
   * until its answer comes, so that an apply whose page went away unanswered is queued by the next `draft`.
   */
  async apply(draft: StockCountDraft): Promise<StockCount | null> {
    const variables = {
      userId: await this.gateway.actingUserId(),
      data: {
        lines: [...draft.counted].map(([itemId, counted]) => ({ itemId, counted })),
        idempotencyKey: draft.key,
      },
    };
    await this.keepSent(variables);
    const sent = await sendOrQueue(
      this.gateway,
      this.outbox,
      this.now,
      this.countWrite(draft.key, variables, draft.counted.size),
      'Could not apply the count',
      { settled: () => this.dropApplied(draft.key), refused: () => this.forgetSent(draft.key) },
    );
    return sent.queued ? null : StockCount.fromJson(sent.data.selfVaziStockCountApply);
  }

  /** The stored draft of the business acted for, or a fresh one (not stored) when none reads back. */
  async draft(): Promise<StockCountDraft> {
    try {
      await this.queueUnanswered();
    } catch (error) {
      debugLog('Stock count: the unanswered apply was not queued: ', error);
    }
    try {
      const text = await (await this.preferences()).getString(await this.draftKey());
      if (text !== null) return StockCountDraft.fromJson(JSON.parse(text));
    } catch {
      // An unreadable draft stays stored until the first count overwrites it.
    }
    return StockCountDraft.fresh(this.now());
  }

  async saveDraft(draft: StockCountDraft): Promise<void> {
    const prefs = await this.preferences();
    const key = await this.draftKey();
    if (draft.counted.size === 0) await prefs.remove(key);
    else await prefs.setString(key, JSON.stringify(draft.toJson()));
  }

  async dropDraft(): Promise<void> {
    const prefs = await this.preferences();
    await prefs.remove(await this.draftKey());
    await prefs.remove(await this.sentKey());
  }

  private countWrite(key: string, variables: Record<string, unknown>, products: number): OutboxWrite {
    return {
      key,
      kind: stockCountJobKind,
      document: Docs.countApply,
      variables,
      label: `স্টক গণনা · ${products}টি প্রোডাক্ট`,
    };
  }

  /**
   * An apply that went out from a page that closed (or crashed) before its answer may have been applied: it
   * goes to the outbox under its key, as an unanswered one does, and its draft is done. Counted again under
   * that key, the draft would be answered with the first count and the new counts never set.
   */
  private async queueUnanswered(): Promise<void> {
    const prefs = await this.preferences();
    const text = await prefs.getString(await this.sentKey());
    if (text === null) return;
    const variables: unknown = jsonOrNull(text);
    const data = isJsonObject(variables) ? variables.data : null;
    const key = isJsonObject(data) ? data.idempotencyKey : null;
    if (isJsonObject(variables) && isJsonObject(data) && typeof key === 'string') {
      await queueWrite(
        this.outbox,
        this.now,
        this.countWrite(key, variables, lenientList(data.lines).length),
      );
      await this.dropApplied(key);
    } else {
      await prefs.remove(await this.sentKey());
    }
  }

  /**
   * Drops what is stored of the draft applied under `key`. A draft begun since (the count opened again while
   * the apply was on its way) and another apply's record stay.
   */
  private async dropApplied(key: string): Promise<void> {
    const prefs = await this.preferences();
    for (const stored of [await this.draftKey(), await this.sentKey()]) {
      if (otherKey(await prefs.getString(stored), key)) continue;
      await prefs.remove(stored);
    }
  }

  /** A store that cannot keep it must not stop the apply: it only guards a page that goes away meanwhile. */
  private async keepSent(variables: Record<string, unknown>): Promise<void> {
    try {
      await (await this.preferences()).setString(await this.sentKey(), JSON.stringify(variables));
    } catch (error) {
      debugLog('Stock count: the apply on its way was not kept: ', error);
    }
  }

  private async forgetSent(key: string): Promise<void> {
    try {
      const prefs = await this.preferences();
      const sentKey = await this.sentKey();
      if (!otherKey(await prefs.getString(sentKey), key)) await prefs.remove(sentKey);
    } catch (error) {
      debugLog('Stock count: ', error);
    }
  }

  private async draftKey(): Promise<string> {
    return `${draftPrefix}${await this.gateway.actingUserId()}`;
  }

  private async sentKey(): Promise<string> {
    return `${sentPrefix}${await this.gateway.actingUserId()}`;
  }
}

/** True when `text` is a stored draft or apply of a key other than `key`. */
function otherKey(text: string | null, key: string): boolean {
  const stored = text === null ? null : jsonOrNull(text);
  if (!isJsonObject(stored)) return false;
  const own = isJsonObject(stored.data) ? stored.data.idempotencyKey : stored.key;
  return typeof own === 'string' && own !== key;
}
