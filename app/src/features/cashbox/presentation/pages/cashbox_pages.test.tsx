/*
 * Exercises the cashbox screens and sheets through the real navigator and toast host, with small
 * fakes in place of the repositories. A test puts a page or sheet on the navigator, lets it
 * settle, acts on it as a user would, and then checks both the drawn text and the calls the fake
 * recorded. The navigator and the toasts are shared by the whole module, so each test starts from
 * a fresh home page and unmounts what it rendered. Amounts are typed in Bengali or Latin digits
 * and must reach the fakes as plain numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { settleScreen } from '../../../../core/testing/settle';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { LocalDate } from '../../../../core/utils/local_date';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { CashEntry } from '../../data/cash_entry';
import { CashReport } from '../../data/cash_report';
import { Cashbox } from '../../data/cashbox';
import { Wallet } from '../../data/wallet';
import type { CashEntrySource } from '../bloc/cash_entry_cubit';
import type { ContactSource } from '../bloc/contact_picker_cubit';
import { CountedSheet } from '../widgets/cash_shift_flows';
import { CashEntryPage } from './cash_entry_page';
import { CashReportPage, type CashReportSourceAll } from './cash_report_page';
import { ContactPickerSheet } from './contact_picker_sheet';
import { ReconcileCashPage, reconcileCash } from './reconcile_cash_page';
import { type WalletSource, WalletsPage } from './wallets_page';

/**
 * Renders the hosts first and only then puts the page on the navigator, inside act so that the
 * host has drawn it before the test goes on. Loads started by the page are still pending; callers
 * wait for them with settleScreen.
 */
function host(page: React.ReactElement) {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  act(() => appNavigator.replaceAll(page));
}

afterEach(cleanup);
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * Starts from a fixed book balance and answers a reconcile with the counted sum as the new
 * balance. The list of counts shows whether a typed amount got past the form at all.
 */
class FakeBox {
  readonly reconciled: number[] = [];
  constructor(private readonly balance: number) {}
  async summary(): Promise<Cashbox> {
    return new Cashbox(this.balance);
  }
  async reconcile(counted: number): Promise<Cashbox> {
    this.reconciled.push(counted);
    return new Cashbox(counted);
  }
}

describe('reconcile screen', () => {
  it('shows a negative book balance with its minus and reads typed amounts by the amount rule', async () => {
    const box = new FakeBox(-1200);
    host(<ReconcileCashPage repository={box} />);
    await settleScreen();
    expect(screen.getByTestId('book-balance').textContent).toBe('হিসাবে আছে −৳১,২০০');
    const field = screen.getByLabelText('বক্সে গুনে কত পেলেন');
    // Each of these must be stopped by the form itself. A plain Number() would let '-5' and '1e3'
    // through, the latter as 1000, so the list tells the amount rule apart from a mere number
    // conversion.
    for (const refused of ['-5', 'abc', 'NaN', '1e3']) {
      fireEvent.change(field, { target: { value: refused } });
      fireEvent.click(screen.getByRole('button', { name: 'মিলিয়ে নিন' }));
      await settleScreen();
    }
    expect(box.reconciled).toEqual([]);
    // Bengali digits with a grouping comma are a valid amount: '১,২৫০' arrives as 1250. It is also
    // the only entry in the list, so none of the refused texts was sent late.
    fireEvent.change(field, { target: { value: '১,২৫০' } });
    fireEvent.click(screen.getByRole('button', { name: 'মিলিয়ে নিন' }));
    await settleScreen();
    expect(box.reconciled).toEqual([1250]);
  });
});

