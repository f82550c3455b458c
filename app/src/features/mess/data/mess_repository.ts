/*
 * Turns mess actions into GraphQL operations and their answers into typed records. The two reads
 * go through querySafe, while the writes share one private method that finds both the document and
 * the answer's root field under the same operation name. In each case the user id is awaited
 * first, then the request is sent, then the root field is parsed. On the way out, dates become
 * server text and optional values not given become null.
 */
import type { ApolloClient, DocumentNode } from '@apollo/client';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import type { LocalDate } from '../../../core/utils/local_date';
import { type GroupUserId, groupDate, groupUserId, rootOf } from '../../groups/groups_kit_exits';
import { MessData } from './mess_data';
import { MessDocuments as Docs, messRootFields } from './mess_documents';
import { type MessVoicePlan, readMessVoicePlan } from './mess_voice_plan';

export interface MessRepositoryOptions {
  /**
   * Replaces the source of the user id, as the tests do; left out, groupUserId gets undefined and
   * falls back on its own source.
   */
  readonly userId?: GroupUserId;
}

/** One member's settings; each one not given goes as null, which the server leaves as it is. */
export interface MessMemberChange {
  readonly rentWeight?: number;
  readonly mealsOn?: boolean;
  readonly breakfastOn?: boolean;
  readonly lunchOn?: boolean;
  readonly dinnerOn?: boolean;
  readonly reminders?: boolean;
}

export interface MessCostInput {
  readonly bucket: 'meal' | 'fixed';
  readonly head: string | null;
  readonly amount: number;
  readonly note: string | null;
  readonly paidByUid: string;
  /**
   * Names one write, so the caller must keep it when sending the same content again and change it
   * when the content changes.
   */
  readonly idempotencyKey: string;
  readonly day?: LocalDate | null;
}

export interface MessDepositInput {
  readonly memberUid: string;
  /**
   * The direction of the money lives here and not in the amount's sign; the amount is sent as
   * given.
   */
  readonly refund: boolean;
  readonly amount: number;
  readonly idempotencyKey: string;
  readonly day?: LocalDate | null;
}

/**
 * No field is optional, so a save states the whole set of rules, and a null is sent as null
 * instead of being left out.
 */
export interface MessRules {
  readonly breakfast: number | null;
  readonly lunch: number | null;
  readonly dinner: number | null;
  readonly cutoffMorning: string;
  readonly cutoffDinner: string;
  readonly rentSplit: 'equal' | 'seat';
  readonly currency: string;
  readonly fromDay: LocalDate | null;
}

/**
 * The loose comparison catches undefined as well as null, so a day left out and a day cleared are
 * sent alike.
 */
const dateOrNull = (date: LocalDate | null | undefined) => (date == null ? null : groupDate(date));

/**
 * A mess on the server, for the signed-in user's own id. Reads never come from a cache and writes are never
 * queued: a failed write fails at once. Every call answers the whole month.
 */
export class MessRepository {
  private readonly userId: GroupUserId | undefined;

  constructor(
    private readonly client: ApolloClient,
    options: MessRepositoryOptions = {},
  ) {
    this.userId = options.userId;
  }

  /**
   * Either option may be missing. With only 5 March 2026 as the day, month goes as null and day as
   * '2026-03-05'; with neither, both are null and the server settles which month and day to
   * answer.
   */
  async load(groupId: string, options: { month?: LocalDate; day?: LocalDate } = {}): Promise<MessData> {
    const userId = await groupUserId(this.userId);
    const result = await querySafe(
      this.client,
      {
        query: Docs.load,
        variables: { userId, groupId, month: dateOrNull(options.month), day: dateOrNull(options.day) },
        fetchPolicy: 'no-cache',
      },
      'মেস লোড হয়নি',
    );
    return rootOf(result.data, 'selfVaziMess', MessData.fromJson);
  }

  /**
   * The exception among the calls: it answers a plan, not a month. Carrying the plan out takes a
   * separate write.
   */
  async understand(groupId: string, text: string): Promise<MessVoicePlan> {
    const userId = await groupUserId(this.userId);
    const result = await querySafe(
      this.client,
      { query: Docs.understand, variables: { userId, groupId, text }, fetchPolicy: 'no-cache' },
      'বোঝা যায়নি',
    );
    return rootOf(result.data, 'selfVaziMessVoice', readMessVoicePlan);
  }

  start(groupId: string): Promise<MessData> {
    return this.mutate('start', { groupId });
  }

  setManager(groupId: string, memberUid: string): Promise<MessData> {
    return this.mutate('setManager', { groupId, memberUid });
  }

