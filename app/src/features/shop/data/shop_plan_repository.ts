/*
 * Fetches the shop's plans and reminder setting over GraphQL and returns them as the typed objects
 * of `shop_plan`. The public methods first resolve the acting user id. The plan methods then go
 * through `cached`, which combines the read cache with the parsing, while the reminder methods
 * call the server directly and fail when it cannot be reached. The instance holds no results of
 * its own; stored copies are the read cache's business.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { rootObject } from '../../../core/json/json_readers';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import {
  type AutoRemind,
  BuyList,
  type DuesAging,
  readAutoRemind,
  readDuesAging,
  readSupplierDues,
  type SupplierDues,
} from './shop_plan';

/**
 * The selected fields have to cover what `BuyList.fromJson` reads, since its readers are strict;
 * the same holds for the other documents and their readers.
 */
const buyListQuery = gql`
  query VaziBuyList($userId: Int!, $withinDays: Int) {
    selfVaziBuyList(userId: $userId, withinDays: $withinDays) {
      totalCost lines { itemId title unit onHand perDay daysLeft buyQuantity cost supplierId supplier }
    }
  }
`;
const duesAgingQuery = gql`
  query VaziDuesAging($userId: Int!) {
    selfVaziDuesAging(userId: $userId) {
      total buckets { fromDays toDays count amount } people { accountId title amount days creditLimit }
    }
  }
`;
const supplierDuesQuery = gql`
  query VaziSupplierDues($userId: Int!) {
    selfVaziSupplierDues(userId: $userId) { total overdue thisWeek people { accountId title amount dueDate days } }
  }
`;
const autoRemindQuery = gql`
  query VaziAutoRemind($userId: Int!) { selfVaziAutoRemind(userId: $userId) { enabled afterDays ready } }
`;
/**
 * Selects the same fields as the query, so one reader parses both and the saved setting comes back
 * without a second request.
 */
const setAutoRemindMutation = gql`
  mutation VaziAutoRemindSet($userId: Int!, $enabled: Boolean!, $afterDays: Int) {
    selfVaziAutoRemindSet(userId: $userId, enabled: $enabled, afterDays: $afterDays) { enabled afterDays ready }
  }
`;

/**
 * The shop's three plans (what to buy, who has owed how long, what it owes its suppliers) and the
 * automatic-reminder setting, for the acting business. The plans keep a stored copy per business (and per
 * horizon), shown first and in place of the network when it is out.
 */
export class ShopPlanRepository {
  private readonly userId: () => Promise<number>;
  /**
   * Narrowed to `query`, the one method used here, so a caller may supply any object that has it.
   */
  private readonly readCache: Pick<VaziReadCache, 'query'>;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly userId?: () => Promise<number>;
      readonly readCache?: Pick<VaziReadCache, 'query'>;
    } = {},
  ) {
    // The default asks `BusinessContext` on each call instead of once here, so a change of acting
    // business is picked up by the next request.
    this.userId = options.userId ?? (() => BusinessContext.userId());
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  /**
   * The id is awaited once and used for both the variables and the key, so a copy cannot be filed
   * under another business than the one asked for. User 9 with 7 days gives the key
   * `buy_list:9:7`; a 3-day list is stored separately.
   */
  async buyList(withinDays: number, onSaved: (saved: BuyList) => void): Promise<BuyList> {
    const userId = await this.userId();
    return this.cached(
      buyListQuery,
      { userId, withinDays },
      'Could not load the buy list',
      `buy_list:${userId}:${withinDays}`,
      'selfVaziBuyList',
      BuyList.fromJson,
      onSaved,
    );
  }

  /**
   * Without a horizon the key carries the user id alone, for example `dues_aging:9`.
   */
  async duesAging(onSaved: (saved: DuesAging) => void): Promise<DuesAging> {
    const userId = await this.userId();
    return this.cached(
      duesAgingQuery,
      { userId },
      'Could not load dues',
      `dues_aging:${userId}`,
      'selfVaziDuesAging',
      readDuesAging,
      onSaved,
    );
  }

  async supplierDues(onSaved: (saved: SupplierDues) => void): Promise<SupplierDues> {
    const userId = await this.userId();
    return this.cached(
      supplierDuesQuery,
      { userId },
      'Could not load supplier dues',
      `supplier_dues:${userId}`,
      'selfVaziSupplierDues',
      readSupplierDues,
      onSaved,
    );
  }

  /**
   * Has no `onSaved` and no key: the setting is read from the server or the call fails with the
   * text given here.
   */
  async autoRemind(): Promise<AutoRemind> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: autoRemindQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load auto reminders',
    );
    return rootObject(result.data, 'selfVaziAutoRemind', readAutoRemind);
  }

  /** `afterDays` goes out even when turning off, so the chosen quiet days are kept. */
  async setAutoRemind(afterDays: number, enabled: boolean): Promise<AutoRemind> {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: setAutoRemindMutation, variables: { userId, enabled, afterDays } },
      'Could not save auto reminders',
    );
    return rootObject(result.data, 'selfVaziAutoRemindSet', readAutoRemind);
  }

  /**
   * `root` names the answer's top field and `read` parses it. `fallback` is the message for a
   * failed load with no copy to show. The result may be the fresh answer or the stored copy; the
   * caller is not told which.
   */
  private async cached<T>(
    query: DocumentNode,
    variables: Record<string, unknown>,
    fallback: string,
    key: string,
    root: string,
    read: (json: Readonly<Record<string, unknown>>) => T,
    onSaved: (saved: T) => void,
  ): Promise<T> {
    // `no-cache` keeps the answer out of Apollo's own cache, leaving the read cache as the one
    // place where a copy lives. It hands over the whole raw answer, so the stored copy goes
    // through the same `root` and `read` as the final one.
    const data = await this.readCache.query(
      this.client,
      { query, variables, fetchPolicy: 'no-cache' },
      fallback,
      key,
      { onSaved: (saved) => onSaved(rootObject(saved, root, read)) },
    );
    return rootObject(data, root, read);
  }
}
