/*
 * Turns the server's JSON for a samity into read-only objects for the circle, its members, its
 * loans and its draws. `Samity.fromJson` reads its own fields and hands each nested member and
 * loan to that class's reader, while draws are built in place. Sums such as the pot, the fund and
 * the arrears are taken as sent; the one figure worked out here is what a member owes on open
 * loans.
 */
import type { LocalDate } from '../../../core/utils/local_date';
import {
  amount,
  boolOr,
  dateOf,
  type GroupJson,
  groupObject,
  integer,
  optAmount,
  optList,
  optText,
  reqBool,
  reqDate,
  reqList,
  reqText,
  reqTime,
} from './group_json';

export class SamityMember {
  constructor(
    readonly uid: string,
    readonly name: string,
    readonly turn: number,
    readonly paid: boolean,
    readonly late: boolean,
    readonly receivedCount: number,
    readonly shares: number,
    readonly kisti: number,
    readonly unpaidMonths: readonly LocalDate[],
    /** "ok" when the member confirmed the payment recorded for them, "wrong" when they said it was wrong. */
    readonly answer: string | null,
  ) {}

  /**
   * A member sent without `shares` counts as holding 1. The unpaid months are bare values, but
   * `reqDate` reads a named field, so each is wrapped in a small object first.
   */
  static fromJson(json: GroupJson): SamityMember {
    return new SamityMember(
      reqText(json, 'uid'),
      reqText(json, 'name'),
      integer(json, 'turn'),
      reqBool(json, 'paid'),
      reqBool(json, 'late'),
      integer(json, 'receivedCount'),
      integer(json, 'shares', 1),
      amount(json, 'kisti'),
      optList(json, 'unpaidMonths').map((month) => reqDate({ unpaidMonths: month }, 'unpaidMonths')),
      optText(json, 'answer'),
    );
  }
}

/** A loan from the samity's fund to a member. */
export class SamityLoan {
  constructor(
    readonly id: string,
    readonly uid: string,
    readonly name: string,
    readonly amount: number,
    readonly charge: number,
    readonly repaid: number,
    readonly left: number,
    readonly givenOn: LocalDate,
    readonly dueOn: LocalDate | null,
    readonly isOpen: boolean,
    readonly late: boolean,
  ) {}

  /**
   * The status text is reduced to a yes or no: anything but "open", a missing status included,
   * makes the loan closed, and `owedBy` then leaves it out.
   */
  static fromJson(json: GroupJson): SamityLoan {
    return new SamityLoan(
      reqText(json, 'id'),
      reqText(json, 'uid'),
      reqText(json, 'name'),
      amount(json, 'amount'),
      amount(json, 'charge'),
      amount(json, 'repaid'),
      amount(json, 'left'),
      reqDate(json, 'givenOn'),
      // Only the due day falls back to none when it is no date.
      dateOf(json.dueOn),
      optText(json, 'status') === 'open',
      boolOr(json, 'late', false),
    );
  }
}

/**
 * Carries no id. The repository tells draws apart by `seed` and `at` together, so both are needed.
 */
export interface SamityDraw {
  readonly at: Date;
  readonly by: string;
  readonly seed: string;
}

/** The rotating savings circle kept on a group, as the server figures it. */
export class Samity {
  /**
   * The values are passed by position and many neighbours are plain numbers, so the compiler will
   * not notice two swapped ones. Keep this order and the one in `fromJson` in step.
   */
  constructor(
    readonly amount: number,
    readonly dueDay: number,
    readonly period: LocalDate,
    readonly pot: number,
    readonly paidCount: number,
    readonly collected: number,
    readonly receiverUid: string | null,
    readonly paidOut: boolean,
    readonly round: number,
    readonly members: readonly SamityMember[],
    readonly fine: number | null,
    readonly loans: readonly SamityLoan[],
    readonly loansOut: number,
    readonly fund: number,
    readonly arrears: number,
    readonly draws: readonly SamityDraw[],
  ) {}

  static fromJson(json: GroupJson): Samity {
    // Asked for but not kept: the draw list carries every draw.
    for (const key of ['lastDrawAt', 'lastDrawBy', 'lastDrawSeed']) optText(json, key);
    return new Samity(
      amount(json, 'amount'),
      integer(json, 'dueDay'),
      reqDate(json, 'period'),
      amount(json, 'pot'),
      integer(json, 'paidCount'),
      amount(json, 'collected'),
      optText(json, 'receiverUid'),
      reqBool(json, 'paidOut'),
      integer(json, 'round'),
      reqList(json, 'members').map((m) => SamityMember.fromJson(groupObject(m, 'members'))),
      optAmount(json, 'fine'),
      optList(json, 'loans').map((l) => SamityLoan.fromJson(groupObject(l, 'loans'))),
      amount(json, 'loansOut'),
      amount(json, 'fund'),
      amount(json, 'arrears'),
      optList(json, 'draws').map((d) => {
        const draw = groupObject(d, 'draws');
        return { at: reqTime(draw, 'at'), by: reqText(draw, 'by'), seed: reqText(draw, 'seed') };
      }),
    );
  }

  /** What a member still owes the fund on open loans. */
  owedBy(uid: string): number {
    // Open loans with 300 and 200 left give 500, whatever a closed loan still shows. The starting
    // 0 is the answer for a member without loans; `reduce` would throw on an empty list without
    // it.
    return this.loans.filter((l) => l.isOpen && l.uid === uid).reduce((sum, l) => sum + l.left, 0);
  }
}
