/*
 * Defines the building's records and turns the server's JSON into them. Each answer enters through
 * a top-level reader, which calls smaller readers for its nested objects, so a due or an ask is
 * parsed the same way wherever it appears. Plain fields go through the strict readers, while
 * absent lists become empty and unknown enum words fall back to a fixed member. The records are
 * read-only, and the few helpers beside them derive values without changing them.
 */
import {
  isAbsent,
  type JsonObject,
  strictBool,
  strictDate,
  strictInteger,
  strictIntegerOrNone,
  strictListOf,
  strictNumber,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictTextOrNone,
  strictTime,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import type { OrgClose, OrgHeadTotal, OrgNotice } from '../../org/data/org_records';
import { readClose, readNotice } from '../../org/org_kit_exits';

/**
 * The union type is taken from this list, so a new role is added here and the compiler then asks
 * for its entry in the wire and label maps.
 */
export const FLAT_ROLES = ['owner', 'tenant'] as const;
export type FlatRole = (typeof FLAT_ROLES)[number];
/**
 * How a charge is split over the flats: the same for each, by square foot, or an amount set per
 * flat.
 */
export const CHARGE_BASES = ['flat', 'sqft', 'custom'] as const;
export type ChargeBasis = (typeof CHARGE_BASES)[number];
/**
 * Lookups go through this list, so a status left out of it could never be read, even with a wire
 * value.
 */
export const FLAT_STATUSES = ['paid', 'partly', 'unpaid', 'noDue'] as const;
export type FlatStatus = (typeof FLAT_STATUSES)[number];

/**
 * The server's spelling of each role. It serves both ways: readFlatRole searches it, and being
 * exported it can also supply the value to send.
 */
export const FLAT_ROLE_WIRE: Readonly<Record<FlatRole, string>> = { owner: 'OWNER', tenant: 'TENANT' };
export const FLAT_ROLE_LABELS: Readonly<Record<FlatRole, string>> = { owner: 'মালিক', tenant: 'ভাড়াটিয়া' };
export const CHARGE_BASIS_WIRE: Readonly<Record<ChargeBasis, string>> = {
  flat: 'FLAT',
  sqft: 'SQFT',
  custom: 'CUSTOM',
};
export const CHARGE_BASIS_LABELS: Readonly<Record<ChargeBasis, string>> = {
  flat: 'প্রতি ফ্ল্যাটে সমান',
  sqft: 'প্রতি বর্গফুটে',
  custom: 'ফ্ল্যাট অনুযায়ী আলাদা',
};
/**
 * Unlike the role and basis maps this one stays private, as it is used only for reading.
 */
const FLAT_STATUS_WIRE: Readonly<Record<FlatStatus, string>> = {
  paid: 'PAID',
  partly: 'PARTLY',
  unpaid: 'UNPAID',
  noDue: 'NO_DUE',
};

/** A list of objects; missing or null reads as empty. */
function listOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): readonly T[] {
  // Only absence is forgiven. A value that is present but is not a proper list still goes to the
  // strict reader.
  return isAbsent(json[key]) ? [] : strictListOf(json, key, read);
}

/** The first member whose wire value is the text, else the fallback. */
function fromWire<T extends string>(
  members: readonly T[],
  wire: Readonly<Record<T, string>>,
  text: unknown,
  fallback: T,
): T {
  // The comparison is exact, so 'TENANT' finds tenant while 'tenant', null or a word added later
  // takes the fallback.
  return members.find((m) => wire[m] === text) ?? fallback;
}

/**
 * An unknown role reads as owner, without an error.
 */
export const readFlatRole = (text: unknown): FlatRole => fromWire(FLAT_ROLES, FLAT_ROLE_WIRE, text, 'owner');
/**
 * An unknown basis reads as flat, so a basis added on the server would look like an equal charge
 * until it is listed here.
 */
export const readChargeBasis = (text: unknown): ChargeBasis =>
  fromWire(CHARGE_BASES, CHARGE_BASIS_WIRE, text, 'flat');
/**
 * An unknown status reads as noDue and is therefore not shown as unpaid.
 */
export const readFlatStatus = (text: unknown): FlatStatus =>
  fromWire(FLAT_STATUSES, FLAT_STATUS_WIRE, text, 'noDue');

/**
 * One flat as the committee sees it, with this month's due and payment beside openDue. The figures
 * come from the server as they are and are not derived from each other here.
 */
