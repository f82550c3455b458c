import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../../core/navigation/navigator_host';
import { anAccount, anEntry } from '../../../testing/ledger_fixtures';
import { EntryDetails } from './entry_details';

const at = new Date('2026-05-01T10:00:00Z');

describe('EntryDetails shared history', () => {
  afterEach(cleanup);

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
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
