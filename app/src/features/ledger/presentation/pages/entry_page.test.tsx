/*
 * Drives the entry and success pages through the real navigator and EntryCubit, with fake writes
 * behind them. The tests type on the keypad, confirm, let pending work settle, then check what was
 * written, what the screen or toast says and what result the pushed page gave. The success page is
 * also shown directly, to check its title and when it offers WhatsApp. The navigator is shared by
 * all the tests, so its stack is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { shareServiceToken } from '../../../../core/share/share_service';
import { FakeShareService } from '../../../../core/share/testing/fake_share_service';
import { fakeOf } from '../../../../core/testing/fake_of';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerRepository } from '../../data/ledger_repository';
import { entryWalletsToken } from '../../entry_wallets_tokens';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { anAccount, settle } from '../../testing/ledger_fixtures';
import { EntryCubit } from '../bloc/entry_cubit';
import { FakeEntryWrites } from '../widgets/entry/entry_test_fixtures';
import { EntryPage } from './entry_page';
import { EntrySuccessPage } from './entry_success_page';

/**
 * Mounts the hosts first and then pushes the page, handing back the promise of the page's result.
 * That promise stays pending while the page is open, so a test should await it only after
 * confirming.
 */
function open(account: LedgerAccount, repository: FakeEntryWrites) {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  // A placeholder to satisfy the type; act runs its callback at once, so the real promise has
  // replaced it before the return.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(
      <EntryPage
        account={account}
        direction="gave"
        cubit={() => new EntryCubit(repository, account, 'gave')}
      />,
    );
  });
  return result;
}

/**
 * Keys are sent as pointerdown events, in the order given, while the save button below needs a
 * click.
 */
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.pointerDown(screen.getByTestId(`key-${key}`));
};
const confirm = () => fireEvent.click(within(screen.getByTestId('key-save')).getByRole('button'));
/**
 * A function, so each check reads the amount field as it is at that moment.
 */
const amountShown = () => within(screen.getByTestId('entry-amount')).getByRole('textbox');

afterEach(cleanup);
// Leaves one page on the stack, which is why a pushed entry page makes its length 2.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('EntryPage', () => {
  it('records a due given of ৳1,500 from the keypad and gives way to the success screen', async () => {
    const repository = new FakeEntryWrites();
    // The starting 200 matters at the end: 200 + 1500 gives the balance of 1700 on the success
    // screen.
    const account = anAccount({ amount: 200 });
    const result = open(account, repository);
    // 1 + 499 shows 500 as a running result. Equals then folds it into the amount, so times 3
    // works on 500 and not on 499 alone, and the next equals gives 1500.
    press('1', 'plus', '4', '9', '9');
    expect(screen.getByTestId('entry-result').textContent).toBe('= ৫০০');
    press('equals', 'times', '3');
    expect(amountShown()).toHaveProperty('value', '৫০০×৩');
    press('equals');
    expect(amountShown()).toHaveProperty('value', '১৫০০');
    // fireEvent.click does not move focus, so the button is focused by hand. Without this the
    // focus check at the end would not start from a button that disappears.
    within(screen.getByTestId('key-save')).getByRole('button').focus();
    confirm();
    await act(settle);
    expect(repository.added.map((call) => call.amount)).toEqual([1500]);
    await expect(result).resolves.toBe(true);
    const success = screen.getByTestId('entry-success');
    expect(success.textContent).toContain('লেনদেনটি রেকর্ড করা হয়েছে।');
    expect(screen.getByTestId('entry-success-balance').textContent).toBe('৳১,৭০০');
    expect(screen.queryByTestId('key-1')).toBeNull();
    // Focus went with the Confirm button; the outcome takes it, so a screen reader says what happened.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'লেনদেনটি রেকর্ড করা হয়েছে।' }));
  });

  it.each([
    ['a technical fault with the retry toast', 'internal', 'লেনদেন সেভ হয়নি, আবার চেষ্টা করুন'],
    ['a refusal in its own words', 'টাকার অঙ্কটি ঠিক নেই', 'টাকার অঙ্কটি ঠিক নেই'],
  ])('keeps the screen open and shows %s', async (_case, details, toast) => {
    const repository = new FakeEntryWrites();
    // The fake answers the write with this failure. Its details choose the toast: 'internal' gives
    // the general retry text, while a readable message is shown as it is.
    repository.answer = new GraphQLFailure('Could not save entry', { details });
    open(anAccount(), repository);
    press('5');
    confirm();
    await act(settle);
    expect(screen.getByTestId('top-toast').textContent).toBe(toast);
    expect(screen.getByTestId('key-5')).toBeTruthy();
    // Home and the entry page: the failure closed nothing, and the typed amount can be sent again.
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('says a queued entry goes when the network returns, and closes with true', async () => {
    const repository = new FakeEntryWrites();
    // False stands for an entry that was queued and not yet sent. The page still closes with true,
    // but a toast takes the place of the success screen.
    repository.answer = false;
    const result = open(anAccount(), repository);
    press('5');
    confirm();
    await act(settle);
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('top-toast').textContent).toBe('নেট নেই, নেট এলে নিজে থেকে যাবে');
    expect(screen.queryByTestId('entry-success')).toBeNull();
  });

  it('offers no save until the amount is above 0', () => {
    open(anAccount(), new FakeEntryWrites());
    const button = () => within(screen.getByTestId('key-save')).getByRole('button');
    expect(button()).toHaveProperty('disabled', true);
    // 5 - 9 is -4, which is not above 0, so save stays disabled. Two backs remove the 9 and the
    // minus, leaving 5.
    press('5', 'minus', '9');
    expect(button()).toHaveProperty('disabled', true);
    press('back', 'back');
    expect(button()).toHaveProperty('disabled', false);
  });
});

