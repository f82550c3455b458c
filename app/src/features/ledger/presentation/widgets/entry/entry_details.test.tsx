/*
 * Opens the entry details through the real navigator and checks how the history of a shared entry
 * reads. One group of cases covers the amounts beside a step, the other the words for steps and
 * answers in both languages. The host has to be rendered before a sheet is shown, and the details
 * need it because they close through their navigation entry.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../../core/i18n/english_table';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../../core/navigation/navigator_host';
import { anAccount, anEntry } from '../../../testing/ledger_fixtures';
import { EntryDetails } from './entry_details';

const at = new Date('2026-05-01T10:00:00Z');

describe('EntryDetails shared history', () => {
  afterEach(cleanup);

  // Edits drop the sign and treat a missing side as 0, while a deletion shows a single amount with
  // no arrow.
  it.each([
    ['an edit shows both amounts unsigned', 'edited', -500, 300, '৳৫০০ → ৳৩০০'],
    ['an edit without its old amount is a change from 0', 'edited', null, -250, '৳০ → ৳২৫০'],
    ['an edit without its new amount is a change to 0', 'edited', 400, null, '৳৪০০ → ৳০'],
    ['a deletion shows the amount it had', 'deleted', 400, null, '৳৪০০'],
  ])('%s', (_name, action, oldTotal, newTotal, shown) => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(
        <EntryDetails
          account={anAccount()}
          entry={anEntry()}
          asContact={false}
          sharedActive
          history={[{ action, oldTotal, newTotal, mine: true, at }]}
          offers={{ thread: false, receipt: false, tags: false }}
        />,
      );
    });
    // getByText matches an element's whole text and throws when nothing matches, so a stray sign
    // or arrow around the amount fails the case.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    // The entry's own answer first, then the steps: created, disputed, edited.
    ['en', 'settled', ['Settled', 'Wrote', 'Disputed', 'Changed a transaction']],
    ['bn', 'disputed', ['আপত্তি', 'লিখেছেন', 'আপত্তি', 'লেনদেন বদলেছেন']],
  ] as const)('names each step in %s and shows the entry %s', async (language, response, words) => {
    // The English words come from this table, so it is loaded before the language is switched and
    // the sheet drawn.
    await loadEnglishTable();
    AppLanguage.set(language);
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(
        <EntryDetails
          account={anAccount()}
          entry={anEntry({ contactResponse: response })}
          asContact={false}
          sharedActive
          history={['created', 'disputed', 'edited'].map((action) => ({
            action,
            oldTotal: null,
            newTotal: null,
            mine: true,
            at,
          }))}
          offers={{ thread: false, receipt: false, tags: false }}
        />,
      );
    });
    const shown = screen.getAllByTestId('entry-details').at(-1)?.textContent ?? '';
    // Each word in its place, never a raw "created" or "disputed".
    let from = 0;
    // The search resumes after the previous match. In the Bengali case the same word stands for
    // the answer and for the second step, so it has to occur twice and in the right places.
    for (const word of words) {
      const at = shown.indexOf(word, from);
      expect(at, word).toBeGreaterThanOrEqual(0);
      from = at + word.length;
    }
    // The pattern is case-sensitive: the English word "Disputed" passes, a raw "disputed" does
    // not.
    expect(shown).not.toMatch(/created|disputed|edited/);
    AppLanguage.set('bn');
  });
});
