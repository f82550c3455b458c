import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { MadeOnce } from '../../../core/api/made_once';
import { type JsonObject, strictObject } from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { Bill } from './bill';
import { BillBook } from './bill_book';
import { BillPlan } from './bill_plan';
import { acceptClaimsDocument, BooksDocuments as Docs } from './books_documents';
import { type BooksRequestOptions, BooksRequests } from './books_requests';
import { PaymentClaim } from './payment_claim';

/** Claims accepted per request: one aliased field each. */
export const claimsPerBatch = 25;

export interface BillPlanInput {
  /** None (or left out) creates a plan; an id changes that plan. */
  readonly id?: string | null;
  readonly accountId: string;
  readonly title: string;
  readonly amount: number;
  readonly dueDay: number;
  readonly isActive: boolean;
}

export interface ClaimInput {
  readonly accountId: string;
  readonly amount: number;
  readonly method: string;
  readonly note: string;
}

/** How far a batch acceptance went: the batches sent, each with its ids and whether it went through. */
export interface AcceptClaimsReport {
  readonly accepted: readonly (readonly string[])[];
  /** The batch that failed, or null when all went through; later batches were not sent. */
  readonly failed: readonly string[] | null;
  readonly notSent: readonly string[];
}

/**
 * Thrown by `acceptClaims` when a batch fails: the batch's own failure (so screens read it like any other) with
 * a `report` of which claims went through. Claims of the failed batch itself may be answered or not.
 */
export class AcceptClaimsFailure extends GraphQLFailure {
  constructor(
    readonly report: AcceptClaimsReport,
    failure: GraphQLFailure,
  ) {
    super(failure.message, { details: failure.details, exception: failure.exception, code: failure.code });
  }
}

/** The monthly bill book and "I paid" claims, for the acting business (claims are made by the person). */
export class BillRepository {
  private readonly requests: BooksRequests;
  /** A new plan carries no key: a lost answer is read back rather than billing the person twice a month. */
  private readonly adds = new MadeOnce();

  constructor(client: ApolloClient, options: BooksRequestOptions) {
    this.requests = new BooksRequests(client, options);
  }

