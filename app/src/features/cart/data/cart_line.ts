import { toPaisa, withoutNoise } from '../../../core/utils/round_half_away';

/** One picked line of a cart: the unit price in taka and the quantity in the product's unit. */
export interface CartLine {
  readonly price: number;
  readonly quantity: number;
}

/** Lines by product id, in the order the products were first put in. */
export type CartLines = ReadonlyMap<string, CartLine>;

/** Shortest decimal form with at least one decimal place: 2 is written 2.0. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The price × quantity of every line, summed, its binary noise off. */
export function linesSum(lines: CartLines): number {
  let sum = 0;
  for (const line of lines.values()) sum += line.price * line.quantity;
  return withoutNoise(sum);
}

/**
 * The sum of the lines less the discount, never below 0, to the paisa as the server books it: 1.5 × 16.33 is
 * 24.494999999999997 in binary, a total of 24.50.
 */
export function linesTotal(lines: CartLines, discount: number): number {
  return Math.max(0, toPaisa(linesSum(lines) - discount));
}
