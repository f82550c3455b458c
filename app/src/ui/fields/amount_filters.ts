import type { InputFilter } from './ledger_field';

const notAmountCharacter = /[^0-9০-৯.,]/gu;
// A point right after a digit starts the paisa; the point of "Tk. 500" does not.
const paisa = /(?<=[0-9০-৯])\.[\s\S]*$/u;

/**
 * Amount fields keep only Bengali or ASCII digits, thousands commas and the point, so a pasted "৳১,২০০" or
 * "১২০০ টাকা" holds the number it reads as.
 */
export const amountCharactersOnly: InputFilter = (next) => next.replace(notAmountCharacter, '');

/**
 * Whole-taka fields drop the paisa of a pasted amount before their digit filter runs: "1,200.50" keeps 1200
 * instead of running the paisa into the taka as 120050.
 */
export function withoutPaisa(next: string): string {
  return next.replace(paisa, '');
}