describe('quick reconcile sheet', () => {
  it('reconciles a typed count through the screen’s holder and says so; a dismissed sheet does nothing', async () => {
    // No page is put up here: reconcileCash opens its sheet through the navigator, so the two
    // hosts are enough.
    render(
      <>
        <NavigatorHost />
        <ToastHost />
      </>,
    );
    const counted: number[] = [];
    // Only the reconcile method is needed of the screen's holder. Its true answer stands for a
    // successful save, after which the toast is expected.
    const holder = {
      async reconcile(amount: number) {
        counted.push(amount);
        return true;
      },
    };
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would then wait for it, while
    // it stays pending until the sheet is answered. It is kept in a variable and awaited after the
    // confirm press.
    act(() => {
      done = reconcileCash(holder, 500, () => true);
    });
    expect(screen.getByTestId('counted-sheet').textContent).toContain('হিসাবে আছে ৳৫০০');
    fireEvent.change(screen.getByLabelText('বক্সে গুনে কত পেলেন'), { target: { value: '৪৮০' } });
    fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
    await act(() => done);
    expect(counted).toEqual([480]);
    expect(screen.getByTestId('top-toast').textContent).toBe('ক্যাশবক্স মিলানো হয়েছে');
    // Second round: the sheet is closed with undefined, as on a dismissal. The flow must still
    // finish, and the recorded counts must stay at the single 480 of the first round.
    act(() => {
      done = reconcileCash(holder, 500, () => true);
    });
    act(() => appNavigator.pop(undefined));
    await act(() => done);
    expect(counted).toEqual([480]);
  });
});

describe('counted-cash sheet', () => {
  it('closes with a count of 0 or more in either digits and stays open on anything else', async () => {
    render(<NavigatorHost />);
    let answer: Promise<unknown> = Promise.resolve();
    // The sheet's promise is its result. It is taken out of act without being returned, because it
    // resolves only once a valid count closes the sheet.
    act(() => {
      answer = appNavigator.showSheet(<CountedSheet title="শিফট শেষ" />);
    });
    const field = screen.getByLabelText('বক্সে গুনে কত পেলেন');
    fireEvent.change(field, { target: { value: '-3' } });
    fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
    // The sheet is still there after '-3', so a refused count neither closes it nor gives an
    // answer; the same field is then corrected to '১,৪৯৭', which closes it with 1497.
    expect(screen.getByTestId('counted-sheet')).toBeTruthy();
    fireEvent.change(field, { target: { value: '১,৪৯৭' } });
    fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
    await expect(answer).resolves.toBe(1497);
  });
});

/**
 * Gives the same report and entries whatever period or kind the page asks for, so a test that uses
 * it checks how the page draws them, not how it selects them.
 */
class FakeReport implements CashReportSourceAll {
  constructor(
    private readonly answer: CashReport,
    private readonly list: readonly CashEntry[] = [],
  ) {}
  async report(): Promise<CashReport> {
    return this.answer;
  }
  async entries(): Promise<readonly CashEntry[]> {
    return this.list;
  }
  async voidEntry(): Promise<boolean | null> {
    return true;
  }
}

