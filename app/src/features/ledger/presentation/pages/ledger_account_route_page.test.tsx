/*
 * Tests the page that opens a ledger account by its id, with a fake repository whose reads the
 * test ends by hand. Each test queues one deferred per read it expects, mounts the page, then
 * resolves or rejects them inside act to see what is drawn next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { fakeOf } from '../../../../core/testing/fake_of';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerRepository } from '../../data/ledger_repository';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { anAccount, Deferred } from '../../testing/ledger_fixtures';
import { LedgerAccountRoutePage } from './ledger_account_route_page';

vi.mock('./account_ledger_page', () => ({
  AccountLedgerPage: ({ account }: { account: LedgerAccount }) => <p>ledger of {account.title}</p>,
}));

afterEach(cleanup);

/**
 * Returns the live list of ids asked for, which keeps growing after mount, so a test can check
 * later reads through the same array.
 */
function mount(reads: Deferred<LedgerAccount>[]) {
  const asked: string[] = [];
  const services = new ServiceLocator();
  const repository = {
    account: (id: string) => {
      asked.push(id);
      // Deferreds are handed out in order. A read beyond those queued finds undefined and throws,
      // so an unexpected extra read does not pass as a pending one.
      return (reads.shift() as Deferred<LedgerAccount>).promise;
    },
  };
  services.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>(repository));
  render(
    <ServiceProvider container={services}>
      <LedgerAccountRoutePage id="a7" />
    </ServiceProvider>,
  );
  return asked;
}

describe('LedgerAccountRoutePage', () => {
  it('reads the account by its id and then shows its ledger', async () => {
    const read = new Deferred<LedgerAccount>();
    const asked = mount([read]);
    // The read is still open here: the id has been asked for, and the page shows its own frame
    // meanwhile.
    expect(asked).toEqual(['a7']);
    expect(screen.getByTestId('ledger-account-route-page')).toBeTruthy();
    await act(async () => read.resolve(anAccount({ id: 'a7', title: 'করিম' })));
    expect(screen.getByText('ledger of করিম')).toBeTruthy();
  });

  it('says when the account cannot be read, and reads it again on retry', async () => {
    const first = new Deferred<LedgerAccount>();
    const second = new Deferred<LedgerAccount>();
    const asked = mount([first, second]);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('হিসাব খোলা যায়নি')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await act(async () => second.resolve(anAccount({ id: 'a7', title: 'রহিম' })));
    // The second id comes from the retry button, which repeats the read for the same account.
    expect(asked).toEqual(['a7', 'a7']);
    expect(screen.getByText('ledger of রহিম')).toBeTruthy();
  });
});
