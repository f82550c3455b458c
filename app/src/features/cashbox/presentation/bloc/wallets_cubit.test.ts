import { describe, expect, it, vi } from 'vitest';
import { Cashbox } from '../../data/cashbox';
import { Wallet } from '../../data/wallet';
import { signedTaka } from '../pages/wallets_page';
import { type WalletSource, WalletsCubit, walletsTotal } from './wallets_cubit';

describe('WalletsCubit', () => {
  it('answers a queued transfer before the reload it starts has come back', async () => {
    let reads = 0;
    const repository: WalletSource = {
      // The first read answers; the reload after the transfer hangs, as on a poor network.
      summary: () => (++reads === 1 ? Promise.resolve(new Cashbox(100)) : new Promise<Cashbox>(() => {})),
      wallets: async () => [],
      addWallet: async () => {},
      transfer: vi.fn(async () => true),
    };
    const cubit = new WalletsCubit(repository, () => new Date(1_700_000_000_000));
    await cubit.load();
    await expect(cubit.transfer(null, 'w1', 500, '')).resolves.toBe(true);
    expect(repository.transfer).toHaveBeenCalledWith(
      null,
      'w1',
      500,
      '',
      expect.stringMatching(/^transfer-1700000000000\d{3}$/),
    );
    expect(reads).toBe(2);
    // The figures on screen stay until the reload answers.
    expect(cubit.state.data?.cashbox.balance).toBe(100);
  });

  it.each([
    // Paisa amounts that come to nothing show no minus.
    [0.3, [-0.1, -0.2], '৳০'],
    [-1234.5, [], '−৳১,২৩৪.৫০'],
    [1000.1, [0.2, -0.05], '৳১,০০০.২৫'],
  ])('totals a balance of %s with accounts %j as %s', (balance, amounts, shown) => {
    const wallets = amounts.map((amount, i) => new Wallet(`w${i}`, '', 'bank', amount));
    expect(signedTaka(walletsTotal({ cashbox: new Cashbox(balance), wallets }))).toBe(shown);
  });
});
