/*
 * Turns the JSON for one month of a mess into typed, read-only objects. MessData.fromJson is the
 * entry point; it reads the top-level keys and passes nested objects and lists to the reader
 * functions. For most optional fields a missing key and a null both come out as null, so callers
 * needn't tell them apart. Nothing here catches a GroupParseError, so one malformed entry fails
 * the whole parse instead of giving a month with gaps.
 */
import type { LocalDate } from '../../../core/utils/local_date';
import {
  amount,
  boolOr,
  dateOf,
  type GroupJson,
  GroupParseError,
  groupObject,
  integer,
  optAmount,
  optText,
  reqBool,
  reqList,
  reqText,
} from '../../groups/groups_kit_exits';

/** A calendar day the server sent: "yyyy-MM-dd", or an ISO date-time whose date part is taken. */
function dayText(value: unknown, key: string): LocalDate {
  // The first ten characters are the date: "2024-05-01T10:30:00Z" is read as "2024-05-01". No time
  // zone is applied, so the day stays the one written in the text.
  const date = typeof value === 'string' ? dateOf(value.slice(0, 10)) : null;
  if (date === null) throw new GroupParseError(`Expected a date under "${key}"`);
  return date;
}

const day = (json: GroupJson, key: string): LocalDate => dayText(json[key], key);

/**
 * Only absence gives null. A value that is present but isn't a date still throws through day, so
 * bad data isn't mistaken for a missing day.
 */
function optDay(json: GroupJson, key: string): LocalDate | null {
  const value = json[key];
  return value === undefined || value === null ? null : day(json, key);
}

/**
 * Null means the key wasn't given, which callers must keep apart from false.
 */
function optBool(json: GroupJson, key: string): boolean | null {
  const value = json[key];
  return value === undefined || value === null ? null : reqBool(json, key);
}

/**
 * Keeps an absent number as null rather than 0, and leaves the checking of a present one to
 * integer.
 */
function optInt(json: GroupJson, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : integer(json, key);
}

/**
 * Reads a required list of objects in the order sent. The key is passed along for each item too,
 * so the item check knows which list it came from.
 */
const objects = <T>(json: GroupJson, key: string, read: (j: GroupJson) => T): T[] =>
  reqList(json, key).map((item) => read(groupObject(item, key)));

export interface MessSettings {
  readonly managerUid: string;
  readonly fromDay: LocalDate | null;
  readonly currency: string;
  readonly breakfast: number;
  readonly lunch: number;
  readonly dinner: number;
  readonly cutoffMorning: string;
  readonly cutoffDinner: string;
  readonly rentSplit: string;
  readonly nextManagerUid: string | null;
}

/**
 * Currency is the one setting with a fallback: without it the mess counts as using BDT, which is
 * also the value that makes cur leave amounts untouched.
 */
export function readMessSettings(json: GroupJson): MessSettings {
  return {
    managerUid: reqText(json, 'managerUid'),
    fromDay: optDay(json, 'fromDay'),
    currency: optText(json, 'currency') ?? 'BDT',
    breakfast: amount(json, 'breakfast'),
    lunch: amount(json, 'lunch'),
    dinner: amount(json, 'dinner'),
    cutoffMorning: reqText(json, 'cutoffMorning'),
    cutoffDinner: reqText(json, 'cutoffDinner'),
    rentSplit: reqText(json, 'rentSplit'),
    nextManagerUid: optText(json, 'nextManagerUid'),
  };
}

/**
 * The money fields from mealCharge to balance, like carryIn, may be null. That means no figure was
 * sent, which isn't the same as a zero balance, so test for null before adding them up.
 */
export interface MessMember {
  readonly uid: string;
  readonly name: string;
  readonly isManager: boolean;
  readonly meals: number;
  readonly mealsOn: boolean;
  readonly breakfastOn: boolean;
  readonly lunchOn: boolean;
  readonly dinnerOn: boolean;
  readonly rentWeight: number;
  readonly onVazi: boolean;
  readonly days: number;
  readonly leftOn: LocalDate | null;
  readonly phone: number | null;
  readonly inviteText: string | null;
  readonly carryIn: number | null;
  readonly slipText: string | null;
  readonly reminders: boolean | null;
  readonly mealCharge: number | null;
  readonly fixedShare: number | null;
  readonly deposit: number | null;
  readonly spent: number | null;
  readonly balance: number | null;
}

