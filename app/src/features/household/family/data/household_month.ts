/*
 * Turns the server's JSON for a household month into read-only typed objects, checking and
 * normalising values on the way. `readHouseholdMonth` is the entry point and passes nested rows to
 * the smaller readers; `readSpend` and `readRemit` are exported as well, because single writes and
 * further pages answer with the same rows. Nothing here keeps state or calls the server. Some
 * properties are derived rather than sent, such as `saving` and `pending`, and a few fields get a
 * default when the server leaves them out.
 */
import type { LocalDate } from '../../../../core/utils/local_date';
import type { JsonReader } from '../../household_json';
import { type HouseholdRole, householdRoleFromWire } from './household_role';

/**
 * Totals taken as the server sends them; nothing here recomputes them from the spends or remits,
 * so they do not change when `withMoreSpends` adds rows.
 */
export interface HouseholdFigures {
  readonly carriedIn: number;
  readonly came: number;
  readonly spent: number;
  readonly saved: number;
  readonly left: number;
  readonly savedTotal: number;
}

/**
 * `bdtAmount` is required, while the foreign amount, its currency and the rate may each be null,
 * so a display has to cope without them.
 */
export interface HouseholdRemit {
  readonly id: string;
  readonly sentOn: LocalDate;
  readonly foreignAmount: number | null;
  readonly foreignCurrency: string | null;
  readonly bdtAmount: number;
  readonly rate: number | null;
  readonly channel: string;
  readonly receivedByName: string;
  readonly note: string | null;
  readonly canDelete: boolean;
}

export interface HouseholdSpend {
  readonly id: string;
  readonly spentOn: LocalDate;
  readonly head: string;
  readonly amount: number;
  readonly note: string | null;
  readonly hasPhoto: boolean;
  readonly recordedByName: string;
  readonly canEdit: boolean;
  /** Money put aside under the savings head, shown as saving rather than spending. */
  readonly saving: boolean;
}

export interface HouseholdDeleted {
  readonly kind: string;
  readonly title: string;
  readonly amount: number;
  readonly onDate: LocalDate;
  readonly deletedByName: string;
}

export interface HouseholdMember {
  readonly uid: string;
  readonly name: string;
  readonly role: HouseholdRole;
  /**
   * True only for the exact wire status "pending"; other values, including "PENDING" or none, read
   * as false.
   */
  readonly pending: boolean;
  readonly isCreator: boolean;
  readonly isMe: boolean;
}

export interface HouseholdFund {
  readonly id: string;
  readonly title: string;
  readonly target: number | null;
  readonly given: number;
  readonly balance: number;
  readonly givers: readonly { readonly name: string; readonly amount: number }[];
}

export interface HouseholdAsk {
  readonly id: string;
  readonly amount: number;
  readonly reason: string | null;
  readonly askedByName: string;
  readonly status: string;
  readonly answerNote: string | null;
  /**
   * An instant, unlike the `LocalDate` of spends and remits, so the day it shows depends on the
   * time zone it is formatted in.
   */
  readonly createdAt: Date;
  readonly mine: boolean;
}

export interface HouseholdIncentive {
  readonly expected: number;
  readonly missed: number;
  readonly percent: number;
}

/** One household as seen for one month. */
export interface HouseholdMonth {
  readonly id: string;
  readonly title: string;
  readonly month: LocalDate;
  readonly myRole: HouseholdRole;
  readonly isCreator: boolean;
  readonly figures: HouseholdFigures;
  readonly heads: readonly { readonly head: string; readonly amount: number }[];
  readonly remits: readonly HouseholdRemit[];
  readonly spends: readonly HouseholdSpend[];
  /**
   * Cursor to pass as `after` when fetching the next page of spends; null when there is none to
   * pass.
   */
  readonly spendsNext: string | null;
  readonly deleted: readonly HouseholdDeleted[];
  readonly members: readonly HouseholdMember[];
  readonly joinUrl: string | null;
  readonly inviteText: string | null;
  /**
   * Kept as the server's text, so a value other than "home" or "probashi" can occur; `atHome`
   * treats it as not at home.
   */
  readonly mode: string;
  readonly funds: readonly HouseholdFund[];
  readonly asks: readonly HouseholdAsk[];
  readonly reportText: string | null;
  readonly incentive: HouseholdIncentive | null;
  readonly askHint: number | null;
}

/**
 * Compared letter for letter with the head the server sends, so translating or respelling it here
 * would turn `saving` false for existing savings rows.
 */
export const savingHead = 'সঞ্চয়';

export function atHome(month: HouseholdMonth): boolean {
  return month.mode === 'home';
}

/** A copy with a further page of spends after the present ones. */
export function withMoreSpends(
  month: HouseholdMonth,
  spends: readonly HouseholdSpend[],
  next: string | null,
): HouseholdMonth {
  // The given month is left untouched, which lets a view notice the change by identity. Rows are
  // not compared by id: a month of 20 spends plus a page of 20 gives 40, even if a row occurs in
  // both, so pass the page fetched with this month's own `spendsNext`.
  return { ...month, spends: [...month.spends, ...spends], spendsNext: next };
}

