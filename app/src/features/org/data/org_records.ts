/*
 * Defines the typed records of an organisation and the readers that build them from JSON answers.
 * A reader takes one map, pulls each field through the checks of org_json and nests other readers
 * for lists, so a detail answer is read down to the approvals inside its entries, and one
 * malformed required field fails the whole answer. Enumerated fields are softer: an unknown value
 * becomes a fixed fallback or null. Sums of money accept fractions, while counts must be whole.
 * The functions at the end derive views from a finished record and change nothing in it.
 */
import type { PersonValue } from '../../../core/person/person_value';
import type { LocalDate } from '../../../core/utils/local_date';
import {
  ORG_DIRECTIONS,
  ORG_DONOR_NAMES,
  ORG_ENTRY_STATUSES,
  ORG_KINDS,
  ORG_NOTICE_KINDS,
  ORG_PUBLIC_LEVELS,
  ORG_ROLES,
  ORG_WALLET_KINDS,
  type OrgDirection,
  type OrgDonorNames,
  type OrgEntryStatus,
  type OrgKind,
  type OrgNoticeKind,
  type OrgPublicLevel,
  type OrgRole,
  type OrgWalletKind,
} from './org_enums';
import {
  bool,
  day,
  dec,
  type OrgJson,
  optDay,
  optStr,
  optTexts,
  optTime,
  optWhole,
  records,
  str,
  texts,
  time,
  whole,
  wholes,
  wire,
} from './org_json';

/**
 * The sum for one head in one direction; the same head text may occur under different directions,
 * so a lookup needs both fields.
 */
export interface OrgHeadTotal {
  readonly direction: OrgDirection;
  readonly head: string;
  readonly amount: number;
}

/**
 * One line of a cash count: a note of 500 with a count of 3 stands for 1,500.
 */
export interface OrgDenomination {
  readonly note: number;
  readonly count: number;
}

/**
 * One person's answer to an entry. A refusal is a record too, with approve false, so the length of
 * an approvals list is not the number of people in favour.
 */
export interface OrgApproval {
  readonly userUid: string;
  readonly name: string;
  readonly approve: boolean;
  readonly reason: string | null;
  readonly at: Date;
}

/**
 * A place where money is kept. The server supplies balance and pendingOut as separate figures, and
 * nothing here subtracts one from the other.
 */
export interface OrgWallet {
  readonly id: string;
  readonly kind: OrgWalletKind;
  readonly label: string;
  readonly heldByUid: string | null;
  readonly heldByName: string | null;
  readonly opening: number;
  readonly publicNumber: string | null;
  readonly isActive: boolean;
  readonly balance: number;
  readonly pendingOut: number;
}

/**
 * One line of the money book. Amounts and days are kept as the server sent them, and the nullable
 * fields are read with the opt readers, so null covers both an explicit null and an absent field.
 */
export interface OrgEntry {
  readonly id: string;
  readonly orgId: string;
  readonly direction: OrgDirection;
  readonly walletId: string;
  /**
   * Null when the entry names no second wallet.
   */
  readonly toWalletId: string | null;
  readonly amount: number;
  readonly head: string;
  readonly onDay: LocalDate;
  readonly partyName: string | null;
  readonly donorPublic: boolean;
  readonly note: string | null;
  /**
   * The two links point in opposite directions: reversesId names the entry this one undoes,
   * reversedById the entry that undid this one.
   */
  readonly reversesId: string | null;
  readonly reversedById: string | null;
  readonly status: OrgEntryStatus;
  /**
   * May be null. waitsFor then treats the entry as recorded by someone other than the user.
   */
  readonly recordedByUid: string | null;
  readonly recordedByName: string | null;
  readonly hasReceipt: boolean;
  readonly projectId: string | null;
  readonly planId: string | null;
  /**
   * A calendar day like onDay, but optional and read separately, so the two can name different
   * months.
   */
  readonly period: LocalDate | null;
  readonly countedWithUid: string | null;
  readonly countedWithName: string | null;
  readonly createdAt: Date;
  readonly denominations: readonly OrgDenomination[];
  readonly approvals: readonly OrgApproval[];
}