describe('EntrySuccessPage', () => {
  // Each row gives the previous balance and the signed amount: 500 and -500 come to 0, which is
  // settled, while 0 and 0.3 leave 0.3, which must not be rounded into settled. A null title means
  // the row checks only the WhatsApp button.
  it.each([
    ['settles a contact that owed 500', anAccount({ amount: 500 }), 500, -500, 'হিসাব মিটে গেছে', true],
    [
      'does not call 0.3 settled when nothing was owed',
      anAccount(),
      0,
      0.3,
      'লেনদেনটি রেকর্ড করা হয়েছে।',
      true,
    ],
    ['offers no WhatsApp to a contact on the app', anAccount({ userUid: 'u-1' }), 0, 100, null, false],
    ['offers no WhatsApp on a head', anAccount({ accountType: 'income' }), 0, 100, null, false],
  ])('%s', (_, account, previous, amount, title, whatsapp) => {
    appNavigator.replaceAll(
      <EntrySuccessPage account={account} previousBalance={previous} signedAmount={amount} />,
    );
    render(<NavigatorHost />);
    const page = screen.getByTestId('entry-success');
    if (title !== null) expect(page.textContent).toContain(title);
    expect(screen.queryByRole('button', { name: 'WhatsApp-এ জানান' }) !== null).toBe(whatsapp);
  });
});

describe('EntrySuccessPage telling on WhatsApp', () => {
  it.each([
    ['opens', true, null],
    // A blocked pop-up, or no way to hand the link over.
    ['does not open', false, 'WhatsApp খোলা যায়নি'],
  ])('when WhatsApp %s, says so only then', async (_case, opens, told) => {
    const share = new FakeShareService();
    share.opens = opens;
    const sl = new ServiceLocator();
    sl.registerLazySingleton(shareServiceToken, () => share);
    // The link comes from the repository's shareVazi, so that is the one method this fake
    // supplies.
    sl.registerLazySingleton(ledgerRepositoryToken, () =>
      fakeOf<LedgerRepository>({ shareVazi: async () => 'https://zide.example/s/1' }),
    );
    appNavigator.replaceAll(
      <EntrySuccessPage account={anAccount()} previousBalance={0} signedAmount={100} />,
    );
    renderAppHost(sl);
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp-এ জানান' }));
    await act(settle);
    // A launch that fails is not counted as opened, so exactly one of the two signs appears: an
    // opened link or the message.
    expect(share.opened.length).toBe(opens ? 1 : 0);
    // A missing text becomes null, to match the null in the row where WhatsApp opens.
    expect(screen.queryByText('WhatsApp খোলা যায়নি')?.textContent ?? null).toBe(told);
  });
});

describe('EntryPage money accounts and on-behalf', () => {
  // Unlike open above, this registers the services behind the wallet chooser and the contact
  // picker. The picked argument is what the picker returns; undefined means nobody was chosen.
  function openWith(account: LedgerAccount, repository: FakeEntryWrites, picked: LedgerAccount | undefined) {
    const sl = new ServiceLocator();
    // The outer arrow is the factory for the locator and the inner one is the service itself, a
    // function that fetches the wallets.
    sl.registerLazySingleton(entryWalletsToken, () => async () => [{ id: 'w1', title: 'বিকাশ' }]);
    sl.registerLazySingleton(contactPickerToken, () => async () => picked);
    renderAppHost(sl);
    act(() => {
      void appNavigator.push(
        <EntryPage
          account={account}
          direction="gave"
          cubit={() => new EntryCubit(repository, account, 'gave')}
        />,
      );
    });
  }

  it('moves a personal entry through the chosen money account', async () => {
    const repository = new FakeEntryWrites();
    openWith(anAccount({ isBusiness: false }), repository, undefined);
    // The wallets arrive asynchronously, so the chooser is looked up only after they settle.
    await act(settle);
    const chooser = screen.getByTestId('entry-wallets');
    fireEvent.click(within(chooser).getByRole('button', { name: 'বিকাশ' }));
    press('5');
    confirm();
    await act(settle);
    // Choosing a wallet must set both its id and the flag that cash moves; other options are left
    // unchecked.
    expect(repository.added[0]!.options).toMatchObject({ pocketId: 'w1', movesCash: true });
  });

  it('offers no chooser on a business-book account', async () => {
    openWith(anAccount({ isBusiness: true }), new FakeEntryWrites(), undefined);
    // Settling first gives the chooser time to appear; checked at once, its absence would prove
    // nothing.
    await act(settle);
    expect(screen.queryByTestId('entry-wallets')).toBeNull();
  });

  it('writes an expense on behalf of the contact picked in the sheet', async () => {
    const repository = new FakeEntryWrites();
    const rahim = anAccount({ id: 'c9', title: 'রহিম' });
    openWith(anAccount({ accountType: 'expense', isBusiness: false, title: 'বাজার' }), repository, rahim);
    await act(settle);
    // The fake picker answers with the contact straight away, so no sheet has to be worked
    // through.
    fireEvent.click(screen.getByRole('button', { name: 'অন্য কারো হয়ে?' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'রহিম-এর হয়ে' })).toBeTruthy();
    press('5');
    confirm();
    await act(settle);
    // The write goes to the contact picked, c9, and not to the expense account the page was opened
    // on.
    expect(repository.added[0]!.account.id).toBe('c9');
  });
});
