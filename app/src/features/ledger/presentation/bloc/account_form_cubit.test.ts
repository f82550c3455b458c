/*
 * Tests the new-account form in two layers: the state's canSave rule on its own, then the cubit
 * driven through its setters and save against a fake that records what it is asked to create. The
 * cases turn on the kind, since a contact is sent with a person and an address while an income or
 * expense head is sent with a budget. Save resolves even when it is refused or fails, so the tests
 * read the outcome from the state.
 */
import { describe, expect, it } from 'vitest';
import { PersonValue } from '../../../../core/person/person_value';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerKind } from '../../data/ledger_enums';
import { anAccount } from '../../testing/ledger_fixtures';
import { AccountFormCubit } from './account_form_cubit';
import { AccountFormState } from './account_form_state';

type CreateOptions = {
  address?: string | null;
  budget?: number;
  personRef?: string | null;
  who?: string | null;
};

/**
 * Records each creation before it may throw, so a failed attempt still shows in the list. Setting
 * failure makes later calls reject; otherwise they all give the same account.
 */
class FakeAccountWrites {
  readonly created: { kind: LedgerKind; title: string; options: CreateOptions }[] = [];
  failure: Error | null = null;
  readonly account = anAccount({ id: 'new-1' });

  async createAccount(kind: LedgerKind, title: string, options: CreateOptions = {}): Promise<LedgerAccount> {
    this.created.push({ kind, title, options });
    if (this.failure !== null) throw this.failure;
    return this.account;
  }
}

describe('AccountFormState.canSave', () => {
  const phone = PersonValue.ofWho('+8801711000000');
  it.each([
    ['a blank name', { name: '  ' }, false],
    ['a contact with only a name', { name: 'রহিম' }, true],
    ['a contact whose person line reads as nobody', { name: 'রহিম', personTyped: true }, false],
    ['a contact with a phone', { name: 'রহিম', personTyped: true, person: phone }, true],
    [
      'a head with text in the person line',
      { name: 'বাজার', kind: 'expense' as const, personTyped: true },
      true,
    ],
    ['while saving', { name: 'রহিম', status: 'saving' as const }, false],
  ])('%s: %s', (_, fields, expected) => {
    // The copy takes the person as a function, unlike the plain fields, so it is split off here;
    // the null default covers rows that name none.
    const { person, ...rest } = { person: null, ...fields };
    expect(AccountFormState.initial.copyWith({ ...rest, person: () => person }).canSave).toBe(expected);
  });
});

describe('AccountFormCubit', () => {
  it('creates a contact with the person and the address, and ends saved with the account', async () => {
    const repository = new FakeAccountWrites();
    const cubit = new AccountFormCubit(repository);
    cubit.setName('রহিম');
    cubit.setPerson(PersonValue.ofRef('ref-7'), true);
    cubit.setAddress('বাজার রোড');
    cubit.setBudget('500');
    await cubit.save();
    // The typed budget of 500 is absent because the kind was left at contact, and who is null
    // because the person was given by reference.
    expect(repository.created).toEqual([
      { kind: 'contact', title: 'রহিম', options: { who: null, personRef: 'ref-7', address: 'বাজার রোড' } },
    ]);
    expect(cubit.state.status).toBe('saved');
    expect(cubit.state.created).toBe(repository.account);
  });

  // Bengali digits are read and grouping commas dropped, so ১,২৫০.৫ gives 1250.5; an empty field
  // counts as 0 and is not refused.
  it.each([
    ['১,২৫০.৫', 1250.5],
    [' 300 ', 300],
    ['', 0],
  ])('creates a head with the budget %j read as %d', async (typed, budget) => {
    const repository = new FakeAccountWrites();
    const cubit = new AccountFormCubit(repository);
    cubit.setKind('expense');
    cubit.setName('বাজার');
    // Typed text that names nobody would block a contact, but a head is saved regardless.
    cubit.setPerson(null, true);
    cubit.setBudget(typed);
    await cubit.save();
    expect(repository.created).toEqual([{ kind: 'expense', title: 'বাজার', options: { budget } }]);
  });

  // Text that is no plain amount must stop the save before the repository is reached, hence the
  // empty list.
  it.each(['.', '1.2.3', '-5', 'abc'])('refuses a budget of %j instead of saving 0', async (typed) => {
    const repository = new FakeAccountWrites();
    const cubit = new AccountFormCubit(repository);
    cubit.setKind('income');
    cubit.setName('বেতন');
    cubit.setBudget(typed);
    await cubit.save();
    expect(repository.created).toHaveLength(0);
    expect(cubit.state.status).toBe('failure');
  });

  it('keeps the form on a failure with its text, and a name change clears it', async () => {
    const repository = new FakeAccountWrites();
    repository.failure = new Error('offline');
    const cubit = new AccountFormCubit(repository);
    cubit.setName('রহিম');
    await cubit.save();
    expect(cubit.state.status).toBe('failure');
    // The state holds the error as text, while the cubit's failure field keeps the thrown object
    // itself.
    expect(cubit.state.error).toBe('Error: offline');
    expect(cubit.failure).toBe(repository.failure);
    cubit.setName('রহিম মিয়া');
    expect(cubit.state.error).toBeNull();
  });

  it('keeps a name typed while a refused save ran, so the next save sends what the field shows', async () => {
    const repository = new FakeAccountWrites();
    const cubit = new AccountFormCubit(repository);
    cubit.setName('রহিম');
    // Stands in until the pending creation below swaps in its own reject, which lets the test
    // choose when the save fails.
    let refuse: () => void = () => {};
    repository.createAccount = (kind, title, options) => {
      repository.created.push({ kind, title, options: options ?? {} });
      return new Promise((_, reject) => (refuse = () => reject(new Error('closed'))));
    };
    // Not awaited, so the name can change while the save is pending. The save has to reach
    // createAccount before it first yields; otherwise refuse would still do nothing and the await
    // below would never end.
    const saving = cubit.save();
    cubit.setName('রহিম মিয়া');
    refuse();
    await saving;
    expect([cubit.state.status, cubit.state.name]).toEqual(['failure', 'রহিম মিয়া']);
  });

  it('stores the budget in ASCII digits without commas', () => {
    const cubit = new AccountFormCubit(new FakeAccountWrites());
    cubit.setBudget(' ১২,০০০ ');
    // Cleaning happens in the setter, so the state already holds the trimmed ASCII text before any
    // save.
    expect(cubit.state.budget).toBe('12000');
  });
});