export interface BuildingUnit {
  readonly id: string;
  readonly label: string;
  readonly floor: number | null;
  /**
   * Null when no size is recorded.
   */
  readonly sizeSqft: number | null;
  readonly ownerName: string | null;
  readonly ownerPhone: string | null;
  readonly tenantName: string | null;
  readonly tenantPhone: string | null;
  /**
   * Names which of the two roles pays for the flat. In MyFlatUnit the field of the same name is a
   * yes or no instead.
   */
  readonly payer: FlatRole;
  readonly monthDue: number;
  readonly monthPaid: number;
  readonly openDue: number;
  readonly residents: number;
  readonly status: FlatStatus;
}

export interface BuildingCustomAmount {
  readonly unitId: string;
  readonly amount: number;
}

/**
 * Copies just the two fields, so extra properties on the object passed in do not reach the
 * request.
 */
export const customAmountJson = (c: BuildingCustomAmount) => ({ unitId: c.unitId, amount: c.amount });

export interface BuildingCharge {
  readonly id: string;
  readonly title: string;
  readonly basis: ChargeBasis;
  /**
   * May be null, so code that shows or sums charges has to handle a charge without a single
   * amount; per-flat amounts are in custom.
   */
  readonly amount: number | null;
  readonly dueDay: number;
  readonly lateFee: number;
  readonly active: boolean;
  readonly custom: readonly BuildingCustomAmount[];
}

/**
 * A one-time collection that can be spread over splitMonths months, beginning with firstPeriod.
 */
export interface BuildingLevy {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly splitMonths: number;
  readonly firstPeriod: LocalDate;
}

/**
 * What creating a levy returns: here dues is a count, whereas in BuildingDuesBook and MyFlatUnit
 * the same name holds a list.
 */
export interface BuildingLevyResult {
  readonly levy: BuildingLevy;
  readonly dues: number;
  readonly perMonth: number;
}

/**
 * A person's request to be tied to a flat. The committee's book lists these, and the resident's
 * own view holds at most one.
 */
export interface BuildingAsk {
  readonly userUid: string;
  readonly name: string;
  readonly unitId: string;
  readonly unitLabel: string;
  readonly role: FlatRole;
}

export interface BuildingCrew {
  readonly id: string;
  readonly title: string;
  readonly workers: number;
  readonly keeperName: string | null;
  readonly mine: boolean;
}

/**
 * The committee's whole view for one month. The totals are the server's own and are not recomputed
 * from units.
 */
export interface BuildingBook {
  readonly orgId: string;
  readonly month: LocalDate;
  readonly units: readonly BuildingUnit[];
  readonly charges: readonly BuildingCharge[];
  readonly levies: readonly BuildingLevy[];
  readonly asks: readonly BuildingAsk[];
  readonly crews: readonly BuildingCrew[];
  readonly flatsPaid: number;
  readonly flatsTotal: number;
  readonly collected: number;
  readonly expected: number;
  readonly outstanding: number;
  /**
   * Read as a whole number: a count, not an area.
   */
  readonly missingSize: number;
}

/**
 * Returns a new array in the book's order; inactive charges stay in the book itself.
 */
export const activeCharges = (book: BuildingBook): BuildingCharge[] => book.charges.filter((c) => c.active);

/**
 * One amount owed by a flat for one period. The remaining sum arrives ready-made, so it should be
 * used as given and not worked out again from amount and paid.
 */
export interface BuildingDue {
  readonly id: string;
  readonly unitId: string;
  readonly unitLabel: string;
  readonly title: string;
  readonly period: LocalDate;
  readonly amount: number;
  readonly paid: number;
  readonly remaining: number;
  readonly lateAdded: boolean;
  readonly waivedReason: string | null;
  /**
   * Separate from waivedReason: this one holds the reason given when asking for a waiver, the
   * other the reason for a granted one.
   */
  readonly waiveAskedReason: string | null;
}

/**
 * A ready-to-send message for one flat. Name and phone can be null, so a reminder may have nobody
 * to go to.
 */
export interface BuildingReminder {
  readonly unitId: string;
  readonly label: string;
  readonly name: string | null;
  readonly phone: string | null;
  readonly amount: number;
  readonly text: string;
}

export interface BuildingDuesBook {
  readonly period: LocalDate;
  readonly dues: readonly BuildingDue[];
  readonly flatsUnpaid: number;
  readonly outstanding: number;
  readonly reminders: readonly BuildingReminder[];
}

