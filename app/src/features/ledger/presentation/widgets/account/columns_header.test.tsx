/*
 * Renders the header over three entries and checks the two sums beneath the titles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { anAccount, anEntry } from '../../../testing/ledger_fixtures';
import { ColumnsHeader } from './columns_header';

afterEach(cleanup);

it('sums each column over the entries: what was given, and what was got', () => {
  // 500 and 300 add up to 800 on the given side, while -200.5 counts as a positive 200.50 on the
  // other.
  const entries = [500, -200.5, 300].map((total, i) => anEntry({ id: `e${i}`, total }));
  render(<ColumnsHeader account={anAccount()} entries={entries} asContact={false} />);
  // Found by its count label, so the title line's own cells stay out of the comparison.
  const line = screen.getByText('মোট ৩ টি লেনদেন').parentElement;
  expect([...(line?.querySelectorAll('.acl-num') ?? [])].map((cell) => cell.textContent)).toEqual([
    '৮০০',
    '২০০.৫০',
  ]);
});
