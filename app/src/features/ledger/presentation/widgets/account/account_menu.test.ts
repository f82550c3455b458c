/*
 * Pins down which menu items each sort of account gets, and in what order, and what a choice in
 * the repeat sheet turns into. Both functions are called directly from tables of cases, with
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { anAccount } from '../../../testing/ledger_fixtures';
import { accountActions } from './account_menu_sheet';
import { repeatRequest } from './repeat_sheet';

describe('accountActions', () => {
  // Used for the rows that give no exits of their own. The second row passes {} instead, so the
  // order page is absent and 'order' must drop out.
  const orders = { openSupplierOrder: async () => true };
  it.each([
    [
      'linked contact, with the order page',
      anAccount({ id: 'a', title: 'a', userUid: 'u1' }),
      ['order', 'edit', 'refresh', 'whatsapp', 'share', 'pdf', 'delete'],
    ],
    [
      'linked contact, no order page yet',
      anAccount({ id: 'a', title: 'a', userUid: 'u1' }),
      ['edit', 'refresh', 'whatsapp', 'share', 'pdf', 'delete'],
      {},
    ],
    ['contact', anAccount({ id: 'a', title: 'a' }), ['edit', 'refresh', 'whatsapp', 'pdf', 'delete']],
    [
      'head',
      anAccount({ id: 'a', title: 'a', accountType: 'expense', userUid: 'u1' }),
      ['edit', 'refresh', 'delete'],
    ],
  ] as const)('%s', (_name, acc, actions, exits = orders) => {
    expect(accountActions(acc, exits)).toEqual(actions);
  });
});

// A null request means the choice changes nothing, while a request with a null interval turns the
// repeat off, as from 'weekly' to 'off'.
describe('repeatRequest', () => {
  it.each([
    ['monthly', 'monthly', null],
    [null, 'off', null],
    ['monthly', 'monthly_ask', { interval: 'monthly', confirm: true }],
    [null, 'weekly', { interval: 'weekly', confirm: false }],
    ['weekly', 'off', { interval: null, confirm: false }],
  ] as const)('from %s to %s', (current, chosen, request) => {
    expect(repeatRequest(current, chosen)).toEqual(request);
  });
});
