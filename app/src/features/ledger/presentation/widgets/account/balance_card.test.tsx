/*
 * Renders the balance card for a contact and checks the word that says which way the money is
 * owed.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { anAccount } from '../../../testing/ledger_fixtures';
import { BalanceCard } from './balance_card';

afterEach(cleanup);

// -0.4 is below zero yet must read as settled, so the card has to test for settled before it looks
// at the sign.
it.each([
  { amount: 500, asContact: false, word: 'পাবো' },
  // The customer's view of the owner's ledger: what the owner gets, the customer pays.
  { amount: 500, asContact: true, word: 'দেবো' },
  { amount: -0.4, asContact: false, word: 'মিটে গেছে' },
])('a contact balance of $amount (as contact $asContact) reads $word', ({ amount, asContact, word }) => {
  const { container } = render(<BalanceCard account={anAccount({ amount })} asContact={asContact} />);
  expect(container.querySelector('.acl-card-word')?.textContent).toBe(word);
});
