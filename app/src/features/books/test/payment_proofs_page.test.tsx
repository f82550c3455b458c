/*
 * Follows a tap on a payment proof through the real navigator to the account page of the ledger.
 * The account read is made to fail, so the test shows both which id was handed over and that the
 * opened page reports the failure itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { fakeOf } from '../../../core/testing/fake_of';
import type { LedgerRepository } from '../../ledger/data/ledger_repository';
import { PaymentProof } from '../../ledger/data/payment_proof';
import { accountPagesToken } from '../../ledger/ledger_exits';
import { ledgerRepositoryToken } from '../../ledger/ledger_tokens';
import { accountPages } from '../../ledger/presentation/pages/account_pages';
import { PaymentProofsCubit } from '../presentation/bloc/payment_proofs_cubit';
import { PaymentProofsPage } from '../presentation/pages/payment_proofs_page';

afterEach(cleanup);

describe('PaymentProofsPage', () => {
  it("opens the proof's account by its id, and the account page tells when it cannot be read", async () => {
    // Collects the id of each account read, so the last check proves both the right id and a
    // single read.
    const asked: string[] = [];
    const container = new ServiceLocator();
    container.registerLazySingleton(ledgerRepositoryToken, () =>
      fakeOf<LedgerRepository>({
        account: async (id: string) => {
          asked.push(id);
          throw new Error('offline');
        },
      }),
    );
    // The account page is reached through this token, so its real pages are registered here and
    // not a fake.
    container.registerLazySingleton(accountPagesToken, accountPages);
    // The proof id 'p1' and the account id 'a7' differ on purpose: opening the account by the
    // wrong one would show up in the recorded ids.
    const proof = new PaymentProof('p1', 'a7', 'রহিম', -500, null, 'TX9', null, new Date(0), true);
    const cubit = new PaymentProofsCubit({ paymentProofs: async () => [proof] });
    render(
      <ServiceProvider container={container}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    // The host is rendered first so that the navigator has somewhere to show the page; act flushes
    // the resulting update before the tap.
    act(() => appNavigator.replaceAll(<PaymentProofsPage cubit={cubit} />));
    fireEvent.click(await screen.findByText('রহিম'));
    // Allows up to five seconds, more than the library's default wait, for the page to open and
    // its read to fail.
    expect(await screen.findByText('হিসাব খোলা যায়নি', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByTestId('ledger-account-route-page')).toBeTruthy();
    expect(asked).toEqual(['a7']);
  });
});