/**
 * One term on the committee, from fromDate to toDate. committeeOf counts a null toDate as still
 * serving.
 */
export interface OrgMember {
  readonly uid: string;
  readonly name: string;
  readonly role: OrgRole;
  readonly title: string | null;
  readonly fromDate: LocalDate;
  readonly toDate: LocalDate | null;
}

/**
 * A notice of any kind, with the poll fields always present in the type; what does not apply is
 * null or empty.
 */
export interface OrgNotice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: OrgNoticeKind;
  /**
   * Null when the answer has no options, whereas votes becomes an empty list in that case. Check
   * for null before pairing the two by index.
   */
  readonly pollOptions: readonly string[] | null;
  readonly closesAt: Date | null;
  readonly createdAt: Date;
  readonly votes: readonly number[];
  readonly myVote: number | null;
  readonly voters: number;
}

/**
 * doneAt doubles as the finished flag: null means the project is still open.
 */
export interface OrgProject {
  readonly id: string;
  readonly title: string;
  readonly target: number;
  readonly raised: number;
  readonly spent: number;
  readonly doneAt: Date | null;
}

export interface OrgWalletBalance {
  readonly label: string;
  readonly balance: number;
}

/**
 * The figures stored with a closed month. Wallets are listed by label and balance only, without
 * ids, so they cannot be matched to OrgWallet records by id.
 */
export interface OrgMonthTotals {
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly closingBalance: number;
  readonly heads: readonly OrgHeadTotal[];
  readonly wallets: readonly OrgWalletBalance[];
  readonly duesPaid: number;
  readonly duesTotal: number;
}

/**
 * month is a full calendar day although it stands for a month, because it is read with the day
 * reader.
 */
export interface OrgClose {
  readonly month: LocalDate;
  readonly totals: OrgMonthTotals;
  readonly closedAt: Date;
  readonly closedByName: string | null;
}

/**
 * The whole screenful for one organisation and one month, delivered in a single answer. The lists
 * are independent snapshots: the derived views below filter them and never fetch more.
 */
export interface OrgDetail {
  readonly id: string;
  readonly kind: OrgKind;
  readonly name: string;
  readonly area: string | null;
  /**
   * Null when the user holds no role, and also when the server sends a role this code does not
   * know.
   */
  readonly myRole: OrgRole | null;
  readonly myTitle: string | null;
  readonly myUid: string;
  readonly following: boolean;
  readonly muted: boolean;
  readonly approvalsNeeded: number;
  readonly publicLevel: OrgPublicLevel;
  readonly donorNames: OrgDonorNames;
  readonly fiscalStartMonth: number;
  readonly areaListed: boolean;
  readonly headsIn: readonly string[];
  readonly headsOut: readonly string[];
  readonly customHeads: readonly string[];
  readonly publicUrl: string | null;
  readonly month: LocalDate;
  readonly monthClosed: boolean;
  readonly monthIn: number;
  readonly monthOut: number;
  readonly balance: number;
  readonly heads: readonly OrgHeadTotal[];
  readonly wallets: readonly OrgWallet[];
  /**
   * Kept apart from entries; waitingForMe looks only here, so a pending entry that appears only in
   * entries is not counted.
   */
  readonly pending: readonly OrgEntry[];
  readonly entries: readonly OrgEntry[];
  readonly members: readonly OrgMember[];
  readonly notices: readonly OrgNotice[];
  readonly projects: readonly OrgProject[];
  readonly closes: readonly OrgClose[];
  readonly duesPaid: number;
  readonly duesTotal: number;
}

/**
 * The shorter form used for the list of organisations. pendingForMe arrives as a ready count,
 * whereas for an OrgDetail the matching entries are worked out by waitingForMe.
 */
export interface OrgSummary {
  readonly id: string;
  readonly kind: OrgKind;
  readonly name: string;
  readonly area: string | null;
  readonly myRole: OrgRole | null;
  readonly myTitle: string | null;
  readonly following: boolean;
  readonly pendingForMe: number;
  readonly monthIn: number;
  readonly monthOut: number;
  readonly balance: number;
}

