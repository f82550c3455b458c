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