export interface MyFlatPayment {
  readonly onDay: LocalDate;
  readonly amount: number;
  readonly head: string;
  readonly approved: boolean;
  readonly isCorrection: boolean;
}

export interface MyFlatClaim {
  readonly id: string;
  readonly amount: number;
  readonly method: string;
  /**
   * Kept as the server's raw text and not mapped to a union, so comparisons depend on its exact
   * spelling.
   */
  readonly status: string;
  readonly createdAt: Date;
}

/**
 * Matches the lower-case word only. Any other status, including one not known here, counts as not
 * rejected and so adds to flatWaiting.
 */
export const claimRejected = (c: MyFlatClaim): boolean => c.status === 'rejected';

export interface MyFlatUnit {
  readonly id: string;
  readonly label: string;
  readonly role: FlatRole;
  /**
   * True or false for the signed-in resident, unlike the role held in BuildingUnit.payer.
   */
  readonly payer: boolean;
  readonly openDue: number;
  readonly monthDue: number;
  readonly monthPaid: number;
  readonly status: FlatStatus;
  readonly credit: number;
  readonly dues: readonly BuildingDue[];
  readonly payments: readonly MyFlatPayment[];
  readonly claims: readonly MyFlatClaim[];
}

/** Taka sent but not yet counted: claims not turned down, then payments neither approved nor corrections. */
export function flatWaiting(unit: MyFlatUnit): number {
  // For example, claims of 500 pending and 300 rejected, with payments of 200 unapproved, 100
  // approved and 50 as an unapproved correction, give 500 + 200 = 700. A flat with neither claims
  // nor payments gives 0.
  let sum = 0;
  for (const c of unit.claims) if (!claimRejected(c)) sum += c.amount;
  // Approved payments are already counted, and corrections are left out even while they await
  // approval.
  for (const p of unit.payments) if (!p.approved && !p.isCorrection) sum += p.amount;
  return sum;
}

export interface FlatChoice {
  readonly id: string;
  readonly label: string;
  readonly floor: number | null;
}

export interface PayNumber {
  readonly provider: string;
  readonly number: string;
  readonly label: string | null;
}

/**
 * All the resident's page needs in one answer: their own flats, a pending request, where to pay,
 * and the association's month in figures.
 */
export interface MyFlat {
  readonly orgId: string;
  readonly name: string;
  readonly area: string | null;
  readonly units: readonly MyFlatUnit[];
  /**
   * Null when no request to join a flat is on record.
   */
  readonly asked: BuildingAsk | null;
  readonly choices: readonly FlatChoice[];
  readonly payTo: readonly PayNumber[];
  readonly month: LocalDate;
  readonly monthIn: number;
  readonly monthOut: number;
  readonly balance: number;
  readonly heads: readonly OrgHeadTotal[];
  readonly flatsPaid: number;
  readonly flatsTotal: number;
  /**
   * Null when there is no closed month to report.
   */
  readonly report: OrgClose | null;
  readonly notices: readonly OrgNotice[];
  readonly muted: boolean;
  readonly publicUrl: string | null;
}

/**
 * The names and phones of owner and tenant are optional, but label, money figures and residents go
 * through the non-null readers, so a query must select them.
 */
export function readUnit(j: JsonObject): BuildingUnit {
  return {
    id: strictText(j, 'id'),
    label: strictText(j, 'label'),
    floor: strictIntegerOrNone(j, 'floor'),
    sizeSqft: strictIntegerOrNone(j, 'sizeSqft'),
    ownerName: strictTextOrNone(j, 'ownerName'),
    ownerPhone: strictTextOrNone(j, 'ownerPhone'),
    tenantName: strictTextOrNone(j, 'tenantName'),
    tenantPhone: strictTextOrNone(j, 'tenantPhone'),
    payer: readFlatRole(j.payer),
    monthDue: strictNumber(j, 'monthDue'),
    monthPaid: strictNumber(j, 'monthPaid'),
    openDue: strictNumber(j, 'openDue'),
    residents: strictInteger(j, 'residents'),
    status: readFlatStatus(j.status),
  };
}

/**
 * The custom list can be absent, as on a charge with the same amount for each flat, and then reads
 * as empty.
 */