/**
 * What a link token opens before the user belongs to the organisation. It has no id, so it cannot
 * be passed to the calls that need one.
 */
export interface OrgPagePreview {
  readonly name: string;
  readonly kind: OrgKind;
  readonly area: string | null;
  /**
   * Tuples of name, title and role, in that order. The first two are both texts, so swapping them
   * where title is not null would not be caught by the compiler.
   */
  readonly committee: readonly (readonly [string, string | null, OrgRole | null])[];
  readonly monthIn: number;
  readonly monthOut: number;
  readonly balance: number;
  readonly followers: number;
}

/**
 * A recurring due of one payer, together with its payment state for the month that was asked for.
 */
export interface OrgPlan {
  readonly id: string;
  readonly payerName: string;
  /**
   * Null when the text sent is not a plain integer; see phoneNumber for what passes.
   */
  readonly payerPhone: number | null;
  readonly title: string;
  readonly amount: number;
  readonly dueDay: number;
  readonly isActive: boolean;
  /**
   * Both paid fields are null while no payment is recorded. paidStatus matters as well, since an
   * entry can exist and still be pending or rejected.
   */
  readonly paidEntryId: string | null;
  readonly paidStatus: OrgEntryStatus | null;
}

/**
 * The plans of one month with the server's own counts and sums. These are read as sent and not
 * recomputed from plans.
 */
export interface OrgDuesBook {
  readonly period: LocalDate;
  readonly plans: readonly OrgPlan[];
  readonly paidCount: number;
  readonly totalCount: number;
  readonly collected: number;
  readonly expected: number;
}

/**
 * Everything needed to write out the books between two days. It reuses the entry, wallet, close
 * and member readers, so a change to one of those affects the export too.
 */
export interface OrgExport {
  readonly name: string;
  readonly area: string | null;
  readonly from: LocalDate;
  readonly to: LocalDate;
  readonly entries: readonly OrgEntry[];
  readonly wallets: readonly OrgWallet[];
  readonly closes: readonly OrgClose[];
  readonly members: readonly OrgMember[];
}

/** A committee person as a form sends them. */
export interface OrgPersonInput {
  readonly name: string;
  readonly person: PersonValue | null;
  /** Shown beside the name in lists; never sent. */
  readonly contact: string | null;
  /**
   * Null for a person with no uid yet; the key is still sent, with null as its value.
   */
  readonly uid: string | null;
  readonly role: OrgRole;
  readonly title: string | null;
}

/**
 * Spread order matters. The fields of person follow name and would replace it if they carried the
 * same key, while uid, role and title come last and win over anything toJson supplies. A null
 * person adds no keys.
 */
export function orgPersonJson(p: OrgPersonInput): Record<string, unknown> {
  return { name: p.name, ...(p.person?.toJson() ?? {}), uid: p.uid, role: p.role, title: p.title };
}

/**
 * An unknown role becomes null here, which waitingForMe treats as no role. Readers that must have
 * a role use their own fallback instead, as readMember does with MEMBER.
 */
export const readRole = (text: unknown): OrgRole | null => wire(ORG_ROLES, text, null);

/**
 * Shared by the detail and by the totals of a closed month, so both must keep the same shape.
 */
function readHead(j: OrgJson): OrgHeadTotal {
  return {
    direction: wire(ORG_DIRECTIONS, j.direction, 'IN'),
    head: str(j, 'head'),
    amount: dec(j, 'amount'),
  };
}

/**
 * An unknown wallet kind reads as CASH and the wallet stays in the list, so a kind added on the
 * server does not break older apps.
 */
export function readWallet(j: OrgJson): OrgWallet {
  return {
    id: str(j, 'id'),
    kind: wire(ORG_WALLET_KINDS, j.kind, 'CASH'),
    label: str(j, 'label'),
    heldByUid: optStr(j, 'heldByUid'),
    heldByName: optStr(j, 'heldByName'),
    opening: dec(j, 'opening'),
    publicNumber: optStr(j, 'publicNumber'),
    isActive: bool(j, 'isActive'),
    balance: dec(j, 'balance'),
    pendingOut: dec(j, 'pendingOut'),
  };
}