export function readRemit(r: JsonReader): HouseholdRemit {
  const remit = {
    id: r.text('id'),
    sentOn: r.date('sentOn'),
    foreignAmount: r.numberOrNone('foreignAmount'),
    foreignCurrency: r.textOrNone('foreignCurrency'),
    bdtAmount: r.number('bdtAmount'),
    rate: r.numberOrNone('rate'),
    channel: r.text('channel'),
    receivedByName: r.text('receivedByName'),
  };
  // Read for its check alone; the result is dropped because `HouseholdRemit` does not carry it.
  r.text('recordedByName');
  return { ...remit, note: r.textOrNone('note'), canDelete: r.truth('canDelete') };
}

/**
 * The head is read first because it serves twice: as the property itself and to decide `saving`,
 * which the server does not send.
 */
export function readSpend(r: JsonReader): HouseholdSpend {
  const head = r.text('head');
  return {
    id: r.text('id'),
    spentOn: r.date('spentOn'),
    head,
    amount: r.number('amount'),
    note: r.textOrNone('note'),
    hasPhoto: r.truth('hasPhoto'),
    recordedByName: r.text('recordedByName'),
    canEdit: r.truth('canEdit'),
    saving: head === savingHead,
  };
}

function readFund(r: JsonReader): HouseholdFund {
  const fund = {
    id: r.text('id'),
    title: r.text('title'),
    target: r.numberOrNone('target'),
    given: r.number('given'),
  };
  // The fund's used amount is read but not kept; `balance` comes from the server and is not worked
  // out as given minus used.
  r.number('used');
  return {
    ...fund,
    balance: r.number('balance'),
    givers: r.list('givers', (g) => ({ name: g.text('name'), amount: g.number('amount') })),
  };
}

function readAsk(r: JsonReader): HouseholdAsk {
  const created = new Date(r.text('createdAt'));
  // `new Date` does not throw on text it cannot parse but returns a date whose time is NaN.
  // Stopping here keeps such a date out of the month, where it would fail later, for instance when
  // formatted.
  if (Number.isNaN(created.getTime())) throw new TypeError('"createdAt" is not a time');
  return {
    id: r.text('id'),
    amount: r.number('amount'),
    reason: r.textOrNone('reason'),
    askedByName: r.text('askedByName'),
    status: r.text('status'),
    answerNote: r.textOrNone('answerNote'),
    createdAt: created,
    mine: r.truth('mine'),
  };
}

/**
 * Reads the whole month or throws; a bad row in a list is not skipped. The lists of funds and asks
 * may be absent and then read as empty, a missing mode becomes "probashi", and a missing or
 * unknown role becomes the viewer role.
 */
export function readHouseholdMonth(r: JsonReader): HouseholdMonth {
  const f = r.object('figures');
  // Taken raw because null and undefined both mean no incentive, and `object` is called only once
  // there is something to read.
  const incentive = r.json.incentive;
  return {
    id: r.text('id'),
    title: r.text('title'),
    month: r.date('month'),
    myRole: householdRoleFromWire(r.textOrNone('myRole')),
    isCreator: r.truth('isCreator'),
    figures: {
      carriedIn: f.number('carriedIn'),
      came: f.number('came'),
      spent: f.number('spent'),
      saved: f.number('saved'),
      left: f.number('left'),
      savedTotal: f.number('savedTotal'),
    },
    heads: r.list('heads', (h) => ({ head: h.text('head'), amount: h.number('amount') })),
    remits: r.list('remits', readRemit),
    spends: r.list('spends', readSpend),
    spendsNext: r.textOrNone('spendsNext'),
    deleted: r.list('deleted', (d) => ({
      kind: d.text('kind'),
      title: d.text('title'),
      amount: d.number('amount'),
      onDate: d.date('onDate'),
      deletedByName: d.text('deletedByName'),
    })),
    members: r.list('members', (m) => ({
      uid: m.text('uid'),
      name: m.text('name'),
      role: householdRoleFromWire(m.textOrNone('role')),
      pending: m.json.status === 'pending',
      isCreator: m.truth('isCreator'),
      isMe: m.truth('isMe'),
    })),
    joinUrl: r.textOrNone('joinUrl'),
    inviteText: r.textOrNone('inviteText'),
    mode: r.textOrNone('mode') ?? 'probashi',
    funds: r.listOrEmpty('funds', readFund),
    asks: r.listOrEmpty('asks', readAsk),
    reportText: r.textOrNone('reportText'),
    incentive:
      incentive === undefined || incentive === null
        ? null
        : (() => {
            const i = r.object('incentive');
            return {
              expected: i.number('expected'),
              missed: i.number('missed'),
              percent: i.number('percent'),
            };
          })(),
    askHint: r.numberOrNone('askHint'),
  };
}
