import type { Memo } from '../memo';

/** A paid sale of ৳100 with no lines, for tests that print a memo. */
export function sampleMemo(change: Partial<Memo> = {}): Memo {
  return {
    shop: 'Dokan',
    sale: true,
    at: new Date(2026, 0, 2, 10, 30),
    lines: [],
    total: 100,
    paid: 100,
    discount: 0,
    footer: '',
    ...change,
  };
}