/**
 * Lists inside an entry may be null or absent and then read as empty, which lets shorter answers
 * leave out denominations and approvals. An unknown status becomes PENDING, never APPROVED, so
 * waitsFor may then count the entry as waiting.
 */
export function readEntry(j: OrgJson): OrgEntry {
  return {
    id: str(j, 'id'),
    orgId: str(j, 'orgId'),
    direction: wire(ORG_DIRECTIONS, j.direction, 'IN'),
    walletId: str(j, 'walletId'),
    toWalletId: optStr(j, 'toWalletId'),
    amount: dec(j, 'amount'),
    head: str(j, 'head'),
    onDay: day(j, 'onDay'),
    partyName: optStr(j, 'partyName'),
    donorPublic: bool(j, 'donorPublic'),
    note: optStr(j, 'note'),
    reversesId: optStr(j, 'reversesId'),
    reversedById: optStr(j, 'reversedById'),
    status: wire(ORG_ENTRY_STATUSES, j.status, 'PENDING'),
    recordedByUid: optStr(j, 'recordedByUid'),
    recordedByName: optStr(j, 'recordedByName'),
    hasReceipt: bool(j, 'hasReceipt'),
    projectId: optStr(j, 'projectId'),
    planId: optStr(j, 'planId'),
    period: optDay(j, 'period'),
    countedWithUid: optStr(j, 'countedWithUid'),
    countedWithName: optStr(j, 'countedWithName'),
    createdAt: time(j, 'createdAt'),
    denominations: records(j, 'denominations', (d) => ({ note: whole(d, 'note'), count: whole(d, 'count') })),
    approvals: records(j, 'approvals', (a) => ({
      userUid: str(a, 'userUid'),
      name: str(a, 'name'),
      approve: bool(a, 'approve'),
      reason: optStr(a, 'reason'),
      at: time(a, 'at'),
    })),
  };
}

/**
 * fromDate is required and toDate is not: a member without a start day fails the answer, one
 * without an end day is still serving.
 */
export function readMember(j: OrgJson): OrgMember {
  return {
    uid: str(j, 'uid'),
    name: str(j, 'name'),
    role: wire(ORG_ROLES, j.role, 'MEMBER'),
    title: optStr(j, 'title'),
    fromDate: day(j, 'fromDate'),
    toDate: optDay(j, 'toDate'),
  };
}

/**
 * votes may be missing and reads as empty, but voters must be sent, as 0 when nobody has voted. A
 * myVote of 0 stays 0, so test it against null and not for truthiness.
 */
export function readNotice(j: OrgJson): OrgNotice {
  return {
    id: str(j, 'id'),
    title: str(j, 'title'),
    body: str(j, 'body'),
    kind: wire(ORG_NOTICE_KINDS, j.kind, 'NOTICE'),
    pollOptions: optTexts(j, 'pollOptions'),
    closesAt: optTime(j, 'closesAt'),
    createdAt: time(j, 'createdAt'),
    votes: wholes(j, 'votes'),
    myVote: optWhole(j, 'myVote'),
    voters: whole(j, 'voters'),
  };
}

export function readProject(j: OrgJson): OrgProject {
  return {
    id: str(j, 'id'),
    title: str(j, 'title'),
    target: dec(j, 'target'),
    raised: dec(j, 'raised'),
    spent: dec(j, 'spent'),
    doneAt: optTime(j, 'doneAt'),
  };
}

