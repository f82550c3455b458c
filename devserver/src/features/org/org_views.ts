/*
 * Shapes an organisation's stored rows into plain answer objects and decides, per viewer, how much
 * of them is shown. The widest path is detail, which reads one month's totals and the entries,
 * then hands rows to the smaller methods for entries, wallets, notices, projects and closes. A
 * null seat switches to the follower's answer, which publicLevel and donorNames narrow further.
 * Sums made here are added in paisa and pass through taka last, and millisecond times leave as ISO
 * strings. The class holds no state but the store.
 */
import { monthBounds, sumPaisa, taka } from './org_money.ts';
import type { EntryRow, Member, NoticeRow, OrgRow, OrgStore, PlanRow } from './org_store.ts';

/** Who is looking: a committee seat, or a follower (or the public) who sees only what the public level allows. */
export interface Viewer {
  /**
   * Null for everyone off the committee; the methods below test this, not userId, before giving
   * out member details.
   */
  seat: Member | null;
  /**
   * When null, following and muted come out false without asking the store.
   */
  userId: number | null;
}

/**
 * Takes milliseconds since 1970 and answers UTC text, so 0 gives 1970-01-01T00:00:00.000Z; a value
 * that is not a valid time throws.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** A donor's name as the public may see it; the committee always sees it. */
function partyFor(org: OrgRow, e: EntryRow, viewer: Viewer): string | null {
  // Only incoming entries have a donor to hide; the party of any other direction is shown to every
  // viewer.
  if (viewer.seat !== null || e.direction !== 'IN') return e.partyName;
  if (org.donorNames === 'SHOWN') return e.partyName;
  // Under OPT_IN the entry's own donorPublic flag decides; any other setting that reaches this far
  // falls through to null.
  if (org.donorNames === 'OPT_IN' && e.donorPublic) return e.partyName;
  return null;
}

export class OrgViews {
  constructor(private readonly store: OrgStore) {}

  private names(orgId: string): Map<string, string> {
    return new Map(this.store.members(orgId).map((m) => [m.uid, m.name]));
  }

  /**
   * The answer has the same fields for every viewer: what a follower may not see becomes null,
   * false or an empty list. The names map defaults to a fresh read of the members, so a caller
   * with many entries should pass one map, as detail does. hasReceipt tells a member that a
   * receipt exists without giving out its address.
   */
  entry(org: OrgRow, e: EntryRow, viewer: Viewer, names = this.names(org.id)) {
    const member = viewer.seat !== null;
    return {
      id: e.id,
      orgId: e.orgId,
      direction: e.direction,
      walletId: e.walletId,
      toWalletId: e.toWalletId,
      amount: taka(e.amountPaisa),
      head: e.head,
      onDay: e.onDay,
      partyName: partyFor(org, e, viewer),
      donorPublic: e.donorPublic,
      note: member ? e.note : null,
      reversesId: e.reversesId,
      reversedById: e.reversedById,
      status: e.status,
      recordedByUid: member ? e.recordedByUid : null,
      recordedByName: e.recordedByUid === null ? null : (names.get(e.recordedByUid) ?? null),
      hasReceipt: member && e.receiptUrl !== null,
      projectId: e.projectId,
      planId: member ? e.planId : null,
      period: member ? e.period : null,
      countedWithUid: member ? e.countedWithUid : null,
      countedWithName: e.countedWithUid === null ? null : (names.get(e.countedWithUid) ?? null),
      createdAt: iso(e.createdMs),
      denominations: e.denominations,
      approvals: member
        ? this.store.approvals(e.id).map((a) => ({
            userUid: a.uid,
            name: names.get(a.uid) ?? '',
            approve: a.approve,
            reason: a.reason,
            at: iso(a.atMs),
          }))
        : [],
    };
  }