export function readCharge(j: JsonObject): BuildingCharge {
  return {
    id: strictText(j, 'id'),
    title: strictText(j, 'title'),
    basis: readChargeBasis(j.basis),
    amount: strictNumberOrNone(j, 'amount'),
    dueDay: strictInteger(j, 'dueDay'),
    lateFee: strictNumber(j, 'lateFee'),
    active: strictBool(j, 'active'),
    custom: listOf(j, 'custom', (c) => ({
      unitId: strictText(c, 'unitId'),
      amount: strictNumber(c, 'amount'),
    })),
  };
}

/**
 * Used both for the levies in the book and for the levy inside a creation result, so the two
 * selections must offer the same fields.
 */
export function readLevy(j: JsonObject): BuildingLevy {
  return {
    id: strictText(j, 'id'),
    title: strictText(j, 'title'),
    amount: strictNumber(j, 'amount'),
    splitMonths: strictInteger(j, 'splitMonths'),
    firstPeriod: strictDate(j, 'firstPeriod'),
  };
}

export function readAsk(j: JsonObject): BuildingAsk {
  return {
    userUid: strictText(j, 'userUid'),
    name: strictText(j, 'name'),
    unitId: strictText(j, 'unitId'),
    unitLabel: strictText(j, 'unitLabel'),
    role: readFlatRole(j.role),
  };
}

function readCrew(j: JsonObject): BuildingCrew {
  return {
    id: strictText(j, 'id'),
    title: strictText(j, 'title'),
    workers: strictInteger(j, 'workers'),
    keeperName: strictTextOrNone(j, 'keeperName'),
    mine: strictBool(j, 'mine'),
  };
}

/**
 * Parses the answer of the book query and of each mutation that returns the book. The nested lists
 * keep the server's order.
 */
export function readBook(j: JsonObject): BuildingBook {
  return {
    orgId: strictText(j, 'orgId'),
    month: strictDate(j, 'month'),
    units: listOf(j, 'units', readUnit),
    charges: listOf(j, 'charges', readCharge),
    levies: listOf(j, 'levies', readLevy),
    asks: listOf(j, 'asks', readAsk),
    crews: listOf(j, 'crews', readCrew),
    flatsPaid: strictInteger(j, 'flatsPaid'),
    flatsTotal: strictInteger(j, 'flatsTotal'),
    collected: strictNumber(j, 'collected'),
    expected: strictNumber(j, 'expected'),
    outstanding: strictNumber(j, 'outstanding'),
    missingSize: strictInteger(j, 'missingSize'),
  };
}

/**
 * Shared by the committee's dues book and the resident's flats, which is why both selections
 * insert the same due fields.
 */
export function readDue(j: JsonObject): BuildingDue {
  return {
    id: strictText(j, 'id'),
    unitId: strictText(j, 'unitId'),
    unitLabel: strictText(j, 'unitLabel'),
    title: strictText(j, 'title'),
    period: strictDate(j, 'period'),
    amount: strictNumber(j, 'amount'),
    paid: strictNumber(j, 'paid'),
    remaining: strictNumber(j, 'remaining'),
    lateAdded: strictBool(j, 'lateAdded'),
    waivedReason: strictTextOrNone(j, 'waivedReason'),
    waiveAskedReason: strictTextOrNone(j, 'waiveAskedReason'),
  };
}

export function readDuesBook(j: JsonObject): BuildingDuesBook {
  return {
    period: strictDate(j, 'period'),
    dues: listOf(j, 'dues', readDue),
    flatsUnpaid: strictInteger(j, 'flatsUnpaid'),
    outstanding: strictNumber(j, 'outstanding'),
    reminders: listOf(j, 'reminders', (r) => ({
      unitId: strictText(r, 'unitId'),
      label: strictText(r, 'label'),
      name: strictTextOrNone(r, 'name'),
      phone: strictTextOrNone(r, 'phone'),
      amount: strictNumber(r, 'amount'),
      text: strictText(r, 'text'),
    })),
  };
}

/**
 * The levy itself is required here: it goes straight to strictObject with no check for absence,
 * unlike the optional objects in readMyFlat.
 */
export function readLevyResult(j: JsonObject): BuildingLevyResult {
  return {
    levy: readLevy(strictObject(j.levy, 'levy')),
    dues: strictInteger(j, 'dues'),
    perMonth: strictNumber(j, 'perMonth'),
  };
}

/**
 * Dues, payments and claims are separate lists, and flatWaiting later combines the last two, so an
 * absent list counts as nothing waiting.
 */