export function readClose(j: OrgJson): OrgClose {
  const t = j.totals;
  // Checked before the fields are read, so a missing map is reported as "totals" and not as its
  // first field, "moneyIn".
  if (typeof t !== 'object' || t === null || Array.isArray(t))
    throw new TypeError('Expected a map under "totals"');
  const totals = t as OrgJson;
  return {
    month: day(j, 'month'),
    closedAt: time(j, 'closedAt'),
    closedByName: optStr(j, 'closedByName'),
    totals: {
      moneyIn: dec(totals, 'moneyIn'),
      moneyOut: dec(totals, 'moneyOut'),
      closingBalance: dec(totals, 'closingBalance'),
      heads: records(totals, 'heads', readHead),
      wallets: records(totals, 'wallets', (w) => ({ label: str(w, 'label'), balance: dec(w, 'balance') })),
      duesPaid: whole(totals, 'duesPaid'),
      duesTotal: whole(totals, 'duesTotal'),
    },
  };
}

/**
 * The fallbacks differ by field. An unknown donorNames reads as HIDDEN, the value that shows no
 * names, an unknown publicLevel as TOTALS and an unknown kind as OTHER. headsIn, headsOut and
 * customHeads go through texts, so they must be sent even when empty; the record lists may be left
 * out.
 */
export function readDetail(j: OrgJson): OrgDetail {
  return {
    id: str(j, 'id'),
    kind: wire(ORG_KINDS, j.kind, 'OTHER'),
    name: str(j, 'name'),
    area: optStr(j, 'area'),
    myRole: readRole(j.myRole),
    myTitle: optStr(j, 'myTitle'),
    myUid: str(j, 'myUid'),
    following: bool(j, 'following'),
    muted: bool(j, 'muted'),
    approvalsNeeded: whole(j, 'approvalsNeeded'),
    publicLevel: wire(ORG_PUBLIC_LEVELS, j.publicLevel, 'TOTALS'),
    donorNames: wire(ORG_DONOR_NAMES, j.donorNames, 'HIDDEN'),
    fiscalStartMonth: whole(j, 'fiscalStartMonth'),
    areaListed: bool(j, 'areaListed'),
    headsIn: texts(j, 'headsIn'),
    headsOut: texts(j, 'headsOut'),
    customHeads: texts(j, 'customHeads'),
    publicUrl: optStr(j, 'publicUrl'),
    month: day(j, 'month'),
    monthClosed: bool(j, 'monthClosed'),
    monthIn: dec(j, 'monthIn'),
    monthOut: dec(j, 'monthOut'),
    balance: dec(j, 'balance'),
    heads: records(j, 'heads', readHead),
    wallets: records(j, 'wallets', readWallet),
    pending: records(j, 'pending', readEntry),
    entries: records(j, 'entries', readEntry),
    members: records(j, 'members', readMember),
    notices: records(j, 'notices', readNotice),
    projects: records(j, 'projects', readProject),
    closes: records(j, 'closes', readClose),
    duesPaid: whole(j, 'duesPaid'),
    duesTotal: whole(j, 'duesTotal'),
  };
}

/**
 * Reads the same names as readDetail for the fields they share, so a renamed server field has to
 * change in both.
 */
export function readSummary(j: OrgJson): OrgSummary {
  return {
    id: str(j, 'id'),
    kind: wire(ORG_KINDS, j.kind, 'OTHER'),
    name: str(j, 'name'),
    area: optStr(j, 'area'),
    myRole: readRole(j.myRole),
    myTitle: optStr(j, 'myTitle'),
    following: bool(j, 'following'),
    pendingForMe: whole(j, 'pendingForMe'),
    monthIn: dec(j, 'monthIn'),
    monthOut: dec(j, 'monthOut'),
    balance: dec(j, 'balance'),
  };
}

/**
 * The "as const" makes each committee row a fixed three-part tuple; without it the row would be
 * typed as an array of mixed values and would not fit OrgPagePreview.
 */
export function readPreview(j: OrgJson): OrgPagePreview {
  return {
    name: str(j, 'name'),
    kind: wire(ORG_KINDS, j.kind, 'OTHER'),
    area: optStr(j, 'area'),
    committee: records(
      j,
      'committee',
      (c) => [str(c, 'name'), optStr(c, 'title'), readRole(c.role)] as const,
    ),
    monthIn: dec(j, 'monthIn'),
    monthOut: dec(j, 'monthOut'),
    balance: dec(j, 'balance'),
    followers: whole(j, 'followers'),
  };
}

