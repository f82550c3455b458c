import type { InputFilter } from '../../../../../ui/fields/ledger_field';

const amountCharacters = /[^0-9০-৯.,]/gu;

/** Amount fields keep only Bengali or ASCII digits, thousands commas and the point. */
export const amountCharactersOnly: InputFilter = (next) => next.replace(amountCharacters, '');
