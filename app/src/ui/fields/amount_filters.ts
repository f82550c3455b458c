import type { InputFilter } from './ledger_field';

const notAmountCharacter = /[^0-9০-৯.,]/gu;
const paisa = /(?<=[0-9০-৯])\.[\s\S]*$/u;

/**
 * Amount fields keep only Bengali or ASCII digits, thousands commas and the point, so a pasted "৳১,২০০" or
 * "১২০০ টাকা" holds the number it reads as.
 */
export const amountCharactersOnly: InputFilter = (next) => next.replace(notAmountCharacter, '');

