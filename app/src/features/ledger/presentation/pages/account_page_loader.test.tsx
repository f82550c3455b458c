/*
 * Checks the order of work in AccountPageLoader.open: the reads start while the page's code is
 * still loading, and the push waits for that code. The module mock stops at a promise the test
 * settles by hand, and a fake repository logs each read and never answers. The second test needs a
 * module graph of its own, because the first has already loaded the page's code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settle as settleMicrotasks } from '../../../../core/testing/settle';
import type { LedgerRepository } from '../../data/ledger_repository';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { anAccount } from '../../testing/ledger_fixtures';
import { AccountPageLoader } from './account_page_loader';

// The page's code arrives when the test lets it, as a slow file would.
const pageCode = vi.hoisted(() => {
  // Made with vi.hoisted because vi.mock is lifted above the imports and its factory uses this
  // object. Until next has been called, resolve and reject do nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  return {
    next: () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
    resolve: () => settle?.resolve(),
    reject: (error: Error) => settle?.reject(error),
  };
});

// The import of the page hangs here until the test calls resolve, or fails when it calls reject.
vi.mock('./account_ledger_page', async () => {
  await pageCode.next();
  return { AccountLedgerPage: () => null };
});

const account = anAccount({ id: 'a1', title: 'করিম' });

/**
 * The locator class and token are parameters so that the second test can pass the copies from its
 * fresh module graph, the same ones the loader under test imports.
 */
function servicesWithReads(
  Locator: typeof ServiceLocator = ServiceLocator,
  token: typeof ledgerRepositoryToken = ledgerRepositoryToken,
): { services: ServiceLocator; reads: string[] } {
  const reads: string[] = [];
  // A read that never settles keeps the log down to what start asks for, with nothing that would
  // follow from an answer.
  const never = new Promise<never>(() => {});
  const read = (what: string) => (id: string) => {
    reads.push(`${what} ${id}`);
    return never;
  };
  const repository = fakeOf<LedgerRepository>({
    account: read('account'),
    entries: read('entries'),
    savedAccountLedger: read('saved'),
  });
  const services = new Locator();
  // Only the ledger repository is registered. The loader skips the page services that are not, so
  // the others need no fakes.
  services.registerLazyService(token, async () => repository);
  return { services, reads };
}

afterEach(() => vi.restoreAllMocks());

describe('AccountPageLoader.open', () => {
  it("starts the account's reads in the task after the tap's, before the page's code is in, and pushes the page once it is", async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const { services, reads } = servicesWithReads();
    const opened = AccountPageLoader.open(services, account);
    // The tap's own task (its events and what they draw) is not made longer by the reads' preparation.
    await settleMicrotasks(20);
    // Still empty after twenty rounds of microtasks, which shows that open waits for a real task
    // and not just a resolved promise.
    expect(reads).toEqual([]);
    await vi.waitFor(() => expect(reads).toEqual(['account a1', 'entries a1', 'saved a1']));
    expect(push).not.toHaveBeenCalled();
    pageCode.resolve();
    await opened;
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('leaves no holder listening for changes when the page cannot load, and opens the could-not-load page', async () => {
    // Without the reset, the loader and the page module already loaded by the first test would be
    // used again, and the import could not fail.
    vi.resetModules();
    vi.doMock('./account_ledger_page', async () => {
      await pageCode.next();
      return { AccountLedgerPage: () => null };
    });
    const { AccountPageLoader: fresh } = await import('./account_page_loader');
    const { DataChanges: changes } = await import('../../../../core/changes/data_changes');
    // The spy has to sit on the navigator of the new module graph, since the fresh loader does not
    // push through the one imported at the top.
    const { appNavigator: navigator } = await import('../../../../core/navigation/app_navigator');
    const { ServiceLocator: Locator } = await import('../../../../core/di/service_locator');
    const { ledgerRepositoryToken: token } = await import('../../ledger_tokens');
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const { services, reads } = servicesWithReads(Locator, token);
    const opened = fresh.open(services, account);
    // Three reads mean the holder has been made and started, so the rejection below meets a live
    // one that must be closed.
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    pageCode.reject(new Error('offline'));
    await opened;
    // A holder still listening would read again on this announcement and push the count past
    // three.
    changes.announce();
    // Gives a reload one timer turn to show up before the count is checked again.
    await new Promise((done) => setTimeout(done, 0));
    expect(reads).toHaveLength(3);
    // A tap always answers: the could-not-load page, as a lazy page shows it.
    const { LoadFailurePage } = await import('../../../../ui/shell/load_failure_page');
    expect(push.mock.calls.map(([page]) => page.type)).toEqual([LoadFailurePage]);
  });
});