  /**
   * Balances are taken up to `until`, while pendingOut takes no date and so is not tied to the
   * month shown. A wallet absent from either map counts as 0.
   */
  wallets(orgId: string, until: string | null) {
    const balances = this.store.balances(orgId, until);
    const out = this.store.pendingOut(orgId);
    const names = this.names(orgId);
    return this.store.wallets(orgId).map((w) => ({
      id: w.id,
      kind: w.kind,
      label: w.label,
      heldByUid: w.heldByUid,
      heldByName: w.heldByUid === null ? null : (names.get(w.heldByUid) ?? null),
      opening: taka(w.openingPaisa),
      publicNumber: w.publicNumber,
      isActive: w.isActive,
      balance: taka(balances.get(w.id) ?? 0),
      pendingOut: taka(out.get(w.id) ?? 0),
    }));
  }

  member(m: Member) {
    return { uid: m.uid, name: m.name, role: m.role, title: m.title, fromDate: m.fromDay, toDate: m.toDay };
  }

  notice(n: NoticeRow, userId: number | null) {
    const votes = this.store.votes(n.id);
    // Votes are counted by option position, so with three options and votes 0, 2, 2 the counts are
    // [1, 0, 2]. Reordering a poll's options would therefore move votes to other texts. A notice
    // without a poll gets an empty list.
    const counts =
      n.pollOptions === null ? [] : n.pollOptions.map((_o, i) => votes.filter((v) => v.option === i).length);
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      kind: n.kind,
      pollOptions: n.pollOptions,
      closesAt: n.closesMs === null ? null : iso(n.closesMs),
      createdAt: iso(n.createdMs),
      votes: counts,
      myVote: votes.find((v) => v.userId === userId)?.option ?? null,
      voters: votes.length,
    };
  }

  projects(orgId: string) {
    // Only approved entries that move money count towards a project; waiting ones change neither
    // raised nor spent.
    const entries = this.store.entries(orgId).filter((e) => e.status === 'APPROVED' && e.movesMoney);
    const ties = this.store.ties(orgId);
    return this.store.projects(orgId).map((p) => {
      // A correction subtracts within its own direction: an IN entry of 50000 paisa and an IN
      // correction of 50000 leave raised at 0, and spent is untouched.
      const signed = (e: EntryRow) => (e.isCorrection ? -1 : 1) * e.amountPaisa;
      const mine = entries.filter((e) => e.projectId === p.id);
      // Raised joins two sources, the project's incoming entries and what its ties have collected,
      // both still in paisa.
      const raised =
        sumPaisa(mine.filter((e) => e.direction === 'IN').map(signed)) +
        sumPaisa(ties.filter((t) => t.projectId === p.id).map((t) => t.collectedPaisa));
      return {
        id: p.id,
        title: p.title,
        target: taka(p.targetPaisa),
        raised: taka(raised),
        spent: taka(sumPaisa(mine.filter((e) => e.direction === 'OUT').map(signed))),
        doneAt: p.doneMs === null ? null : iso(p.doneMs),
      };
    });
  }

  closes(orgId: string) {
    return this.store.closes(orgId).map((c) => ({
      month: c.month,
      closedAt: iso(c.closedMs),
      closedByName: c.closedByName,
      totals: c.totals,
    }));
  }

  /** Whether an entry waits for `uid`'s answer. */
  waitsFor(e: EntryRow, uid: string): boolean {
    // Any earlier answer, approval or refusal, ends the wait for this member, and the one who
    // recorded an entry is never asked about it. An entry with no recorder can wait for every uid.
    return (
      e.status === 'PENDING' &&
      e.recordedByUid !== uid &&
      !this.store.approvals(e.id).some((a) => a.uid === uid)
    );
  }

  pendingFor(org: OrgRow, seat: Member | null): number {
    // An auditor has a seat but is counted no waiting entries, the same as someone without a seat.
    if (seat === null || seat.role === 'AUDITOR') return 0;
    return this.store.entries(org.id).filter((e) => this.waitsFor(e, seat.uid)).length;
  }

  publicUrl(org: OrgRow, appUrl: string): string | null {
    if (org.publicLevel === 'OFF') return null;
    const path = org.kind === 'BUILDING' ? '/building/' : '/committee/';
    // Trailing slashes are cut from appUrl because the path brings its own leading one, so the
    // joined address has no double slash there.
    return `${appUrl.replace(/\/+$/, '')}${path}${org.publicToken}`;
  }

  /** One month of the organisation; a follower gets no wallets, committee, waiting entries or dues. */
  detail(org: OrgRow, monthFirst: string, viewer: Viewer, appUrl: string) {
    // The last day is inclusive; it bounds the entries below and is also the day up to which
    // wallet balances are taken.
    const { last } = monthBounds(monthFirst);
    const seat = viewer.seat;
    const totals = this.store.monthTotals(org, monthFirst);
    const names = this.names(org.id);
    const all = this.store.entries(org.id);
    // Days are compared as text, which needs monthFirst and onDay in the same sortable format. A
    // member sees every status; a follower sees approved entries, and only at level ENTRIES. The
    // order is newest day first, then higher seq first within a day. The sort works on the
    // filtered copy, so `all` keeps its order for the pending list.
    const inMonth = all
      .filter((e) => e.onDay >= monthFirst && e.onDay <= last)
      .filter((e) => seat !== null || (org.publicLevel === 'ENTRIES' && e.status === 'APPROVED'))
      .sort((a, b) => (a.onDay === b.onDay ? b.seq - a.seq : a.onDay < b.onDay ? 1 : -1));
    // Taken from all entries, not just this month's, so an old entry still waiting shows whichever
    // month is open.
    const pending = seat === null ? [] : all.filter((e) => e.status === 'PENDING');
    return {
      id: org.id,
      kind: org.kind,
      name: org.name,
      area: org.area,
      myRole: seat?.role ?? null,
      myTitle: seat?.title ?? null,
      myUid: seat?.uid ?? '',
      following: viewer.userId !== null && this.store.isFollower(org.id, viewer.userId),
      muted: viewer.userId !== null && this.store.muted(org.id, viewer.userId),
      approvalsNeeded: org.approvalsNeeded,
      publicLevel: org.publicLevel,
      donorNames: org.donorNames,
      fiscalStartMonth: org.fiscalStartMonth,
      areaListed: org.areaListed,
      headsIn: this.store.headsIn(org),
      headsOut: this.store.headsOut(org),
      customHeads: org.customHeads,
      publicUrl: this.publicUrl(org, appUrl),
      month: monthFirst,
      monthClosed: this.store.isClosed(org.id, monthFirst),
      monthIn: totals.moneyIn,
      monthOut: totals.moneyOut,
      balance: totals.closingBalance,
      heads: totals.heads,
      wallets: seat === null ? [] : this.wallets(org.id, last),
      pending: pending.map((e) => this.entry(org, e, viewer, names)),
      entries: inMonth.map((e) => this.entry(org, e, viewer, names)),
      members: seat === null ? [] : this.store.members(org.id).map((m) => this.member(m)),
      notices: this.store.notices(org.id).map((n) => this.notice(n, viewer.userId)),
      projects: this.projects(org.id),
      closes: this.closes(org.id),
      duesPaid: seat === null ? 0 : totals.duesPaid,
      duesTotal: seat === null ? 0 : totals.duesTotal,
    };
  }

  plan(p: PlanRow, period: string) {
    // No payment gives null for both paid fields. A reversed one keeps its paidEntryId, so
    // paidStatus is what tells whether the period is paid.
    const paid = this.store.payment(p.id, period);
    return {
      id: p.id,
      payerName: p.payerName,
      payerPhone: p.payerPhone,
      title: p.title ?? '',
      amount: taka(p.amountPaisa),
      dueDay: p.dueDay,
      isActive: p.isActive,
      paidEntryId: paid?.id ?? null,
      // A payment that was later reversed no longer pays the month.
      paidStatus: paid === null ? null : paid.reversedById !== null ? 'REJECTED' : paid.status,
    };
  }
}
