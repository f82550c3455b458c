import type { ApolloClient } from '@apollo/client';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { type JsonObject, lenientObject } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { BusinessSettings } from './business_settings';
import { CustomerInsights } from './customer_insights';
import { DeleteRequest } from './delete_request';
import { RepeatExpense } from './repeat_expense';

/** The window of the customer insights, in days. */
const insightDays = 90;

/** Business settings, staff delete requests, customer insights and repeating expenses of the acting business. */
export class BusinessGrowRepository {
  private readonly calls: BooksRequests;

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.calls = new BooksRequests(client, options);
  }

  async setting(options: { onSaved?: (settings: BusinessSettings) => void } = {}): Promise<BusinessSettings> {
    const userId = await this.calls.actingUserId();
    const onSaved = options.onSaved;
    const { data } = await this.calls.cached(
      'business_setting',
      userId,
      Docs.businessSetting,
      { userId },
      'Could not load business settings',
      onSaved &&
        ((saved) => onSaved(BusinessSettings.fromJson(lenientObject(saved).selfVaziBusinessSetting))),
    );
    return BusinessSettings.fromJson(data.selfVaziBusinessSetting);
  }

  /** From the network only, never the stored copy: what a decision must be checked against. */
  async freshSetting(): Promise<BusinessSettings> {
    const userId = await this.calls.actingUserId();
    const data = await this.calls.query(Docs.businessSetting, { userId }, 'Could not load business settings');
    return BusinessSettings.fromJson(data.selfVaziBusinessSetting);
  }

  /** Both values are always sent; a caller changing one sends the current value of the other. */
  async saveSetting(dailyTarget: number | null, staffSameDay: boolean): Promise<BusinessSettings> {
    const userId = await this.calls.actingUserId();
    const data = await this.calls.mutate(
      Docs.businessSettingSave,
      { userId, dailyTarget, staffSameDay },
      'Could not save the settings',
    );
    return BusinessSettings.fromJson(data.selfVaziBusinessSettingSave);
  }

  async requests(): Promise<DeleteRequest[]> {
    const userId = await this.calls.actingUserId();
    const data = await this.calls.query(Docs.deleteRequests, { userId }, 'Could not load staff requests');
    const list = data.selfVaziDeleteRequests;
    if (!Array.isArray(list)) throw new TypeError('Expected a list of requests');
    return list.map((item) => DeleteRequest.fromJson(item));
  }

  /**
   * Approving deletes the asked entry, declining keeps it; only the owner may answer. The answer carries no
   * key: when it is lost, a request no longer waiting was answered by this call, which says so.
   */
  async decide(id: string, approve: boolean): Promise<boolean> {
    const userId = await this.calls.actingUserId();
    let data: JsonObject;
    try {
      data = await this.calls.mutate(
        Docs.deleteRequestDecide,
        { userId, id, approve },
        'Could not answer the request',
      );
    } catch (failure) {
      if (!isAmbiguousFailure(failure)) throw failure;
      const waiting = await this.requests().catch(() => null);
      if (waiting === null || waiting.some((request) => request.id === id)) throw failure;
      this.calls.announce();
      return approve;
    }
    const value = data.selfVaziDeleteRequestDecide;
    if (typeof value !== 'boolean') throw new TypeError('Expected a truth value');
    return value;
  }

  async customers(onSaved: (insights: CustomerInsights) => void): Promise<CustomerInsights> {
    const userId = await this.calls.actingUserId();
    const { data } = await this.calls.cached(
      readCacheKey('customer_insights', insightDays),
      userId,
      Docs.customerInsights,
      { userId, days: insightDays },
      'Could not load customers',
      (saved) => onSaved(CustomerInsights.fromJson(lenientObject(saved).selfVaziCustomerInsights)),
    );
    return CustomerInsights.fromJson(data.selfVaziCustomerInsights);
  }

  async repeatExpenses(onSaved: (expenses: RepeatExpense[]) => void): Promise<RepeatExpense[]> {
    const userId = await this.calls.actingUserId();
    const { data } = await this.calls.cached(
      'repeat_expenses',
      userId,
      Docs.repeatExpenses,
      { userId },
      'Could not load monthly expenses',
      (saved) => onSaved(readExpenses(lenientObject(saved).selfVaziRepeatExpenses)),
    );
    return readExpenses(data.selfVaziRepeatExpenses);
  }

  /**
   * Adds a repeating expense. The write carries no key: after an uncertain failure a sheet asks
   * `findRepeatExpense` whether the server already holds it before it offers to send again.
   */
  async addRepeatExpense(day: number, title: string, amount: number): Promise<RepeatExpense> {
    const userId = await this.calls.actingUserId();
    const data = await this.calls.mutate(
      Docs.repeatExpenseAdd,
      { userId, data: { title, categoryId: null, amount, day } },
      'Could not save the monthly expense',
    );
    return RepeatExpense.fromJson(data.selfVaziRepeatExpenseAdd);
  }

  /** The running expense with this day, title and amount as the server holds it now (network only), or null. */
  async findRepeatExpense(day: number, title: string, amount: number): Promise<RepeatExpense | null> {
    const userId = await this.calls.actingUserId();
    const data = await this.calls.query(Docs.repeatExpenses, { userId }, 'Could not load monthly expenses');
    return (
      readExpenses(data.selfVaziRepeatExpenses).find(
        (e) => e.day === day && e.title === title && e.amount === amount,
      ) ?? null
    );
  }

  async stopRepeatExpense(id: string): Promise<void> {
    const userId = await this.calls.actingUserId();
    await this.calls.mutate(Docs.repeatExpenseStop, { userId, id }, 'Could not stop the monthly expense');
  }
}

function readExpenses(value: unknown): RepeatExpense[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of monthly expenses');
  return value.map((item) => RepeatExpense.fromJson(item));
}
