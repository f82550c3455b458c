/*
 * Checks the cash entry form's logic without a server. Each test builds a cubit over a fake
 * repository, types through the same key presses a user would make, then reads either the state or
 * the arguments the fake recorded. The cases cover the reused key, queued saves, the split between
 * paid and due, blocked saves, double taps and added heads.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import type { CashKind } from '../../data/cash_kind';
import { Cashbox } from '../../data/cashbox';
import type { RecordOptions } from '../../data/cashbox_repository';
import { ExpenseHead } from '../../data/expense_head';
import type { Wallet } from '../../data/wallet';
import { CashEntryCubit, type CashEntrySource } from './cash_entry_cubit';

/**
 * What a test can check of one `record` call; the note and time are not kept.
 */
interface Sent {
  readonly kind: CashKind;
  readonly amount: number;
  readonly key: string;
  readonly options: RecordOptions;
}

class FakeCash implements CashEntrySource {
  readonly sent: Sent[] = [];
  answers: (Cashbox | null | Error)[] = [];
  async record(
    kind: CashKind,
    amount: number,
    _note: string | null,
    _time: Date,
    key: string,
    options: RecordOptions = {},
  ): Promise<Cashbox | null> {
    this.sent.push({ kind, amount, key, options });
    // Scripted answers are used in order, and once they run out a plain success follows. The
    // length is tested, not the shifted value, because a scripted null is a real answer meaning
    // "queued" and must not be taken for an empty list.
    const answer = this.answers.length > 0 ? this.answers.shift()! : new Cashbox(amount);
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async wallets(): Promise<readonly Wallet[]> {
    return [];
  }
  async expenseHeads(): Promise<readonly ExpenseHead[]> {
    return [new ExpenseHead('h1', 'ভাড়া')];
  }
  async addExpenseHead(title: string): Promise<ExpenseHead> {
    return new ExpenseHead('h2', title.trim());
  }
}

/**
 * A fixed opening moment, so that the key built from it can be predicted.
 */
const opened = new Date('2026-03-15T08:00:00Z');

/**
 * The default repository is created anew on each call, so no answers or sent entries leak between
 * tests.
 */
function form(kind: CashKind = 'cashSale', repository = new FakeCash()) {
  return { cubit: new CashEntryCubit(repository, kind, opened), repository };
}

function type(cubit: CashEntryCubit, keys: string) {
  for (const key of keys) cubit.key(key);
}

describe('CashEntryCubit', () => {
  it('makes its key once from the kind and the moment the form opened, and saves again under it', async () => {
    const { cubit, repository } = form();
    repository.answers = [new GraphQLFailure('Could not save cash entry'), new Cashbox(500)];
    // Typed in Bengali digits: if they were not read as a number, `save` would return early and
    // the status would never reach `failure`.
    type(cubit, '৫০০');
    await cubit.save();
    expect(cubit.state.status).toBe('failure');
    await cubit.save();
    expect(cubit.state.status).toBe('saved');
    const [first, second] = repository.sent.map((s) => s.key);
    // The key is the wire kind, a dash and the opening time in microseconds, matched here as the
    // milliseconds followed by three more digits.
    expect(first).toMatch(new RegExp(`^CASH_SALE-${opened.getTime()}\\d{3}$`));
    expect(second).toBe(first);
  });

  it('reports a queued entry, not a failure, when the repository kept it for later', async () => {
    const { cubit, repository } = form('expense');
    repository.answers = [null];
    type(cubit, '250');
    await cubit.save();
    expect(cubit.state.status).toBe('queued');
  });

  it.each([
    ['a quick sale sends the total and no due or contact', 'quick', '500', '', 500, 0, null],
    [
      'a credit sale sends the part paid, the rest as due and the customer',
      'credit',
      '1000',
      '300',
      300,
      700,
      'c1',
    ],
    ['nothing paid on credit sends 0 and the whole due', 'credit', '1000', '', 0, 1000, 'c1'],
  ] as const)('%s', async (_name, mode, total, paid, amount, due, contactId) => {
    const { cubit, repository } = form();
    cubit.setContact(anAccount({ id: 'c1', title: 'রহিম' }));
    cubit.setMode(mode);
    type(cubit, total);
    // `setMode` puts the focus on the amount, so the total is typed first and the focus moved
    // before the paid part.
    cubit.focus('paid');
    type(cubit, paid);
    await cubit.save();
    const sent = repository.sent[0]!;
    expect(sent.amount).toBe(amount);
    expect(sent.options.due).toBe(due);
    expect(due > 0 ? sent.options.contactId : null).toBe(contactId);
  });

  it('counts a paid amount above the total as the total, leaving nothing to save on credit', () => {
    const { cubit } = form();
    cubit.setContact(anAccount({ id: 'c1' }));
    cubit.setMode('credit');
    type(cubit, '500');
    cubit.focus('paid');
    type(cubit, '900');
    // 900 paid against a total of 500 is cut to 500, so the due is 500 − 500 = 0; credit with no
    // due cannot be saved even though a customer is set.
    expect(cubit.state.paidNow).toBe(500);
    expect(cubit.state.due).toBe(0);
    expect(cubit.state.canSave).toBe(false);
  });

  it('carries its figures on the state in whole paisa, and keeps the paid text through a switch to quick', () => {
    const { cubit } = form();
    cubit.setMode('credit');
    type(cubit, '1000');
    cubit.focus('paid');
    type(cubit, '300');
    // A due needs a customer to owe it.
    expect(cubit.state.canSave).toBe(false);
    cubit.setContact(anAccount({ id: 'c1' }));
    expect(cubit.state).toMatchObject({ total: 1000, paidNow: 300, due: 700, canSave: true });
    cubit.setMode('quick');
    // Quick mode counts the whole 1000 as paid and ignores the typed 300, yet keeps that text for
    // a return to credit.
    expect(cubit.state).toMatchObject({ total: 1000, paidNow: 1000, due: 0, field: 'amount', paid: '300' });
    expect(cubit.state.key).toMatch(/^CASH_SALE-\d+$/);
    cubit.setMode('credit');
    // The mode switch has moved the focus back to the amount, so this clears the old total; the
    // paid box needs its own focus and clear.
    cubit.key('AC');
    type(cubit, '100.3');
    cubit.focus('paid');
    cubit.key('AC');
    type(cubit, '50.1');
    // Plain floating-point 100.3 − 50.1 falls just short of 50.2, so this exact match holds only
    // if the due is rounded to paisa.
    expect(cubit.state.due).toBe(50.2);
  });

  it.each([
    ['an empty box', ''],
    ['zero', '0'],
    ['a difference below zero', '5-9'],
  ])('keeps saving off for %s', async (_name, keys) => {
    const { cubit, repository } = form('ownerIn');
    type(cubit, keys);
    expect(cubit.state.canSave).toBe(false);
    // Called despite `canSave` being false, to prove that `save` itself refuses and does not rely
    // on a disabled button.
    await cubit.save();
    expect(repository.sent).toEqual([]);
  });

  it('saves a double tap once, and the sum of a typed expression', async () => {
    const { cubit, repository } = form('ownerOut');
    type(cubit, '500+250');
    // Both calls start before either finishes: the first emits `saving` before its await, and the
    // second must then be turned away. The one entry sent carries 500 + 250 = 750.
    await Promise.all([cubit.save(), cubit.save()]);
    expect(repository.sent.map((s) => s.amount)).toEqual([750]);
  });

  it('appends a new head and selects it; a blank name adds nothing', async () => {
    const { cubit } = form('expense');
    // Loads the first head, which is read for the `expense` kind only; the new one must land after
    // it.
    await cubit.loadOptions();
    await cubit.addHead('   ');
    await cubit.addHead(' বিদ্যুৎ ');
    expect(cubit.state.heads.map((h) => h.title)).toEqual(['ভাড়া', 'বিদ্যুৎ']);
    expect(cubit.state.head?.id).toBe('h2');
  });
});