/**
 * The three per-meal switches default to on when missing, whereas mealsOn is required. A payload
 * with mealsOn false and no breakfastOn therefore gives breakfastOn true, so look at both.
 */
export function readMessMember(json: GroupJson): MessMember {
  return {
    uid: reqText(json, 'uid'),
    name: reqText(json, 'name'),
    isManager: reqBool(json, 'isManager'),
    meals: amount(json, 'meals'),
    mealsOn: reqBool(json, 'mealsOn'),
    breakfastOn: boolOr(json, 'breakfastOn', true),
    lunchOn: boolOr(json, 'lunchOn', true),
    dinnerOn: boolOr(json, 'dinnerOn', true),
    rentWeight: amount(json, 'rentWeight'),
    onVazi: reqBool(json, 'onVazi'),
    days: integer(json, 'days'),
    leftOn: optDay(json, 'leftOn'),
    phone: optInt(json, 'phone'),
    inviteText: optText(json, 'inviteText'),
    carryIn: optAmount(json, 'carryIn'),
    slipText: optText(json, 'slipText'),
    reminders: optBool(json, 'reminders'),
    mealCharge: optAmount(json, 'mealCharge'),
    fixedShare: optAmount(json, 'fixedShare'),
    deposit: optAmount(json, 'deposit'),
    spent: optAmount(json, 'spent'),
    balance: optAmount(json, 'balance'),
  };
}

export interface MessDayMeal {
  readonly uid: string;
  readonly name: string;
  readonly breakfast: number;
  readonly lunch: number;
  readonly dinner: number;
  readonly guest: number;
  /**
   * Editing rights are read as sent, separately for morning and dinner; they aren't worked out
   * from the cutoff settings here.
   */
  readonly canEditMorning: boolean;
  readonly canEditDinner: boolean;
}

function readDayMeal(json: GroupJson): MessDayMeal {
  return {
    uid: reqText(json, 'uid'),
    name: reqText(json, 'name'),
    breakfast: integer(json, 'breakfast'),
    lunch: integer(json, 'lunch'),
    dinner: integer(json, 'dinner'),
    guest: integer(json, 'guest'),
    canEditMorning: reqBool(json, 'canEditMorning'),
    canEditDinner: reqBool(json, 'canEditDinner'),
  };
}

export interface MessCost {
  readonly id: string;
  readonly bucket: string;
  readonly head: string | null;
  readonly amount: number;
  readonly paidByUid: string;
  readonly day: LocalDate;
  readonly note: string | null;
  readonly createdByUid: string;
}

function readCost(json: GroupJson): MessCost {
  return {
    id: reqText(json, 'id'),
    bucket: reqText(json, 'bucket'),
    head: optText(json, 'head'),
    amount: amount(json, 'amount'),
    paidByUid: reqText(json, 'paidByUid'),
    day: day(json, 'day'),
    note: optText(json, 'note'),
    createdByUid: reqText(json, 'createdByUid'),
  };
}

export interface MessDeposit {
  readonly id: string;
  readonly userUid: string;
  readonly kind: string;
  readonly amount: number;
  readonly day: LocalDate;
}

function readDeposit(json: GroupJson): MessDeposit {
  optText(json, 'note');
  return {
    id: reqText(json, 'id'),
    userUid: reqText(json, 'userUid'),
    kind: reqText(json, 'kind'),
    amount: amount(json, 'amount'),
    day: day(json, 'day'),
  };
}

export interface MessDutyDay {
  readonly day: LocalDate;
  readonly uid: string;
  readonly swapped: boolean;
}

/**
 * Holds the uids in their sent order along with a list of dated turns. A turn names its person by
 * uid only, so a display name has to come from MessData.name.
 */
export interface MessDuty {
  readonly days: number;
  readonly order: readonly string[];
  readonly week: readonly MessDutyDay[];
}

function readDuty(json: GroupJson): MessDuty {
  return {
    days: integer(json, 'days'),
    order: reqList(json, 'order').map((uid) => {
      // The list's items arrive untyped, so each is checked; a single item that isn't a string
      // rejects the whole duty.
      if (typeof uid !== 'string') throw new GroupParseError('Expected a text under "order"');
      return uid;
    }),
    week: objects(json, 'week', (d) => ({
      day: day(d, 'day'),
      uid: reqText(d, 'uid'),
      swapped: reqBool(d, 'swapped'),
    })),
  };
}

