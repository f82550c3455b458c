/*
 * Opens AccountEditPage on the real app navigator with a fake repository, edits its fields by
 * their Bengali labels, confirms, and checks the changes sent. The page's result is the promise
 * that the navigator's push returns. Separate cases cover the prefilled person line, amounts
 * stored with paisa, and the credit limit suggestion, which comes from a service registered in the
 * test's own locator.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerRepository } from '../../data/ledger_repository';
import { anAccount, settle } from '../../testing/ledger_fixtures';
import { AccountEditPage, personTextOf } from './account_edit_page';

type Changes = Parameters<LedgerRepository['updateAccount']>[1];

/**
 * Records each update and succeeds at once, so a test can tell a refused save (nothing recorded)
 * from a sent one.
 */
class FakeAccountUpdates {
  readonly sent: { accountId: string; changes: Changes }[] = [];
  async updateAccount(accountId: string, changes: Changes): Promise<void> {
    this.sent.push({ accountId, changes });
  }
}

function open(account: LedgerAccount, repository: FakeAccountUpdates, services = new ServiceLocator()) {
  renderAppHost(services);
  // The real promise is assigned inside the `act` callback, where TypeScript can't follow it; the
  // starting value keeps the variable definitely assigned.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = appNavigator.push(<AccountEditPage account={account} repository={repository} />);
  });
  // Handed back without waiting, since it stays pending while the page is open.
  return answer;
}

async function confirm() {
  await act(async () => {
    // The save goes on after the click through several awaits; settling inside `act` lets the
    // request, the closing and the state updates finish before the test looks.
    fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
    await settle();
  });
}

afterEach(cleanup);
// `appNavigator` is shared by the tests in this module, so the stack is reset to a plain page, and
// a page left open by one test is not there in the next.
beforeEach(() => appNavigator.replaceAll(<div>ledger</div>));

describe('AccountEditPage', () => {
  it.each([
    [{ phone: 8801711223344 }, '01711223344'],
    [{ phone: 447700900123 }, '+447700900123'],
    [{ email: 'a@b.com' }, 'a@b.com'],
    [{}, ''],
  ])('prefills the person line of %j as %j', (fields, text) => {
    expect(personTextOf(anAccount(fields))).toBe(text);
  });

  it('sends a head its title and budget, and closes with true', async () => {
    const repository = new FakeAccountUpdates();
    const answer = open(anAccount({ accountType: 'expense', title: 'বাজার', budget: 3000 }), repository);
    const budget = screen.getByRole('textbox', { name: 'মাসিক বাজেট' });
    expect(budget).toHaveProperty('value', '3000');
    // Bengali digits and a thousands comma must arrive as the number 5000.
    fireEvent.change(budget, { target: { value: '৫,০০০' } });
    await confirm();
    // A head has no person or address fields, so the changes hold just the title and the budget.
    expect(repository.sent).toEqual([{ accountId: 'acc-1', changes: { title: 'বাজার', budget: 5000 } }]);
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['budget', 'মাসিক বাজেট', { accountType: 'expense' as const, budget: 1500.5 }, '1501', 1500.5],
    ['creditLimit', 'বাকির সীমা (না দিলেও চলবে)', { isBusiness: true, creditLimit: 999.5 }, '1000', 999.5],
  ])(
    'shows a stored %s with paisa in whole taka and saves it as stored when left alone',
    async (key, label, fields, shown, stored) => {
      const repository = new FakeAccountUpdates();
      open(anAccount(fields), repository);
      // The field rounds 1500.5 to 1501 and 999.5 to 1000. What is sent below must still be the
      // stored amount, not the rounded text read back.
      expect(screen.getByRole('textbox', { name: label })).toHaveProperty('value', shown);
      await confirm();
      expect(repository.sent[0]?.changes).toMatchObject({ [key]: stored });
    },
  );

  it('sends a business contact no person when its line is unchanged, and refuses a limit that is no number', async () => {
    const repository = new FakeAccountUpdates();
    open(anAccount({ phone: 8801711223344, isBusiness: true, creditLimit: 2000, address: 'ঢাকা' }), repository);
    const limit = screen.getByRole('textbox', { name: 'বাকির সীমা (না দিলেও চলবে)' });
    // This text differs from the shown 2000 and is not empty, so it goes to `parseAmount`, which
    // finds no number in it. The save stops there and the page stays open for the next try.
    fireEvent.change(limit, { target: { value: '1.2.3' } });
    await confirm();
    expect(repository.sent).toHaveLength(0);
    expect(screen.getByTestId('top-toast').textContent).toBe('আপডেট হয়নি, আবার চেষ্টা করুন');
    // An emptied limit is valid and means none, sent as 0.
    fireEvent.change(limit, { target: { value: '' } });
    await confirm();
    expect(repository.sent).toEqual([
      { accountId: 'acc-1', changes: { title: 'রহিম', address: 'ঢাকা', creditLimit: 0 } },
    ]);
  });

  // The last row is a business account but not a contact: both conditions must hold before the
  // books are asked.
  it.each([
    ['a business contact', { isBusiness: true }, ['acc-1']],
    ['a personal contact', { isBusiness: false }, []],
    ['a business head', { isBusiness: true, accountType: 'expense' as const }, []],
  ])('asks the business books for a limit suggestion on %s only', async (_, fields, asked) => {
    const askedFor: string[] = [];
    const services = new ServiceLocator();
    // Registered for the rows that expect no request too, so an empty log comes from the page's
    // own condition and not from an absent service.
    services.registerLazySingleton(businessMoreRepositoryToken, () =>
      fakeOf<BusinessMoreRepository>({
        creditSuggestion: async (id: string) => {
          askedFor.push(id);
          return 5000;
        },
      }),
    );
    open(anAccount(fields), new FakeAccountUpdates(), services);
    // The suggestion arrives through a promise after the first render, so the chip can't be looked
    // for before this.
    await act(settle);
    expect(askedFor).toEqual(asked);
    const chip = screen.queryByRole('button', { name: 'সাধারণত এত নেন: ৳৫,০০০' });
    expect(chip !== null).toBe(asked.length > 0);
    // Rows without a chip end here; the rest check that a tap fills the field.
    if (chip === null) return;
    fireEvent.click(chip);
    expect(screen.getByRole('textbox', { name: 'বাকির সীমা (না দিলেও চলবে)' })).toHaveProperty('value', '5000');
  });
});
