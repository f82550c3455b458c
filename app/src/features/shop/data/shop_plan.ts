/*
 * Turns the server's JSON answers about purchases, customer dues, reminders and supplier dues into
 * readonly typed objects. A reader takes one JSON object, pulls its fields through the strict
 * helpers, and hands nested lists to a per-item reader, so callers receive plain values and no raw
 * JSON. Totals are taken as sent and never recomputed from the lists beside them. `BuyList` alone
 * adds behaviour: it regroups its lines by supplier for display. Nothing here holds shared state,
 * so the readers may run in any order.
 */
import {
  type JsonObject,
  strictBool,
  strictDateOrNone,
  strictListOf,
  strictNumber,
  strictNumberOrNone,
  strictText,
  strictTextOrNone,
  strictWhole,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';

/** One stock item that runs out within the chosen horizon. */
export interface BuyLine {
  readonly itemId: string;
  readonly title: string;
  readonly unit: string;
  readonly onHand: number;
  readonly perDay: number;
  readonly daysLeft: number;
  readonly buyQuantity: number;
  readonly cost: number;
  /**
   * Not used for grouping: `bySupplier` keys on the `supplier` name, so two ids with the same name
   * land in one group.
   */
  readonly supplierId: string | null;
  readonly supplier: string | null;
}

export interface SupplierGroup {
  readonly cost: number;
  readonly lines: readonly BuyLine[];
  readonly supplier: string | null;
}

function readBuyLine(json: JsonObject): BuyLine {
  return {
    itemId: strictText(json, 'itemId'),
    title: strictText(json, 'title'),
    unit: strictText(json, 'unit'),
    onHand: strictNumber(json, 'onHand'),
    perDay: strictNumber(json, 'perDay'),
    daysLeft: strictNumber(json, 'daysLeft'),
    buyQuantity: strictNumber(json, 'buyQuantity'),
    cost: strictNumber(json, 'cost'),
    supplierId: strictTextOrNone(json, 'supplierId'),
    supplier: strictTextOrNone(json, 'supplier'),
  };
}

/** What to buy within the chosen horizon; the total is the server's. */
export class BuyList {
  /**
   * Private, so a list can only come from `fromJson`.
   */
  private constructor(
    readonly lines: readonly BuyLine[],
    readonly totalCost: number,
  ) {}

  /**
   * Refers to `BuyList` rather than `this`, so it can be passed around as a bare function, as the
   * repository does. `totalCost` is not checked against the lines.
   */
  static fromJson(json: JsonObject): BuyList {
    return new BuyList(strictListOf(json, 'lines', readBuyLine), strictNumber(json, 'totalCost'));
  }

  /** Groups by the exact supplier name, names by character code, the group without one last. */
  bySupplier(): readonly SupplierGroup[] {
    // A Map accepts null as a key, which keeps lines without a supplier apart from any named one.
    const groups = new Map<string | null, BuyLine[]>();
    for (const line of this.lines) {
      const group = groups.get(line.supplier);
      // Lines are appended as they are met, so each group keeps the order of `lines`.
      if (group === undefined) groups.set(line.supplier, [line]);
      else group.push(line);
    }
    // Comparing with `<` goes by character code, not by locale: the keys 'b', null, 'B' come out
    // as 'B', 'b', null.
    const names = [...groups.keys()].sort((a, b) => {
      // The null checks must come first: null compared with a name by `<` or `>` is usually false
      // both ways, which would make them look equal and lose the null group's last place.
      if (a === null) return b === null ? 0 : 1;
      if (b === null) return -1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
    return names.map((supplier) => {
      // The names are the map's own keys, so the lookup finds a group; the empty list only
      // satisfies the type.
      const lines = groups.get(supplier) ?? [];
      // Sums the group's own lines, for example 100 and 40.5 give 140.5.
      return { cost: lines.reduce((sum, line) => sum + line.cost, 0.0), lines, supplier };
    });
  }
}

export interface DueBucket {
  readonly fromDays: number;
  /**
   * Null when the bucket has no upper day.
   */
  readonly toDays: number | null;
  readonly count: number;
  readonly amount: number;
}

export interface DueAge {
  readonly accountId: string;
  readonly title: string;
  readonly amount: number;
  readonly days: number;
  readonly creditLimit: number | null;
}

export interface DuesAging {
  readonly total: number;
  readonly buckets: readonly DueBucket[];
  readonly people: readonly DueAge[];
}

/**
 * `toDays` is read twice on purpose: the first read only tells null from a number, and a number
 * then has to pass `strictWhole` too. A `toDays` of 30 stays 30, and null stays null.
 */
export function readDuesAging(json: JsonObject): DuesAging {
  return {
    total: strictNumber(json, 'total'),
    buckets: strictListOf(json, 'buckets', (b) => ({
      fromDays: strictWhole(b, 'fromDays'),
      toDays: strictNumberOrNone(b, 'toDays') === null ? null : strictWhole(b, 'toDays'),
      count: strictWhole(b, 'count'),
      amount: strictNumber(b, 'amount'),
    })),
    people: strictListOf(json, 'people', (p) => ({
      accountId: strictText(p, 'accountId'),
      title: strictText(p, 'title'),
      amount: strictNumber(p, 'amount'),
      days: strictWhole(p, 'days'),
      creditLimit: strictNumberOrNone(p, 'creditLimit'),
    })),
  };
}

export interface AutoRemind {
  readonly enabled: boolean;
  readonly afterDays: number;
  readonly ready: number;
}

/**
 * Serves both the query and the mutation, whose answers have the same three fields.
 */
export function readAutoRemind(json: JsonObject): AutoRemind {
  return {
    enabled: strictBool(json, 'enabled'),
    afterDays: strictWhole(json, 'afterDays'),
    ready: strictWhole(json, 'ready'),
  };
}

export interface SupplierDue {
  readonly accountId: string;
  readonly title: string;
  readonly amount: number;
  readonly dueDate: LocalDate | null;
  readonly days: number;
}

export interface SupplierDues {
  readonly total: number;
  readonly overdue: number;
  readonly thisWeek: number;
  readonly people: readonly SupplierDue[];
}

/**
 * `overdue` and `thisWeek` are the server's sums; they are not derived from `people` or their due
 * dates.
 */
export function readSupplierDues(json: JsonObject): SupplierDues {
  return {
    total: strictNumber(json, 'total'),
    overdue: strictNumber(json, 'overdue'),
    thisWeek: strictNumber(json, 'thisWeek'),
    people: strictListOf(json, 'people', (p) => ({
      accountId: strictText(p, 'accountId'),
      title: strictText(p, 'title'),
      amount: strictNumber(p, 'amount'),
      dueDate: strictDateOrNone(p, 'dueDate'),
      days: strictWhole(p, 'days'),
    })),
  };
}
