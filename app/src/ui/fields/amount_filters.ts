import { toAsciiDigits } from '../../core/i18n/tr';
import type { InputFilter } from './ledger_field';

const notAmountCharacter = /[^0-9০-৯.,]/gu;
// The point that ends an abbreviation ("Tk. 500", "Tk.1,200.00") is no decimal point.
const pointAfterLetter = /(?<=\p{L})\./gu;
// A point right after a digit starts the paisa; the point of "Tk. 500" does not.
const paisa = /(?<=[0-9০-৯])\.[\s\S]*$/u;

/**
 * Amount fields keep only Bengali or ASCII digits, thousands commas and the point, so a pasted "৳১,২০০",
 * "১২০০ টাকা" or "Tk.1,200.00" holds the number it reads as.
 */
export const amountCharactersOnly: InputFilter = (next) =>
  next.replace(pointAfterLetter, '').replace(notAmountCharacter, '');

/**
 * Whole-taka fields drop the paisa of a pasted amount before their digit filter runs: "1,200.50" keeps 1200
 * instead of running the paisa into the taka as 120050. A point typed into the taka ("15.00" from "1500")
 * goes alone: the digits after it are taka typed before, not paisa.
 */
function withoutPaisa(next: string, previous: string): string {
  if (next.length === previous.length + 1 && next.replace('.', '') === previous) return previous;
  return next.replace(paisa, '');
}

/** A whole-taka field keeps its digits, Bengali or ASCII as typed, and drops the paisa of a pasted amount. */
export const wholeTakaDigits: InputFilter = (next, previous) =>
  withoutPaisa(next, previous).replace(/[^0-9০-৯]/gu, '');

/** A whole-taka field that holds ASCII digits: Bengali ones typed or pasted become them. */
export const asciiWholeTaka: InputFilter = (next, previous) => toAsciiDigits(wholeTakaDigits(next, previous));
