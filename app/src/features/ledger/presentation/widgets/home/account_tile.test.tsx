/*
 * Draws one tile and then redraws it with accounts of other kinds, checking that the picture stays
 * the same DOM node while its class and aria-hidden follow the kind.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerKind } from '../../../data/ledger_enums';
import { anAccount } from '../../../testing/ledger_fixtures';
import { AccountTile } from './account_tile';

const account = (accountType: LedgerKind, title: string) =>
  anAccount({ id: title, title, accountType, amount: 500 });

describe('AccountTile', () => {
  afterEach(cleanup);

  it('draws a contact and a head in the same picture element, the initials read and the icon not', () => {
    const tile = (of: LedgerAccount) => (
      <AccountTile account={of} onVazi={false} hidden={false} onTap={() => undefined} />
    );
    const { rerender } = render(tile(account('contact', 'করিম')));
    // Looks the element up afresh at each call, so comparing it with the first one checks node
    // identity and would fail if React had replaced the span.
    const picture = () => screen.getByTestId('ledger-account-tile').firstElementChild as HTMLElement;
    const first = picture();
    expect(first.textContent).toBe(account('contact', 'করিম').initials);
    expect(first.getAttribute('aria-hidden')).toBeNull();
    // A list hands a tile's elements on to the next account it draws there, of whichever kind.
    for (const kind of ['income', 'expense', 'contact'] as const) {
      rerender(tile(account(kind, 'বাজার')));
      expect(picture()).toBe(first);
      expect(first.className).toContain(`--${kind}`);
      // The loop ends on a contact, so this also checks that the attribute goes away again after
      // two heads have set it to true.
      expect(first.getAttribute('aria-hidden')).toBe(kind === 'contact' ? null : 'true');
    }
  });
});