function readMyUnit(j: JsonObject): MyFlatUnit {
  return {
    id: strictText(j, 'id'),
    label: strictText(j, 'label'),
    role: readFlatRole(j.role),
    payer: strictBool(j, 'payer'),
    openDue: strictNumber(j, 'openDue'),
    monthDue: strictNumber(j, 'monthDue'),
    monthPaid: strictNumber(j, 'monthPaid'),
    status: readFlatStatus(j.status),
    credit: strictNumber(j, 'credit'),
    dues: listOf(j, 'dues', readDue),
    payments: listOf(j, 'payments', (p) => ({
      onDay: strictDate(p, 'onDay'),
      amount: strictNumber(p, 'amount'),
      head: strictText(p, 'head'),
      approved: strictBool(p, 'approved'),
      isCorrection: strictBool(p, 'isCorrection'),
    })),
    claims: listOf(j, 'claims', (c) => ({
      id: strictText(c, 'id'),
      amount: strictNumber(c, 'amount'),
      method: strictText(c, 'method'),
      status: strictText(c, 'status'),
      createdAt: strictTime(c, 'createdAt'),
    })),
  };
}

/**
 * The request and the report are checked for absence before being read as objects, because null is
 * a normal answer for both. Closing reports and notices are handed to the org feature's readers,
 * so their format is decided there.
 */
export function readMyFlat(j: JsonObject): MyFlat {
  return {
    orgId: strictText(j, 'orgId'),
    name: strictText(j, 'name'),
    area: strictTextOrNone(j, 'area'),
    units: listOf(j, 'units', readMyUnit),
    asked: isAbsent(j.asked) ? null : readAsk(strictObject(j.asked, 'asked')),
    choices: listOf(j, 'choices', (c) => ({
      id: strictText(c, 'id'),
      label: strictText(c, 'label'),
      floor: strictIntegerOrNone(c, 'floor'),
    })),
    payTo: listOf(j, 'payTo', (p) => ({
      provider: strictText(p, 'provider'),
      number: strictText(p, 'number'),
      label: strictTextOrNone(p, 'label'),
    })),
    month: strictDate(j, 'month'),
    monthIn: strictNumber(j, 'monthIn'),
    monthOut: strictNumber(j, 'monthOut'),
    balance: strictNumber(j, 'balance'),
    heads: listOf(j, 'heads', (h) => {
      // Tested by hand against the wire words: OUT and MOVE are kept, and anything else, even a
      // missing direction, is read as IN.
      const dir = h.direction;
      return {
        direction: dir === 'OUT' ? 'OUT' : dir === 'MOVE' ? 'MOVE' : 'IN',
        head: strictText(h, 'head'),
        amount: strictNumber(h, 'amount'),
      } as const;
    }),
    flatsPaid: strictInteger(j, 'flatsPaid'),
    flatsTotal: strictInteger(j, 'flatsTotal'),
    report: isAbsent(j.report) ? null : readClose(strictObject(j.report, 'report')),
    notices: listOf(j, 'notices', readNotice),
    muted: strictBool(j, 'muted'),
    publicUrl: strictTextOrNone(j, 'publicUrl'),
  };
}

/**
 * The Bengali names of the Latin letters A to L. These twelve set the most flats a floor can have
 * in the preview.
 */
const LETTERS = ['এ', 'বি', 'সি', 'ডি', 'ই', 'এফ', 'জি', 'এইচ', 'আই', 'জে', 'কে', 'এল'];
/**
 * A digit's position equals its value, so index 3 gives ৩. Reordering the string would change the
 * labels.
 */
const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The labels generating flats gives: floor in Bengali digits, "-", the letter; floor by floor. */
export function flatLabelPreview(floors: number, perFloor: number): string[] {
  // The count is held between 0 and 12: 15 gives all twelve letters and -2 gives none. Without the
  // lower bound, slice would take -2 as counting from the end and return ten letters.
  const letters = LETTERS.slice(0, Math.min(Math.max(perFloor, 0), 12));
  const labels: string[] = [];
  // Floors start at 1, so there is no ground floor label, and a count of 0 or less gives an empty
  // list.
  for (let floor = 1; floor <= floors; floor++) {
    // Converted digit by digit, so floor 12 becomes ১২.
    const number = String(floor).replace(/\d/g, (d) => BN_DIGITS[Number(d)] ?? d);
    // Two floors with two flats each give ১-এ, ১-বি, ২-এ, ২-বি in that order.
    for (const letter of letters) labels.push(`${number}-${letter}`);
  }
  return labels;
}