  /**
   * Null means that nobody is next. This document declares memberUid as nullable, whereas
   * setManager requires one.
   */
  setNextManager(groupId: string, memberUid: string | null): Promise<MessData> {
    return this.mutate('setNextManager', { groupId, memberUid });
  }

  /**
   * The ?? operator replaces only null and undefined, so false and 0 survive. A change of {
   * mealsOn: false } sends false and five nulls; with || the false would be lost and the meals
   * would stay on.
   */
  setMember(groupId: string, memberUid: string, change: MessMemberChange): Promise<MessData> {
    return this.mutate('setMember', {
      data: {
        groupId,
        memberUid,
        rentWeight: change.rentWeight ?? null,
        mealsOn: change.mealsOn ?? null,
        breakfastOn: change.breakfastOn ?? null,
        lunchOn: change.lunchOn ?? null,
        dinnerOn: change.dinnerOn ?? null,
        reminders: change.reminders ?? null,
      },
    });
  }

  setMeal(
    groupId: string,
    memberUid: string,
    day: LocalDate,
    counts: { breakfast: number; lunch: number; dinner: number; guest: number },
  ): Promise<MessData> {
    // Drops any fraction toward zero, so 1.9 becomes 1. All four counts are sent, so a caller
    // changing one must pass the other three as they stand.
    const whole = (n: number) => Math.trunc(n);
    return this.mutate('setMeal', {
      data: {
        groupId,
        memberUid,
        day: groupDate(day),
        breakfast: whole(counts.breakfast),
        lunch: whole(counts.lunch),
        dinner: whole(counts.dinner),
        guest: whole(counts.guest),
      },
    });
  }

  addCost(groupId: string, cost: MessCostInput): Promise<MessData> {
    return this.mutate('addCost', {
      data: {
        groupId,
        bucket: cost.bucket,
        amount: cost.amount,
        head: cost.head,
        note: cost.note,
        paidByUid: cost.paidByUid,
        day: dateOrNull(cost.day),
        idempotencyKey: cost.idempotencyKey,
      },
    });
  }

  deleteCost(groupId: string, costId: string): Promise<MessData> {
    return this.mutate('deleteCost', { groupId, costId });
  }

  /**
   * The refund flag becomes the kind: true gives 'refund', false gives 'deposit'. The input has no
   * note, so null is sent for it.
   */
  addDeposit(groupId: string, deposit: MessDepositInput): Promise<MessData> {
    return this.mutate('addDeposit', {
      data: {
        groupId,
        memberUid: deposit.memberUid,
        amount: deposit.amount,
        kind: deposit.refund ? 'refund' : 'deposit',
        day: dateOrNull(deposit.day),
        note: null,
        idempotencyKey: deposit.idempotencyKey,
      },
    });
  }

  deleteDeposit(groupId: string, depositId: string): Promise<MessData> {
    return this.mutate('deleteDeposit', { groupId, depositId });
  }

  saveSettings(groupId: string, rules: MessRules): Promise<MessData> {
    return this.mutate('saveSettings', {
      groupId,
      data: {
        breakfast: rules.breakfast,
        lunch: rules.lunch,
        dinner: rules.dinner,
        cutoffMorning: rules.cutoffMorning,
        cutoffDinner: rules.cutoffDinner,
        rentSplit: rules.rentSplit,
        currency: rules.currency,
        fromDay: dateOrNull(rules.fromDay),
      },
    });
  }

  setDuty(groupId: string, days: number | null, order: readonly string[]): Promise<MessData> {
    // The spread gives the request an array of its own, so a later change to the caller's list
    // cannot alter a write still waiting for the user id.
    return this.mutate('setDuty', { groupId, days, order: [...order] });
  }

  swapDuty(groupId: string, day: LocalDate, memberUid: string): Promise<MessData> {
    return this.mutate('swapDuty', { groupId, day: groupDate(day), memberUid });
  }

  leave(groupId: string, memberUid: string): Promise<MessData> {
    return this.mutate('leave', { groupId, memberUid });
  }

  close(groupId: string, month: LocalDate): Promise<MessData> {
    return this.mutate('close', { groupId, month: groupDate(month) });
  }

  /**
   * The operation type comes from messRootFields, which leaves out the two reads, so they cannot
   * be sent as mutations. A new write needs an entry under the same name in both tables, or its
   * answer cannot be found.
   */
  private async mutate(
    operation: keyof typeof messRootFields,
    variables: Record<string, unknown>,
  ): Promise<MessData> {
    // Without a signed-in user this rejects, and no request is made.
    const userId = await groupUserId(this.userId);
    const document: DocumentNode = Docs[operation];
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      'সেভ হয়নি',
    );
    // The answer is the full month after the write, so callers can replace what they hold without
    // loading again.
    return rootOf(result.data, messRootFields[operation], MessData.fromJson);
  }
}
