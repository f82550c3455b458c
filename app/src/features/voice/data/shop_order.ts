/*
 * Holds a shop order with its lines as an immutable value. `fromJson` builds it from untyped JSON,
 * insisting on the id through a strict reader and giving most other fields a lenient one. A change
 * of step goes through `withStep`, which leaves the old order as it was, and `equals` compares
 * contents instead of object identity.
 */
import {
  lenientBool,
  lenientList,
  lenientNumber,
  lenientNumberOrNone,
  lenientText,
  lenientTextOrNone,
  strictObject,
  strictText,
  tryParseTime,
} from '../../../core/json/json_readers';

/** A line of a shop order as the desk words it. */
export interface ShopOrderLineRecord {
  readonly words: string;
  readonly qty: number | null;
  readonly unit: string | null;
  readonly total: number;
}

/** An order a customer placed with the shop, online or recorded by voice. */
export class ShopOrder {
  constructor(
    readonly id: string,
    readonly contactId: string | null,
    readonly contactTitle: string,
    /** Placed on the shop's public page (wire source "online"). */
    readonly online: boolean,
    readonly delivery: boolean,
    readonly address: string | null,
    readonly lines: readonly ShopOrderLineRecord[],
    readonly total: number,
    readonly dueOn: Date | null,
    readonly note: string | null,
    /** "new", "accepted" or "ready". */
    readonly step: string,
  ) {}

  static fromJson(value: unknown): ShopOrder {
    const json = strictObject(value, 'a shop order');
    // Read as text first so that an order without a due date keeps null and the parser is called
    // only when there is text.
    const due = lenientTextOrNone(json, 'dueOn');
    return new ShopOrder(
      strictText(json, 'id'),
      lenientTextOrNone(json, 'contactId'),
      lenientText(json, 'contactTitle'),
      json.source === 'online',
      lenientBool(json, 'delivery'),
      lenientTextOrNone(json, 'address'),
      lenientList(json.lines).map((line) => {
        // The line itself goes through the strict object reader, though its fields are read
        // leniently.
        const l = strictObject(line, 'an order line');
        return {
          words: lenientText(l, 'words'),
          qty: lenientNumberOrNone(l, 'qty'),
          unit: lenientTextOrNone(l, 'unit'),
          total: lenientNumber(l, 'total'),
        };
      }),
      lenientNumber(json, 'total'),
      due === null ? null : tryParseTime(due),
      lenientTextOrNone(json, 'note'),
      lenientTextOrNone(json, 'step') ?? 'new',
    );
  }

  /**
   * Copies the order with another step and shares the same `lines` array, which is why the lines
   * must stay unmodified. The step is taken as given, without a check.
   */
  withStep(step: string): ShopOrder {
    return new ShopOrder(
      this.id,
      this.contactId,
      this.contactTitle,
      this.online,
      this.delivery,
      this.address,
      this.lines,
      this.total,
      this.dueOn,
      this.note,
      step,
    );
  }

  /**
   * Lines are compared as JSON text, which depends on key order; build lines with their keys in
   * the order `fromJson` uses, or equal ones will differ. Two missing due dates count as equal.
   */
  equals(other: ShopOrder): boolean {
    return (
      this.id === other.id &&
      this.contactId === other.contactId &&
      this.contactTitle === other.contactTitle &&
      JSON.stringify(this.lines) === JSON.stringify(other.lines) &&
      this.total === other.total &&
      (this.dueOn?.getTime() ?? null) === (other.dueOn?.getTime() ?? null) &&
      this.note === other.note &&
      this.step === other.step
    );
  }
}