/** One month of one mess as one member sees it; every read and write answers it whole. */
export class MessData {
  /**
   * The arguments are positional and fromJson must pass them in exactly this order. Neighbours
   * often share a type: swapping mealCost and fixedCost, for example, would compile and silently
   * exchange the two figures.
   */
  constructor(
    readonly groupId: string,
    readonly title: string,
    readonly month: LocalDate,
    readonly day: LocalDate,
    readonly myUid: string,
    readonly isManager: boolean,
    readonly isOwner: boolean,
    readonly settings: MessSettings,
    readonly mealCost: number,
    readonly fixedCost: number,
    readonly totalMeals: number,
    readonly mealRate: number,
    readonly depositTotal: number | null,
    readonly cashInHand: number | null,
    readonly members: readonly MessMember[],
    readonly dayMeals: readonly MessDayMeal[],
    readonly costs: readonly MessCost[],
    readonly deposits: readonly MessDeposit[],
    readonly closed: boolean,
    readonly canClose: boolean,
    readonly months: readonly LocalDate[],
    readonly closedAt: Date | null,
    readonly openBefore: LocalDate | null,
    readonly duty: MessDuty | null,
    readonly dayDutyUid: string | null,
  ) {}

  static fromJson(json: GroupJson): MessData {
    const closedAt = optText(json, 'closedAt');
    // Date.parse reports bad text as NaN instead of throwing. NaN also stands in when there is no
    // closing time, which is why the next check asks for non-null text first: a month without
    // closedAt passes, an unreadable one throws.
    const at = closedAt === null ? Number.NaN : Date.parse(closedAt);
    if (closedAt !== null && Number.isNaN(at)) throw new GroupParseError('Expected a time under "closedAt"');
    // Taken raw, since duty is optional as a whole; once present, it must read completely.
    const duty = json.duty;
    return new MessData(
      reqText(json, 'groupId'),
      reqText(json, 'title'),
      day(json, 'month'),
      day(json, 'day'),
      reqText(json, 'myUid'),
      reqBool(json, 'isManager'),
      reqBool(json, 'isOwner'),
      readMessSettings(groupObject(json.settings, 'settings')),
      amount(json, 'mealCost'),
      amount(json, 'fixedCost'),
      amount(json, 'totalMeals'),
      amount(json, 'mealRate'),
      optAmount(json, 'depositTotal'),
      optAmount(json, 'cashInHand'),
      objects(json, 'members', readMessMember),
      objects(json, 'dayMeals', readDayMeal),
      objects(json, 'costs', readCost),
      objects(json, 'deposits', readDeposit),
      reqBool(json, 'closed'),
      reqBool(json, 'canClose'),
      reqList(json, 'months').map((value) => dayText(value, 'months')),
      closedAt === null ? null : new Date(at),
      optDay(json, 'openBefore'),
      duty === undefined || duty === null ? null : readDuty(groupObject(duty, 'duty')),
      optText(json, 'dayDutyUid'),
    );
  }

  /**
   * Scans the list and returns the first match, or undefined for a uid that isn't among this
   * month's members.
   */
  member(uid: string): MessMember | undefined {
    return this.members.find((m) => m.uid === uid);
  }

  /**
   * Undefined when the members list has no entry for myUid, so callers have to handle that case.
   */
  get me(): MessMember | undefined {
    return this.member(this.myUid);
  }

  /**
   * Falls back to a dash for an unknown uid, so costs, deposits and duty turns can be labelled
   * without checking first.
   */
  name(uid: string): string {
    return this.member(uid)?.name ?? '—';
  }

  /**
   * Treats the first entry of months as the current one, so the answer depends on the list's order
   * as sent. An empty list gives false.
   */
  get isCurrent(): boolean {
    const first = this.months[0];
    return first?.equals(this.month) ?? false;
  }

  /** A shown amount in the mess's money: the taka sign becomes the code and a blank unless it is taka. */
  cur(text: string): string {
    // Replaces every taka sign in an already formatted text: with currency "USD", "৳500" becomes
    // "USD 500". The number isn't converted, and text without the sign comes back unchanged.
    return this.settings.currency === 'BDT' ? text : text.replaceAll('৳', `${this.settings.currency} `);
  }
}
