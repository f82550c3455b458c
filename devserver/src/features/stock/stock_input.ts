import { ApiError } from '../../api_error.ts';
import { isRecord, MAX_LIST_ITEMS } from '../../args_reader.ts';
import { roundHalfAway } from '../ledger/ledger_money.ts';

export const MAX_TITLE = 200;
const MAX_UNIT = 40;
const MAX_AMOUNT = 1e12;
const MAX_QUANTITY = 1e9;
const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Rounds money to paisa and quantities to thousandths, so sums stay clean. Money rounds as the cart does: its
 * binary noise taken off first, then halves away from zero as the decimal reads, so 1.5 × 0.67 and a paid 1.005
 * both give 1.01 (multiplied by 100, the binary 1.005 is 100.49999999999999, and a sale paid in full was left
 * a paisa due).
 */
export const money = (value: number): number => roundHalfAway(roundHalfAway(value, 8), 2);
// Through the decimal, as the cart rounds a line: 0.5005 × 1000 is 500.49999999999994 in binary, so it read
// 0.500 where the cart has 0.501.
export const qty = (value: number): number => roundHalfAway(value, 3);
/** A cost or price of one unit, to four decimals: rounding it to paisa would skew what the whole stock is worth. */
export const perUnit = (value: number): number => Math.round(value * 10_000) / 10_000;

const refuse = (message: string): ApiError => new ApiError(message, 'BAD_USER_INPUT');

/** Narrows one input object of the stock operations; every limit answers in the shop owner's words. */
export class StockInput {
  constructor(private readonly value: Record<string, unknown>) {}

  static of(value: unknown): StockInput {
    if (!isRecord(value)) throw refuse('তথ্য পাওয়া যায়নি');
    return new StockInput(value);
  }

  raw(key: string): unknown {
    return this.value[key];
  }

  title(key = 'title'): string {
    const text = typeof this.value[key] === 'string' ? String(this.value[key]).trim() : '';
    if (text === '') throw refuse('নাম দিন');
    if (text.length > MAX_TITLE) throw refuse('নাম ছোট করে লিখুন');
    return text;
  }

  unit(key = 'unit'): string {
    const text = typeof this.value[key] === 'string' ? String(this.value[key]).trim() : '';
    if (text === '') throw refuse('একক দিন');
    if (text.length > MAX_UNIT) throw refuse('একক ছোট করে লিখুন');
    return text;
  }

  /** Optional text, trimmed; empty is none. */
  text(key: string, max = 300): string | null {
    const value = this.value[key];
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (text.length > max) throw refuse('লেখা ছোট করে লিখুন');
    return text === '' ? null : text;
  }

  /** A price or amount: finite and never negative. */
  amount(key: string): number {
    return money(nonNegative(this.value[key], MAX_AMOUNT, 'দাম ঠিক নেই'));
  }

  /**
   * The price of one unit, to four decimals: a pack's price divided by its size is kept as the cart sends it,
   * so the lines still add up to what was agreed once their sum is rounded to paisa.
   */
  unitPrice(key: string): number {
    return perUnit(nonNegative(this.value[key], MAX_AMOUNT, 'দাম ঠিক নেই'));
  }

  optAmount(key: string): number | null {
    const value = this.value[key];
    return value === null || value === undefined ? null : this.amount(key);
  }

  quantity(key: string): number {
    return qty(nonNegative(this.value[key], MAX_QUANTITY, 'পরিমাণ ঠিক নেই'));
  }

  optQuantity(key: string): number | null {
    const value = this.value[key];
    return value === null || value === undefined ? null : this.quantity(key);
  }

  date(key: string): string | null {
    return readDay(this.value[key]);
  }

  bool(key: string): boolean {
    return this.value[key] === true;
  }

  list(key: string): StockInput[] {
    const value = this.value[key];
    if (!Array.isArray(value)) return [];
    if (value.length > MAX_LIST_ITEMS) throw refuse('একবারে এত লাইন নেওয়া যায় না');
    return value.map((item) => StockInput.of(item));
  }
}

function nonNegative(value: unknown, max: number, message: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) throw refuse(message);
  return value;
}

/** A calendar day "yyyy-MM-dd" that exists, or none; any other text is refused. */
export function readDay(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? isoDay.exec(value) : null;
  if (!match) throw refuse('তারিখ ঠিক নেই');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    throw refuse('তারিখ ঠিক নেই');
  return String(value);
}
