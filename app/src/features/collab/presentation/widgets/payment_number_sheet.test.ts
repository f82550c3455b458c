/*
 * Checks the filter of a payment number field: numbers lose their separators and are taken whole
 * or not at all, while plain text is cut.
 */
import { describe, expect, it } from 'vitest';
import { PaymentField } from '../../../ledger/data/payment_provider';
import { paymentFieldFilter } from './payment_number_sheet';

const field = (kind: string, max: number) =>
  new PaymentField('number', 'Number', 'নম্বর', kind, true, true, max);

describe('a payment number field', () => {
  it.each([
    ['a pasted number with its separators', 'phone', 14, '', '+880 1711-000000', '+8801711000000'],
    [
      'a pasted number too long to fit, never cut into another one',
      'phone',
      11,
      '017',
      '+880 1711-000000',
      '017',
    ],
    ['a text field cut at its length', 'text', 5, '', 'Sonali Bank', 'Sonal'],
  ])('%s', (_, kind, max, before, typed, kept) => {
    // The first call picks the filter for the field's kind; the second passes the new text, then
    // the text it replaces.
    expect(paymentFieldFilter(field(kind, max))(typed, before)).toBe(kept);
  });
});