/** A phone sent as text: a whole number when it is an integer (spaces and a sign allowed around it). */
function phoneNumber(value: unknown): number | null {
  // The pattern is tested before Number, which alone would turn an empty text into 0 and accept
  // forms such as "1e5". So " +15 " gives 15, while "12-34" and "" give null. A JSON number also
  // gives null, because only text is accepted.
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number(value.trim());
}

/**
 * payerPhone never fails the plan, as a bad phone just becomes null. paidStatus keeps three cases
 * apart: absent or null stays null, a known status is kept, and an unknown one becomes PENDING, so
 * a payment of unknown state does not look like no payment.
 */
export function readPlan(j: OrgJson): OrgPlan {
  return {
    id: str(j, 'id'),
    payerName: str(j, 'payerName'),
    payerPhone: phoneNumber(j.payerPhone),
    title: str(j, 'title'),
    amount: dec(j, 'amount'),
    dueDay: whole(j, 'dueDay'),
    isActive: bool(j, 'isActive'),
    paidEntryId: optStr(j, 'paidEntryId'),
    paidStatus:
      j.paidStatus === undefined || j.paidStatus === null
        ? null
        : wire(ORG_ENTRY_STATUSES, j.paidStatus, 'PENDING'),
  };
}

/**
 * A missing plans list reads as empty, while the counts and sums must be present.
 */
export function readDues(j: OrgJson): OrgDuesBook {
  return {
    period: day(j, 'period'),
    plans: records(j, 'plans', readPlan),
    paidCount: whole(j, 'paidCount'),
    totalCount: whole(j, 'totalCount'),
    collected: dec(j, 'collected'),
    expected: dec(j, 'expected'),
  };
}

export function readExport(j: OrgJson): OrgExport {
  return {
    name: str(j, 'name'),
    area: optStr(j, 'area'),
    from: day(j, 'from'),
    to: day(j, 'to'),
    entries: records(j, 'entries', readEntry),
    wallets: records(j, 'wallets', readWallet),
    closes: records(j, 'closes', readClose),
    members: records(j, 'members', readMember),
  };
}

// Derived views

export const activeWallets = (d: OrgDetail): OrgWallet[] => d.wallets.filter((w) => w.isActive);

/**
 * Tests only for a null toDate and never looks at today's date, so a member whose end day lies in
 * the future is already left out.
 */
export const committeeOf = (d: OrgDetail): OrgMember[] => d.members.filter((m) => m.toDate === null);

/**
 * Goes through committeeOf so that a former treasurer is not returned. If several serve at once,
 * the first in the server's order is taken; null means there is none.
 */
export const treasurerOf = (d: OrgDetail): OrgMember | null =>
  committeeOf(d).find((m) => m.role === 'TREASURER') ?? null;

/** Pending, recorded by someone else, and not answered by `uid` either way. */
export function waitsFor(e: OrgEntry, uid: string): boolean {
  // For an entry recorded by A and answered by B, the result is false for A and for B and true for
  // C. A refusal counts as an answer just as an approval does.
  return e.status === 'PENDING' && e.recordedByUid !== uid && !e.approvals.some((a) => a.userUid === uid);
}

/**
 * Applies waitsFor to the pending list for the signed-in member.
 */
export function waitingForMe(d: OrgDetail): OrgEntry[] {
  // A follower without a role and an auditor have nothing to answer, so the list is empty for them
  // whatever is pending.
  if (d.myRole === null || d.myRole === 'AUDITOR') return [];
  return d.pending.filter((e) => waitsFor(e, d.myUid));
}

/**
 * The comparison is strict, so a notice closing at 18:00:00.000 is already closed at that very
 * instant. Without a closing time it stays open.
 */
export const noticeOpen = (n: OrgNotice, now: Date = new Date()): boolean =>
  n.closesAt === null || n.closesAt.getTime() > now.getTime();
