/*
 * Renders the import result sheet for four outcomes and checks which buttons it offers and what
 * its heading says. Each case pairs a result with or without a bring callback, so the table covers
 * the branches that choose the buttons.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContactImportResult } from '../../data/contact_import_result';
import { ImportResultSheet } from './import_result_sheet';

// Unmounts the sheet between cases, because getByTestId throws when it finds more than one match.
afterEach(cleanup);

const failedOne = ContactImportResult.failedBatch([{ name: 'Rahim', phone: '8801711000000' }]);

describe('ImportResultSheet', () => {
  it.each([
    ['failed rows, even with additions', new ContactImportResult(3).plus(failedOne), true, ['আবার চেষ্টা করুন']],
    ['additions with a bring callback', new ContactImportResult(2, 1), true, ['সবাইকে Zide-এ আনুন', 'পরে']],
    ['additions without one', new ContactImportResult(2), false, ['ঠিক আছে']],
    ['no additions, with a bring callback', new ContactImportResult(0, 4), true, ['ঠিক আছে']],
  ])('%s', (_, result, bring, buttons) => {
    render(<ImportResultSheet result={result} onBring={bring ? () => {} : undefined} />);
    const sheet = screen.getByTestId('import-result-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    // The digit string is indexed by the count, so added 2 gives '২'; a case with more than 3
    // additions would need more digits here.
    expect(sheet.querySelector('h2')?.textContent).toBe(
      result.added === 0 ? 'নতুন কেউ যোগ হয়নি' : `${'০১২৩'[result.added]} জনকে যোগ করা হয়েছে`,
    );
  });
});
