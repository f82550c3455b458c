/*
 * Runs the account ledger's actions against real cubits built over fake repositories, and checks
 * the toasts, the dialog and the calls that result. One helper builds the actions object, and each
 * test replaces just the account calls it cares about. The groups cover deleting and restoring an
 * entry, a statement link that fails, and deleting the account after a confirmation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../../core/api/graphql_failure';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../../core/navigation/navigator_host';
import { ToastHost } from '../../../../../ui/toasts/toast_host';
import { LedgerPage } from '../../../data/ledger_page';
import { anAccount, anEntry, settle } from '../../../testing/ledger_fixtures';
import { AccountActionsCubit, type ActionsRepositories } from '../../bloc/account_actions_cubit';
import { AccountLedgerCubit, type AccountLedgerRepository } from '../../bloc/account_ledger_cubit';
import { AccountLedgerActions } from './account_ledger_actions';

const account = anAccount({ id: 'a1' });
const entry = anEntry({ id: 'e1', accountId: 'a1' });

/**
 * Builds the actions with a page that counts as shown throughout and a service locator with
 * nothing registered. Entry deletes and restores are written to calls in the order they happen;
 * other account calls can be replaced through accounts.
 */
function actionsOver(
  calls: string[],
  accounts: Partial<ActionsRepositories['accounts']> = {},
): AccountLedgerActions {
  const repository: AccountLedgerRepository = {
    savedAccountLedger: async () => null,
    account: async () => account,
    entries: async () => new LedgerPage([], 0, null),
    // The void drops the number that push returns, so the function fits the Promise<void> the
    // interface asks for.
    deleteEntry: async (id) => void calls.push(`delete ${id}`),
    restoreEntry: async (id) => void calls.push(`restore ${id}`),
  };
  const cubit = new AccountLedgerCubit(repository, 'a1', account, {
    changes: { subscribe: () => () => {} },
    nextTask: async () => {},
  });
  // Rejects when reached, so a call a test did not plan for cannot pass as a success. The accounts
  // overrides are spread after these defaults and therefore win.
  const unused = async () => {
    throw new Error('not used here');
  };
  const repositories: ActionsRepositories = {
    accounts: {
      refreshAccount: unused,
      shareVazi: unused,
      allEntries: unused,
      deleteAccount: unused,
      repeatEntry: unused,
      ...accounts,
    },
    payments: { paymentNumbers: unused, payVazi: unused },
    inbox: { respond: unused },
  };
  return new AccountLedgerActions(
    cubit,
    new AccountActionsCubit(repositories),
    () => true,
    () => {},
    new ServiceLocator(),
  );
}

describe('deleting an entry from its details', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back for the later groups, one of which waits with findByRole.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the restore toast until it is used, and the restore closes it', async () => {
    render(<ToastHost />);
    const calls: string[] = [];
    const actions = actionsOver(calls);
    await act(async () => {
      await actions.onDetails('delete', entry);
    });
    // A minute passes on the fake clock; a toast with a finite time shorter than that would be
    // gone by the next line.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('top-toast').textContent).toContain('লেনদেন মোছা হয়েছে');
    fireEvent.click(screen.getByRole('button', { name: 'ফিরিয়ে আনুন' }));
    await act(settle);
    expect(calls).toEqual(['delete e1', 'restore e1']);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });
});

describe('a statement link that cannot be made', () => {
  afterEach(cleanup);

  it.each(['whatsapp', 'share'] as const)('says so in its own words on %s', async (action) => {
    render(<ToastHost />);
    const actions = actionsOver([], {
      shareVazi: async () => {
        // The details carry a Bengali message on purpose: the test proves that the fixed link text
        // is shown whatever the server said.
        throw new GraphQLFailure('Could not share.', { details: 'লিংক এখন বন্ধ' });
      },
    });
    await act(async () => {
      await actions.menu(action);
    });
    expect(screen.getByTestId('top-toast').textContent).toContain('লিংক বানানো যায়নি, আবার চেষ্টা করুন');
  });
});

describe('deleting the account', () => {
  afterEach(cleanup);

  it('asks first, with the delete in red, then deletes', async () => {
    // The dialog is opened through the shared navigator, so it needs a page in the stack and a
    // mounted host to appear in.
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
    const deleted: string[] = [];
    const actions = actionsOver([], { deleteAccount: async (id) => void deleted.push(id) });
    let done: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, because it stays pending until the dialog is
    // answered. Awaiting it here would block the test before it could press the button.
    act(() => {
      done = actions.menu('delete');
    });
    const remove = await screen.findByRole('button', { name: 'মুছে ফেলুন' });
    expect(remove.className).toContain('kit-button--danger');
    expect(remove.className).not.toContain('kit-button--filled');
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'সব লেনদেনসহ ট্রাশে যাবে, পরে ফিরিয়ে আনতে পারবেন।',
    );
    // The click answers the dialog, and awaiting done inside the same act lets the delete and its
    // follow-up finish before the check.
    await act(async () => {
      fireEvent.click(remove);
      await done;
    });
    expect(deleted).toEqual(['a1']);
  });
});