  /** One month of the book; without a month the server takes its current month. */
  async book(month: LocalDate | null = null): Promise<BillBook> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(
      Docs.billBook,
      { userId, month: month === null ? null : BillRepository.date(month) },
      'Could not load bills',
    );
    return BillBook.fromJson(strictObject(data.selfVaziBillBook, 'selfVaziBillBook'));
  }

  async markSent(ids: readonly string[]): Promise<void> {
    const userId = await this.requests.actingUserId();
    await this.requests.mutate(Docs.billSent, { userId, ids: [...ids] }, 'Could not mark bill sent');
  }

  /**
   * Marks a bill paid. The write carries no key, so after an ambiguous failure (`isAmbiguousFailure`) a sheet
   * reads the bill again with `billIn` before it offers to send once more.
   */
  async markPaid(id: string): Promise<Bill> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.mutate(Docs.billPaid, { userId, id }, 'Could not mark bill paid', () =>
      this.requests.announce(),
    );
    return Bill.fromJson(data.selfVaziBillPaid);
  }

  /** The bill as the server now holds it in that month's book, or null when the book has no such bill. */
  async billIn(month: LocalDate | null, billId: string): Promise<Bill | null> {
    return (await this.book(month)).bills.find((bill) => bill.id === billId) ?? null;
  }

  /**
   * Saves a plan; a new one is made once (`MadeOnce`) though its answer is lost.
   */
  async savePlan(plan: BillPlanInput): Promise<BillPlan> {
    const id = plan.id ?? null;
    if (id !== null) return this.sendPlan(plan, id);
    const title = plan.title.trim();
    return this.adds.make(
      JSON.stringify([plan.accountId, title, plan.amount, plan.dueDay]),
      async () => (await this.book()).plans,
      (one) =>
        one.accountId === plan.accountId &&
        one.title === title &&
        one.amount === plan.amount &&
        one.dueDay === plan.dueDay,
      () => this.sendPlan(plan, null),
    );
  }

  private async sendPlan(plan: BillPlanInput, id: string | null): Promise<BillPlan> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.mutate(
      Docs.billPlanSave,
      {
        userId,
        // Always sent, as null for a new plan, even when the caller leaves it out.
        id,
        accountId: plan.accountId,
        title: plan.title,
        amount: plan.amount,
        dueDay: plan.dueDay,
        isActive: plan.isActive,
      },
      'Could not save bill',
      () => this.requests.announce(),
    );
    return BillPlan.fromJson(data.selfVaziBillPlanSave);
  }

  async pendingClaims(): Promise<PaymentClaim[]> {
    const userId = await this.requests.actingUserId();
    const data = await this.requests.query(Docs.paymentClaims, { userId }, 'Could not load payments');
    const list = data.selfVaziPaymentClaims;
    // An answer without the list is the read's own failure, so screens treat it like any other.
    if (!Array.isArray(list)) throw new GraphQLFailure('Could not load payments');
    return list.map((claim) => PaymentClaim.fromJson(claim));
  }

  /**
   * Tells the other side the person paid; always the signed-in person's own claim. The write carries no key:
   * after an uncertain failure a sheet compares `claimedOn` with what it read before sending.
   */
  async claim(input: ClaimInput): Promise<PaymentClaim> {
    const userId = await this.requests.signedInUserId();
    const note = input.note.trim();
    const data = await this.requests.mutate(
      Docs.paymentClaim,
      {
        userId,
        accountId: input.accountId,
        amount: input.amount,
        method: input.method,
        note: note === '' ? null : note,
      },
      'Could not send',
    );
    return PaymentClaim.fromJson(data.selfVaziPaymentClaim);
  }

  /** What the signed-in person has claimed so far, still unanswered, on an account kept by someone else. */
  async claimedOn(accountId: string): Promise<number> {
    const userId = await this.requests.signedInUserId();
    const data = await this.requests.query(myDuesClaimed, { userId }, 'Could not load payments');
    const rows = strictObject(data.selfVaziMyDues, 'selfVaziMyDues').rows;
    if (!Array.isArray(rows)) throw new TypeError('Expected a list of dues');
    for (const row of rows) {
      const json: JsonObject = strictObject(row, 'due row');
      if (json.accountId === accountId) return typeof json.claimed === 'number' ? json.claimed : 0;
    }
    return 0;
  }

  async answerClaim(id: string, accept: boolean): Promise<void> {
    const userId = await this.requests.actingUserId();
    await this.requests.mutate(Docs.paymentClaimAnswer, { userId, id, accept }, 'Could not answer');
    if (accept) this.requests.announce();
  }

  /**
   * Accepts the claims in batches of 25, one after another. A failed batch stops the walk: the failure comes
   * out as an `AcceptClaimsFailure` whose report names the batches that went through and those not sent.
   * `onBatch` hears each batch's ids as it goes through, so a caller counts them even when a later one fails.
   */
  async acceptClaims(
    ids: readonly string[],
    onBatch?: (accepted: readonly string[]) => void,
  ): Promise<AcceptClaimsReport> {
    const userId = await this.requests.actingUserId();
    const batches: string[][] = [];
    for (let i = 0; i < ids.length; i += claimsPerBatch) batches.push(ids.slice(i, i + claimsPerBatch));
    const accepted: string[][] = [];
    for (const [index, batch] of batches.entries()) {
      const variables: Record<string, unknown> = { userId };
      batch.forEach((id, j) => {
        variables[`id${j}`] = id;
      });
      try {
        await this.requests.mutate(gql(acceptClaimsDocument(batch.length)), variables, 'উত্তর পাঠানো যায়নি');
      } catch (error) {
        this.requests.announce();
        if (!(error instanceof GraphQLFailure)) throw error;
        throw new AcceptClaimsFailure(
          { accepted, failed: batch, notSent: batches.slice(index + 1).flat() },
          error,
        );
      }
      accepted.push(batch);
      onBatch?.(batch);
    }
    this.requests.announce();
    return { accepted, failed: null, notSent: [] };
  }

  /** The day as sent, "yyyy-MM-dd", the year padded to four digits. */
  static date(value: LocalDate): string {
    return value.toString();
  }
}

/** The claimed part of the person's own dues, read to learn whether an unanswered claim reached the server. */
const myDuesClaimed = gql`
  query MyDuesClaimed($userId: Int!) { selfVaziMyDues(userId: $userId) { rows { accountId claimed } } }
`;
