/*
 * Models an instalment sale and works out what is owed from its stored figures. `left` looks at
 * the whole sale, while `behind` counts only the instalments fallen due by a given moment; both
 * take off what was paid and stop at 0.
 */
import {
  type JsonObject,
  lenientText,
  strictNumber,
  strictObject,
  strictText,
  strictTime,
  strictWhole,
} from '../../../core/json/json_readers';

/** A sale on instalments; the first instalment falls due on the start day itself. */
export class ShopEmi {
  constructor(
    readonly id: string,
    readonly contactId: string,
    readonly contactTitle: string,
    readonly item: string,
    readonly total: number,
    readonly down: number,
    readonly months: number,
    readonly monthly: number,
    readonly paid: number,
    readonly startOn: Date,
  ) {}

  static fromJson(value: unknown): ShopEmi {
    const json: JsonObject = strictObject(value, 'an instalment sale');
    return new ShopEmi(
      strictText(json, 'id'),
      strictText(json, 'contactId'),
      strictText(json, 'contactTitle'),
      lenientText(json, 'item'),
      strictNumber(json, 'total'),
      strictNumber(json, 'down'),
      strictWhole(json, 'months'),
      strictNumber(json, 'monthly'),
      strictNumber(json, 'paid'),
      strictTime(json, 'startOn'),
    );
  }

  /** What is still to be paid. */
  get left(): number {
    return Math.max(0, this.total - this.down - this.paid);
  }

  /** The instalments fallen due by the moment, less what was paid; never below 0. */
  behind(at: Date): number {
    const start = this.startOn;
    let count = 0;
    if (at.getTime() >= start.getTime()) {
      // Calendar months, plus one once the start's day of the month is reached. Started 10
      // January, 10 March gives 2 + 1 = 3 and 9 March gives 2. With 500 a month and 700 paid, that
      // is 800 or 300 behind.
      count = (at.getFullYear() - start.getFullYear()) * 12 + (at.getMonth() - start.getMonth());
      if (at.getDate() >= start.getDate()) count += 1;
    }
    count = Math.min(Math.max(count, 0), this.months);
    // The cap matters when the monthly sum is rounded up: 3 instalments of 334 make 1002, but only
    // 1000 was financed, so 1000 is due.
    const due = Math.min(Math.max(count * this.monthly, 0), this.total - this.down);
    return Math.max(0, due - this.paid);
  }

  equals(other: ShopEmi): boolean {
    return (
      this.id === other.id &&
      this.contactId === other.contactId &&
      this.contactTitle === other.contactTitle &&
      this.item === other.item &&
      this.total === other.total &&
      this.down === other.down &&
      this.months === other.months &&
      this.monthly === other.monthly &&
      this.paid === other.paid &&
      this.startOn.getTime() === other.startOn.getTime()
    );
  }
}
