import {
  asObject,
  bool,
  listOrEmpty,
  num,
  optNumber,
  optText,
  requiredText,
  text,
  tryParseTime,
} from '../../ledger/data/json_fields';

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
    const json = asObject(value, 'a shop order');
    const due = optText(json, 'dueOn');
    return new ShopOrder(
      requiredText(json, 'id'),
      optText(json, 'contactId'),
      text(json, 'contactTitle'),
      json.source === 'online',
      bool(json, 'delivery'),
      optText(json, 'address'),
      listOrEmpty(json.lines).map((line) => {
        const l = asObject(line, 'an order line');
        return {
          words: text(l, 'words'),
          qty: optNumber(l, 'qty'),
          unit: optText(l, 'unit'),
          total: num(l, 'total'),
        };
      }),
      num(json, 'total'),
      due === null ? null : tryParseTime(due),
      optText(json, 'note'),
      optText(json, 'step') ?? 'new',
    );
  }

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
