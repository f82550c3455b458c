import type { ApolloClient } from '@apollo/client';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { isJsonObject, type JsonObject, lenientObject, strictObject } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { LocalDate } from '../../../core/utils/local_date';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import { StateError } from '../../../core/utils/state_error';
import { ActivityItem } from './activity_item';
import { BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { DaySummary } from './day_summary';
import { DueTotals } from './due_totals';
import { ItemPricePoint } from './item_price_point';
import { ProductInsights } from './product_insights';
import { RiskyCustomer } from './risky_customer';
import { returnWorth, SaleReturnable } from './sale_returnable';

const randomLimit = 2 ** 30;

/** The business day, activity, dues, product and sale-return reads of the acting business. */
export class BusinessMoreRepository {
  private readonly requests: BooksRequests;
  /** Each sale as last read, to tell a return whose answer was lost from one that never landed. */
  private readonly seen = new Map<string, SaleReturnable>();

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.requests = new BooksRequests(client, options);
  }

  async creditSuggestion(accountId: string): Promise<number | null> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(
      Docs.creditSuggestion,
      { userId, accountId },
      'Could not suggest a limit',
    );
    const value = data.selfVaziCreditSuggestion;
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number') throw new TypeError('Expected a number for the suggestion');
    return value;
  }

  async activity(): Promise<ActivityItem[]> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(Docs.activity, { userId }, 'Could not load the activity');
    return list(data, 'selfVaziActivity').map((item) => ActivityItem.fromJson(item));
  }

  /**
   * Today's figures. A stored copy of another day is never handed out as today's: `onSaved` skips it, and
   * when the network is out it fails like a read with nothing stored.
   */
  async daySummary(onSaved?: (summary: DaySummary) => void): Promise<DaySummary> {
    const userId = await this.requests.actingUserId();
    const today = LocalDate.today(this.requests.now());
    const fallback = 'Could not load the day';
    const { data, stored } = await this.requests.cached(
      readCacheKey('day_summary', 'today'),
      userId,
      Docs.daySummary,
      { userId, day: null },
      fallback,
      (saved) => {
        const summary = DaySummary.fromJson(lenientObject(saved).selfVaziDaySummary);
        if (summary.day.equals(today)) onSaved?.(summary);
      },
    );
    const summary = DaySummary.fromJson(data.selfVaziDaySummary);
    if (stored && !summary.day.equals(today)) throw new GraphQLFailure(fallback);
    return summary;
  }

  async dueTotals(): Promise<DueTotals> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(Docs.dueTotals, { userId }, 'বাকির হিসাব আনা যায়নি');
    const dues = data.selfVaziBusinessDues;
    if (dues !== null && dues !== undefined && !isJsonObject(dues))
      throw new TypeError('Expected an object for the dues');
    const json: JsonObject = lenientObject(dues);
    if (Object.keys(json).length === 0) throw new StateError('No dues in the answer.');
    return DueTotals.fromJson(json);
  }

  async risky(): Promise<RiskyCustomer[]> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(Docs.risky, { userId }, 'Could not load customers to watch');
    return list(data, 'selfVaziRiskyCustomers').map((item) => RiskyCustomer.fromJson(item));
  }

  async itemPrices(itemId: string): Promise<ItemPricePoint[]> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(Docs.itemPrices, { userId, itemId }, 'Could not load prices');
    return list(data, 'selfVaziItemPrices').map((item) => ItemPricePoint.fromJson(item));
  }

  /** The product lists of the last `days` days; each window and each business has its own stored copy. */
  async insights(days: number, onSaved?: (insights: ProductInsights) => void): Promise<ProductInsights> {
    const userId = await this.requests.actingUserId();
    const { data } = await this.requests.cached(
      readCacheKey('product_insights', Math.trunc(days)),
      userId,
      Docs.productInsights,
      { userId, days },
      'Could not load product insights',
      (saved) => onSaved?.(ProductInsights.fromJson(lenientObject(saved).selfVaziProductInsights)),
    );
    return ProductInsights.fromJson(data.selfVaziProductInsights);
  }

  async returnable(entryId: string): Promise<SaleReturnable> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(
      Docs.saleReturnable,
      { userId, entryId },
      'Could not load the sale',
    );
    const returnable = SaleReturnable.fromJson(
      strictObject(data.selfVaziSaleReturnable, 'selfVaziSaleReturnable'),
    );
    this.seen.set(entryId, returnable);
    return returnable;
  }

  /**
   * Records a return; `lines` maps item id to the quantity returned, in the order given. When the answer is
   * lost, the sale is read again: goods of `lines` returned since it was last read are this return, and
   * their worth is the answer, so the screen never asks for a return the server already holds.
   */
  async saleReturn(
    entryId: string,
    key: string,
    lines: ReadonlyMap<string, number>,
    toDue: boolean,
  ): Promise<number> {
    const userId = await this.requests.actingUserId();
    let data: JsonObject;
    try {
      data = await this.requests.mutate(
        Docs.saleReturn,
        {
          userId,
          entryId,
          lines: [...lines].map(([itemId, quantity]) => ({ itemId, quantity })),
          toDue,
          key,
        },
        'Could not save the return',
      );
    } catch (failure) {
      const before = this.seen.get(entryId);
      if (!isAmbiguousFailure(failure) || before === undefined) throw failure;
      const after = await this.returnable(entryId).catch(() => null);
      const worth = after === null ? 0 : returnedSince(before, after, lines);
      if (worth <= 0) throw failure;
      this.requests.announce();
      return worth;
    }
    const value = data.selfVaziSaleReturn;
    if (typeof value !== 'number') throw new TypeError('Expected the returned amount');
    return value;
  }

  /**
   * The idempotency key of one sale return: "rt", the time in microseconds and a secure random integer below
   * 2^30, both in base 36 without padding.
   */
  static newKey(
    nowMicros: number = Date.now() * 1000,
    random: number = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0,
  ): string {
    return `rt${Math.trunc(nowMicros).toString(36)}${(random % randomLimit).toString(36)}`;
  }
}

/** The worth of the goods of `lines` returned between two reads of one sale, line by line as the server has it. */
function returnedSince(
  before: SaleReturnable,
  after: SaleReturnable,
  lines: ReadonlyMap<string, number>,
): number {
  let worth = 0;
  for (const line of after.lines) {
    if (!lines.has(line.itemId)) continue;
    const earlier = before.lines.find((one) => one.itemId === line.itemId)?.returned ?? 0;
    if (line.returned > earlier) worth += returnWorth(line.returned - earlier, line.unitPrice);
  }
  return roundHalfAway(worth, 2);
}

function list(data: JsonObject, field: string): readonly unknown[] {
  const value = data[field];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${field}"`);
  return value;
}