describe('cash report', () => {
  it('shows a negative opening and closing with "−", never as money that came in', async () => {
    // The numbers agree with each other: −300 at the start, plus 400 in, minus 250 out, gives the
    // closing −150. The map names only the owner's money, so a row for cash sales must not appear.
    const report = new CashReport(-300, -150, 400, 250, new Map([['ownerIn', 400]]));
    // Opened without a kind, as the tools open it, it is the whole cash book.
    host(<CashReportPage repository={new FakeReport(report)} />);
    await settleScreen();
    const book = screen.getByTestId('cash-book');
    const opening = book.querySelector('.cash-report-row')!;
    expect(opening.textContent).toBe('দিনের শুরুতে ক্যাশ−৩০০০');
    expect(screen.getByTestId('cash-closing').textContent).toBe('মোট ক্যাশ−৳১৫০');
    expect(book.textContent).toContain('মালিক দিল');
    expect(book.textContent).not.toContain('ক্যাশ বেচা');
  });

  it('titles an entry without category or note by its kind, and the forward step is off today', async () => {
    // Neither a category nor a note is given, so the title falls back to the name of the kind. The
    // entry is dated now because the page opens on today, where the forward step has nowhere to
    // go.
    const entry = new CashEntry('e1', 'expense', 80, new Date());
    host(<CashReportPage kind="expense" repository={new FakeReport(CashReport.empty, [entry])} />);
    await settleScreen();
    expect(screen.getByRole('button', { name: /^খরচ/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'পরের' })).toHaveProperty('disabled', true);
  });

  it('draws the entries of a busy day a slice at a time as their end nears the view, in the same order', async () => {
    // Replaces the browser's observer with one the test fires by hand, since the test page has no
    // real layout in which an end mark could scroll into view.
    const endMark = stubEndMarkObserver();
    try {
      const entries = Array.from(
        { length: 45 },
        (_, i) => new CashEntry(`e${i}`, 'expense', 10 + i, new Date(), `নোট ${i}`),
      );
      host(<CashReportPage repository={new FakeReport(CashReport.empty, entries)} />);
      await settleScreen();
      // A function, not a stored list, so that each check reads the titles drawn at that moment.
      const notes = () => [...document.querySelectorAll('.cash-list-title')].map((el) => el.textContent);
      expect(notes()).toHaveLength(20);
      // False reports the end mark as out of view, so the list must stay at its first 20 entries.
      act(() => endMark.fire(false));
      expect(notes()).toHaveLength(20);
      // Two sightings of the end mark bring in the remaining 25 of the 45 entries, each in its own
      // act so that the first slice is drawn before the next is asked for. After that the mark
      // itself is gone.
      act(() => endMark.fire(true));
      act(() => endMark.fire(true));
      expect(notes()).toEqual(entries.map((entry) => `খরচ • ${entry.note}`));
      expect(screen.queryByTestId('cash-entries-more')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the stubbed observer cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Holds a negative cash box and one wallet, and records what it is asked to add or transfer. The
 * transfer takes its arguments as a loose list so that a test can check them by position; it
 * answers false.
 */
class FakeWallets implements WalletSource {
  readonly transfers: unknown[][] = [];
  readonly added: [string, string][] = [];
  async summary(): Promise<Cashbox> {
    return new Cashbox(-1234.5);
  }
  async wallets(): Promise<readonly Wallet[]> {
    return [new Wallet('w1', 'বিকাশ পার্সোনাল', 'bkash', 500)];
  }
  async addWallet(kind: string, title: string): Promise<void> {
    this.added.push([kind, title]);
  }
  async transfer(...args: unknown[]): Promise<boolean> {
    this.transfers.push(args);
    return false;
  }
}

describe('money accounts', () => {
  it('signs a negative cash box, and will not move money from an account to itself', async () => {
    const repository = new FakeWallets();
    host(<WalletsPage repository={repository} />);
    await settleScreen();
    expect(screen.getByText('−৳১,২৩৪.৫০')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ট্রান্সফার' }));
    await settleScreen();
    const sheet = screen.getByTestId('transfer-sheet');
    // The first select is where the money comes from, the second where it goes.
    const [from, to] = sheet.querySelectorAll('select');
    const confirm = () => sheet.querySelector<HTMLButtonElement>('.kit-button--filled')!;
    // The sheet opens with two different accounts, so confirm is enabled. Setting the second to
    // the same account as the first disables it, and moving the first to 'w1' makes the pair valid
    // again.
    expect(confirm().disabled).toBe(false);
    fireEvent.change(to!, { target: { value: '' } });
    expect(confirm().disabled).toBe(true);
    fireEvent.change(from!, { target: { value: 'w1' } });
    fireEvent.change(screen.getByLabelText('টাকার পরিমাণ'), { target: { value: '১,২০০' } });
    fireEvent.click(confirm());
    await settleScreen();
    expect(repository.transfers).toHaveLength(1);
    // The first three arguments are source, target and amount. The cash box is passed as null, not
    // as a wallet id, and '১,২০০' arrives as 1200. The fifth is the transfer's own key, a prefix
    // with 16 digits.
    expect(repository.transfers[0]!.slice(0, 3)).toEqual(['w1', null, 1200]);
    expect(String(repository.transfers[0]![4])).toMatch(/^transfer-\d{16}$/);
  });

  it('names a new account after its kind until a name of one’s own is typed', async () => {
    const repository = new FakeWallets();
    host(<WalletsPage repository={repository} />);
    await settleScreen();
    // Goes through one whole addition: opens the form, lets the caller change it and confirms. It
    // checks the starting name each time, so a name typed in an earlier round must not come back
    // in the next.
    const add = async (steps: (name: HTMLInputElement) => void) => {
      fireEvent.click(screen.getByRole('button', { name: 'অ্যাকাউন্ট যোগ' }));
      await settleScreen();
      const name = screen.getByLabelText<HTMLInputElement>('নাম (যেমন: বিকাশ পার্সোনাল)');
      expect(name.value).toBe('বিকাশ');
      steps(name);
      fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
      await settleScreen();
    };
    // Covers the three cases in turn: the name follows the kind while untouched, a typed name
    // survives a later change of kind, and clearing the field brings the kind's name back.
    await add(() => fireEvent.click(screen.getByRole('button', { name: 'নগদ' })));
    await add((name) => {
      fireEvent.change(name, { target: { value: 'দোকানের ব্যাংক' } });
      fireEvent.click(screen.getByRole('button', { name: 'ব্যাংক' }));
    });
    await add((name) => {
      fireEvent.click(screen.getByRole('button', { name: 'রকেট' }));
      fireEvent.change(name, { target: { value: '' } });
      expect(name.value).toBe('রকেট');
    });
    expect(repository.added).toEqual([
      ['nagad', 'নগদ'],
      ['bank', 'দোকানের ব্যাংক'],
      ['rocket', 'রকেট'],
    ]);
  });

  // Zero is tried in both Latin and Bengali digits. The %j prints the text in quotes, so the blank
  // case stays readable in the test's name.
  it.each(['0', '০', '', '-5', 'abc'])('sends no transfer for the amount %j', async (typed) => {
    const repository = new FakeWallets();
    host(<WalletsPage repository={repository} />);
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'ট্রান্সফার' }));
    await settleScreen();
    fireEvent.change(screen.getByLabelText('টাকার পরিমাণ'), { target: { value: typed } });
    fireEvent.click(
      screen.getByTestId('transfer-sheet').querySelector<HTMLButtonElement>('.kit-button--filled')!,
    );
    await settleScreen();
    expect(repository.transfers).toEqual([]);
  });
});

/**
 * Ignores the search text and returns all its rows each time, so what the sheet hides or offers is
 * the picker's own doing. A created contact has the fixed id 'new' and the title it was given.
 */
class FakeContacts implements ContactSource {
  constructor(private readonly rows: readonly LedgerAccount[]) {}
  async accounts() {
    return new LedgerPage(this.rows, this.rows.length, null);
  }
  async createAccount(_kind: unknown, title: string) {
    return anAccount({ id: 'new', title });
  }
}

describe('contact picker', () => {
  it('offers to add only a name no contact has, letter case and blanks aside, and skips heads', async () => {
    render(<NavigatorHost />);
    // The second row is an expense head, not a person, and must not be offered although the source
    // returns it.
    const rows = [
      anAccount({ id: 'a', title: 'Rahim' }),
      anAccount({ id: 'h', title: 'ভাড়া', accountType: 'expense' }),
    ];
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = appNavigator.showSheet(
        <ContactPickerSheet book="business" repository={new FakeContacts(rows)} />,
      );
    });
    await settleScreen();
    const sheet = screen.getByTestId('contact-picker');
    expect(sheet.textContent).not.toContain('ভাড়া');
    const search = screen.getByRole('searchbox');
    // With blanks cut and case ignored this equals 'Rahim', so no add row may appear.
    fireEvent.change(search, { target: { value: '  rahim ' } });
    await settleScreen();
    expect(sheet.textContent).not.toContain('যোগ করুন');
    fireEvent.change(search, { target: { value: 'করিম' } });
    await settleScreen();
    fireEvent.click(screen.getByText('"করিম" যোগ করুন'));
    await settleScreen();
    // The sheet closes with the contact the source created, not with the typed text.
    await expect(answer).resolves.toMatchObject({ id: 'new', title: 'করিম' });
  });
});

describe('cash entry form', () => {
  it('saves the keypad’s sum under the form’s key, and tells each failed save once, not on every edit', async () => {
    const sent: { amount: number; key: string }[] = [];
    // Every save is recorded and then fails, which lets the test compare the first try with the
    // repeat.
    const repository: CashEntrySource = {
      record: async (_kind, amount, _note, _time, key) => {
        sent.push({ amount, key });
        throw new Error('Could not save cash entry');
      },
      wallets: async () => [],
      expenseHeads: async () => [],
      addExpenseHead: async () => {
        throw new Error('unused');
      },
    };
    const told: string[] = [];
    // A toast on its way out is published again with its hiding flag set; skipping those counts
    // each message once.
    const stop = topToasts.current.subscribe((toast) => {
      if (toast !== null && !toast.hiding) told.push(toast.text);
    });
    host(<CashEntryPage kind="expense" repository={repository} now={() => new Date(2026, 4, 20, 10)} />);
    await settleScreen();
    // The keypad adds up: 500 plus 250 shows 750, and that sum is what gets saved.
    for (const key of ['5', '0', '0', 'plus', '2', '5', '0'])
      fireEvent.click(screen.getByTestId(`key-${key}`));
    expect(screen.getByTestId('cash-amount').textContent).toContain('= ৭৫০');
    const save = () => fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
    save();
    await settleScreen();
    expect(told).toEqual(['সেভ হয়নি, আবার চেষ্টা করুন']);
    // Editing after a failure draws the form again while the failure may still be in its state;
    // the message must not be told a second time.
    fireEvent.change(screen.getByLabelText('বিবরণ'), { target: { value: 'ভাড়া' } });
    await settleScreen();
    expect(told).toHaveLength(1);
    save();
    await settleScreen();
    stop();
    expect(told).toHaveLength(2);
    expect(sent.map((s) => s.amount)).toEqual([750, 750]);
    // Both tries carry one key, so a repeated save can be recognised as the same entry and not as
    // a second one.
    expect(new Set(sent.map((s) => s.key)).size).toBe(1);
    expect(sent[0]?.key).toMatch(/^EXPENSE-\d{16}$/);
  });

  /** The time saved when the date pill is opened at `opened`, and `day` is chosen at `picked`. */
  async function pickedTime(opened: Date, picked: Date, day: LocalDate): Promise<Date[]> {
    // Only Date is faked. The timers stay real, because settling the screen and the page's own
    // waiting depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(opened);
      const times: Date[] = [];
      const repository: CashEntrySource = {
        record: async (_kind, _amount, _note, time) => {
          times.push(time);
          return new Cashbox();
        },
        wallets: async () => [],
        expenseHeads: async () => [],
        addExpenseHead: async () => {
          throw new Error('unused');
        },
      };
      host(<CashEntryPage kind="ownerIn" repository={repository} />);
      await settleScreen();
      fireEvent.click(document.querySelector<HTMLButtonElement>('.cash-pill-row .ledger-pill')!);
      await settleScreen();
      // The clock moves on while the picker is open. Popping with a day then answers the picker as
      // if the user had chosen it.
      vi.setSystemTime(picked);
      act(() => appNavigator.pop(day));
      await settleScreen();
      fireEvent.click(screen.getByTestId('key-5'));
      fireEvent.click(screen.getByRole('button', { name: 'নিশ্চিত' }));
      await settleScreen();
      return times;
    } finally {
      vi.useRealTimers();
    }
  }

  it('dates a picked day at the clock time of the moment it is picked', async () => {
    // The user takes a while over the picker: the minute turns before the day is chosen.
    const times = await pickedTime(
      new Date(2026, 4, 20, 14, 4, 50),
      new Date(2026, 4, 20, 14, 5, 10),
      LocalDate.of(2026, 5, 19),
    );
    // LocalDate counts months from 1 and Date from 0, so both mean 19 May. The time is 14:05 from
    // the moment of picking, not 14:04 from the opening, and its seconds are dropped.
    expect(times).toEqual([new Date(2026, 4, 19, 14, 5, 0)]);
  });

  it('dates the picked day in the app zone, also just after its midnight', async () => {
    TimezonePrefs.current.set('Asia/Dhaka');
    try {
      // 00:30 on 21 May in Dhaka, still 20 May on the device's UTC clock.
      const at = new Date('2026-05-20T18:30:00Z');
      const times = await pickedTime(at, at, LocalDate.of(2026, 5, 19));
      // Dhaka is six hours ahead of UTC, so 00:30 on 19 May there is 18:30 on 18 May in UTC.
      // Joining the picked day with the UTC clock time would land a day later.
      expect(times.map((t) => t.toISOString())).toEqual(['2026-05-18T18:30:00.000Z']);
    } finally {
      TimezonePrefs.reset();
    }
  });
});
