import type { ApolloClient } from '@apollo/client';
import { print } from 'graphql';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { localTimeText } from '../../../core/offline/local_time_text';
import { OutboxJob } from '../../../core/offline/outbox_job';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { listOrEmpty } from '../../ledger/data/json_fields';
import { stockCountJobKind } from './pending_stock';
import { StockCount } from './stock_count';
import { StockCountDraft } from './stock_count_draft';
import { StockDocuments as Docs } from './stock_documents';
import { StockGateway } from './stock_gateway';

const draftPrefix = 'vazi_stock_count_draft:';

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
    return listOrEmpty(data.selfVaziStockCounts).map((c) => StockCount.fromJson(c));
  }

  /**
   * Applies the draft under its own key. Null when it was queued (no network, or an answer in doubt); the
   * stored draft is dropped then and on success, and stays when the server refused it.
   */
  async apply(draft: StockCountDraft): Promise<StockCount | null> {
    const variables = {
      userId: await this.gateway.actingUserId(),
      data: {
        lines: [...draft.counted].map(([itemId, counted]) => ({ itemId, counted })),
        idempotencyKey: draft.key,
      },
    };
    const { failure, data } = await this.gateway.mutateDirect(Docs.countApply, variables);
    if (isAmbiguousFailure(failure)) {
      await this.outbox.enqueue(
        new OutboxJob({
          key: draft.key,
          kind: stockCountJobKind,
          document: print(Docs.countApply),
          variables,
          label: `স্টক গণনা · ${draft.counted.size}টি প্রোডাক্ট`,
          createdAt: localTimeText(this.now()),
        }),
      );
      await this.dropDraft();
      return null;
    }
    if (failure !== null) throw this.gateway.failureOf(failure, 'Could not apply the count');
    await this.dropDraft();
    this.gateway.announce();
    return StockCount.fromJson(data.selfVaziStockCountApply);
  }

  /** The stored draft of the business acted for, or a fresh one (not stored) when none reads back. */
  async draft(): Promise<StockCountDraft> {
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
    await (await this.preferences()).remove(await this.draftKey());
  }

  private async draftKey(): Promise<string> {
    return `${draftPrefix}${await this.gateway.actingUserId()}`;
  }
}
