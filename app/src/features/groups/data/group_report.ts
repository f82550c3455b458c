/*
 * Reads a group's report for a span of days into read-only records: totals, a row per member and a
 * list of entries. readGroupReport does this in one pass and without arithmetic, taking totals and
 * closing balances as the server sent them. When truncated is set the entries are incomplete, so
 * the totals cannot be rebuilt by adding them up.
 */
import type { LocalDate } from '../../../core/utils/local_date';
import { GroupRole } from './group_admin';
import {
  amount,
  boolOr,
  type GroupJson,
  groupObject,
  optText,
  reqDate,
  reqList,
  reqText,
  reqTime,
  textOr,
} from './group_json';

/**
 * A row carries no uid, and its name may be missing from the answer, so the name is no key for
 * finding a member.
 */
export interface GroupReportMember {
  readonly name: string;
  readonly role: GroupRole;
  readonly paid: number;
  readonly share: number;
  readonly settledOut: number;
  readonly settledIn: number;
  /** The balance at the end of the period. */
  readonly closing: number;
  readonly kisti: number;
  readonly payout: number;
}

export interface GroupReportEntry {
  readonly isSettle: boolean;
  readonly at: Date;
  readonly paidBy: string;
  /**
   * Null when the answer names nobody; that is accepted for a settle-up too.
   */
  readonly to: string | null;
  readonly amount: number;
  readonly note: string | null;
}

/** A group's figures between two dates. */
export interface GroupReport {
  readonly title: string;
  readonly from: LocalDate;
  readonly to: LocalDate;
  readonly totalSpent: number;
  readonly totalSettled: number;
  readonly samity: boolean;
  readonly totalKisti: number;
  readonly totalPayout: number;
  readonly members: readonly GroupReportMember[];
  readonly entries: readonly GroupReportEntry[];
  /** The server sent only the first part of the entries. */
  readonly truncated: boolean;
  /**
   * The code as sent, or null; no money mark is derived from it here.
   */
  readonly currency: string | null;
}

/**
 * The title, both days, both lists and the time of an entry are required, while amounts fall back
 * to 0 and flags to false. One bad row throws for the whole report.
 */
export function readGroupReport(json: GroupJson): GroupReport {
  return {
    title: reqText(json, 'title'),
    from: reqDate(json, 'from'),
    to: reqDate(json, 'to'),
    totalSpent: amount(json, 'totalSpent'),
    totalSettled: amount(json, 'totalSettled'),
    samity: boolOr(json, 'samity', false),
    totalKisti: amount(json, 'totalKisti'),
    totalPayout: amount(json, 'totalPayout'),
    members: reqList(json, 'members').map((item) => {
      const m = groupObject(item, 'members');
      // Only a check: a row without a uid is refused, though the uid is not kept.
      reqText(m, 'uid');
      return {
        name: textOr(m, 'name', ''),
        role: GroupRole.parse(m.role),
        paid: amount(m, 'paid'),
        share: amount(m, 'share'),
        settledOut: amount(m, 'settledOut'),
        settledIn: amount(m, 'settledIn'),
        closing: amount(m, 'closing'),
        kisti: amount(m, 'kisti'),
        payout: amount(m, 'payout'),
      };
    }),
    entries: reqList(json, 'entries').map((item) => {
      const e = groupObject(item, 'entries');
      return {
        isSettle: optText(e, 'kind') === 'settle',
        at: reqTime(e, 'at'),
        paidBy: textOr(e, 'paidBy', ''),
        to: optText(e, 'to'),
        amount: amount(e, 'amount'),
        note: optText(e, 'note'),
      };
    }),
    truncated: boolOr(json, 'truncated', false),
    currency: optText(json, 'currency'),
  };
}
