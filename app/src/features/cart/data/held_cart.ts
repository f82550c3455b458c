import type { CartLine, CartLines } from './cart_line';
import { decimalText, linesTotal } from './cart_line';

/** A cart put aside at the counter, to be recalled later. */
export class HeldCart {
  constructor(
    readonly number: number,
    readonly key: string,
    readonly lines: CartLines,
    /** Local time; `atMicros` keeps the microseconds a Date cannot. */
    readonly at: Date,
    readonly discount: number,
    readonly note: string,
    readonly atMicros = 0,
  ) {}

  /** The total the cart shows once recalled. */
  get total(): number {
    return linesTotal(this.lines, this.discount);
  }

  /** The stored members as a JSON object; a parsed number has no decimal place, so the store writes `toJsonText`. */
  toJson(): Record<string, unknown> {
    return {
      number: Math.trunc(this.number),
      key: this.key,
      lines: [...this.lines].map(([id, line]) => ({ id, q: line.quantity, p: line.price })),
      at: localIso(this.at, this.atMicros),
      discount: this.discount,
      note: this.note,
    };
  }

  /** The stored form, written member by member in a fixed order; amounts keep a decimal place. */
  toJsonText(): string {
    const lines = [...this.lines].map(
      ([id, line]) =>
        `{"id":${JSON.stringify(id)},"q":${decimalText(line.quantity)},"p":${decimalText(line.price)}}`,
    );
    return (
      `{"number":${String(Math.trunc(this.number))},"key":${JSON.stringify(this.key)},"lines":[${lines.join(',')}],` +
      `"at":${JSON.stringify(localIso(this.at, this.atMicros))},"discount":${decimalText(this.discount)},` +
      `"note":${JSON.stringify(this.note)}}`
    );
  }

  /** Reads one stored cart; throws on any member of the wrong shape. */
  static fromJson(value: unknown): HeldCart {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('Not a held cart');
    const json = value as Record<string, unknown>;
    const number = json.number;
    const key = json.key;
    const rawLines = json.lines;
    const at = json.at;
    if (typeof number !== 'number' || !Number.isFinite(number))
      throw new Error("A held cart's number does not read");
    if (typeof key !== 'string') throw new Error("A held cart's key does not read");
    if (!Array.isArray(rawLines)) throw new Error("A held cart's lines do not read");
    if (typeof at !== 'string') throw new Error("A held cart's at does not read");
    const lines = new Map<string, CartLine>();
    for (const raw of rawLines) {
      if (typeof raw !== 'object' || raw === null) throw new Error("A held cart's line does not read");
      const line = raw as Record<string, unknown>;
      if (typeof line.id !== 'string' || !isNumber(line.q) || !isNumber(line.p))
        throw new Error("A held cart's line does not read");
      lines.set(line.id, { price: line.p, quantity: line.q });
    }
    const discount = json.discount ?? 0;
    const note = json.note ?? '';
    if (!isNumber(discount)) throw new Error("A held cart's discount does not read");
    if (typeof note !== 'string') throw new Error("A held cart's note does not read");
    const { date, micros } = readLocalIso(at);
    return new HeldCart(Math.trunc(number), key, lines, date, discount, note, micros);
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time without a zone: milliseconds always, microseconds only when not zero. */
export function localIso(at: Date, micros = 0): string {
  const base =
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}T` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
  return micros === 0 ? base : `${base}${pad(micros, 3)}`;
}

/** A general ISO date-time; a text without a zone is local time. Throws when it does not read. */
function readLocalIso(text: string): { date: Date; micros: number } {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (match === null) throw new Error("A held cart's at does not read");
  const fraction = (match[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  let date: Date;
  if (match[8] === undefined) {
    date = new Date(
      Number(match[1]),
      Number(match[2]) - 1,
      Number(match[3]),
      Number(match[4]),
      Number(match[5]),
      Number(match[6] ?? 0),
      millis,
    );
  } else {
    date = new Date(
      `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}.${pad(millis, 3)}${match[8]}`,
    );
  }
  if (Number.isNaN(date.getTime())) throw new Error("A held cart's at does not read");
  return { date, micros };
}
