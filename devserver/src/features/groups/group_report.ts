/*
 * Builds a group's report for a range of days. Entries are tagged with their local day, then run
 * through memberMoney twice: once for the period alone and once for everything up to its end.
 * Instalments and payouts are summed separately by the day they were paid. Amounts stay in whole
 * paisa until the result is assembled, where they become taka.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { isDay } from './group_clock.ts';
import { memberMoney, taka } from './group_money.ts';
import { payersOf } from './group_rows.ts';
import type { GroupStore, Seat } from './group_store.ts';

/** The most entries one report carries; a longer period says it was cut. */
export const REPORT_ENTRIES = 500;

/**
 * A group's figures between two local days, both included: per member what was paid, the shares, settle-ups
 * paid and received, instalments and payouts within the period, and the balance at the end of its last day
 * (everything before included); the period's entries oldest first.
 */
export function groupReport(db: Db, store: GroupStore, seat: Seat, from: string, to: string) {
  // Zero-padded yyyy-MM-dd strings sort as dates, so plain string comparison suffices here and in
  // the filters below.
  if (!isDay(from) || !isDay(to) || from > to) throw new ApiError('তারিখ ঠিক নেই', 'BAD_USER_INPUT');
  const { group } = seat;
  const clock = store.clock;
  const everyone = store.rows.members(group.id);
  // The day follows the clock's zone, not UTC: at UTC+6, an entry made at 20:00Z on 31 March
  // belongs to 1 April.
  const entries = store.rows
    .entries(group.id)
    .map((e) => ({ ...e, day: clock.dayOf(Date.parse(e.createdAt)) }));
  const moneyOf = (list: typeof entries) =>
    memberMoney(
      everyone.map((m) => m.uid),
      list.map((e) => ({ settle: e.kind === 'settle', payers: payersOf(e), shares: e.shares })),
    );
  const inPeriod = entries.filter((e) => e.day >= from && e.day <= to);
  const period = moneyOf(inPeriod);
  // Has no lower bound, so earlier debts carry in: if A paid 500 before the period, split equally
  // with B, A closes at +250 although A's paid figure for the period is 0.
  const closing = moneyOf(entries.filter((e) => e.day <= to));
  const within = (iso: string) => {
    const day = clock.dayOf(Date.parse(iso));
    return day >= from && day <= to;
  };
  const kisti = new Map<string, number>();
  // Selected by payment date rather than the month the instalment is for, and late fines are left
  // out of the sum.
  for (const row of db
    .prepare('SELECT uid, kisti_paisa, paid_at FROM grp_samity_paid WHERE group_id = ?')
    .all(group.id)) {
    const r = new RowReader(row);
    if (within(r.str('paid_at')))
      kisti.set(r.str('uid'), (kisti.get(r.str('uid')) ?? 0) + r.num('kisti_paisa'));
  }
  const payout = new Map<string, number>();
  for (const p of store.samity.payouts(group.id)) {
    if (within(p.paidAt)) payout.set(p.uid, (payout.get(p.uid) ?? 0) + p.paisa);
  }
  // Active members are listed even with no figures. Others appear only if they paid or shared an
  // expense in the period or still have a closing balance.
  const shown = everyone.filter((m) => {
    if (m.status === 'active') return true;
    const p = period.get(m.uid);
    return (p !== undefined && (p.paid !== 0 || p.share !== 0)) || (closing.get(m.uid)?.balance ?? 0) !== 0;
  });
  const name = (uid: string) => everyone.find((m) => m.uid === uid)?.name ?? '—';
  // The store's order is reversed before the cut, so a truncated report keeps the first 500
  // entries in this order; the totals still cover the whole period.
  const ordered = [...inPeriod].reverse();
  const sum = (map: ReadonlyMap<string, number>) => [...map.values()].reduce((s, n) => s + n, 0);
  return {
    title: group.title,
    from,
    to,
    totalSpent: taka(inPeriod.filter((e) => e.kind === 'expense').reduce((s, e) => s + e.amountPaisa, 0)),
    totalSettled: taka(inPeriod.filter((e) => e.kind === 'settle').reduce((s, e) => s + e.amountPaisa, 0)),
    samity: store.samity.setup(group.id) !== null,
    totalKisti: taka(sum(kisti)),
    totalPayout: taka(sum(payout)),
    truncated: ordered.length > REPORT_ENTRIES,
    currency: group.currency,
    members: shown.map((m) => {
      const p = period.get(m.uid);
      return {
        uid: m.uid,
        name: m.name,
        role: m.role,
        paid: taka(p?.paid ?? 0),
        share: taka(p?.share ?? 0),
        settledOut: taka(p?.settledOut ?? 0),
        settledIn: taka(p?.settledIn ?? 0),
        closing: taka(closing.get(m.uid)?.balance ?? 0),
        kisti: taka(kisti.get(m.uid) ?? 0),
        payout: taka(payout.get(m.uid) ?? 0),
      };
    }),
    entries: ordered.slice(0, REPORT_ENTRIES).map((e) => ({
      kind: e.kind,
      at: e.createdAt,
      paidBy: name(e.paidBy),
      to: e.kind === 'settle' ? name(e.shares[0]?.uid ?? '') : null,
      amount: taka(e.amountPaisa),
      note: e.note,
    })),
  };
}
