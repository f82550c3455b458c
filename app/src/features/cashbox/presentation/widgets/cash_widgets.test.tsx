/*
 * Covers four pieces of the cashbox screens: taking an entry back, the shift strip, the shifts
 * page and today's list of entries. The repositories are small fakes that record calls or answer
 * as told, and the tests read the resulting texts, toasts and rows from the DOM. Sheets and pages
 * go through the shared appNavigator, so a test that uses them has to render a NavigatorHost
 * first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { settleScreen } from '../../../../core/testing/settle';
import { stubEndMarkObserver } from '../../../../ui/components/testing/end_mark_observer';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { CashEntry } from '../../data/cash_entry';
import type { CashKind } from '../../data/cash_kind';
import { CashShift } from '../../data/cash_shift';
import { initialCashReportState } from '../bloc/cash_report_state';
import { CashShiftsPage } from '../pages/cash_shifts_page';
import { CashShiftStrip } from './cash_shift_strip';
import { CashboxToday } from './cashbox_today';
import { takeBackCashEntry } from './take_back_cash_entry';

afterEach(cleanup);
// The navigator is shared by the whole module, so a sheet or page left open by one test would
// otherwise still be there in the next.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * Stands in for the repository that voids entries. It records what it was asked and gives the
 * preset `answer`: true for voided, false for already voided, null for queued, and an Error is
 * thrown instead of returned.
 */
class FakeVoid {
  readonly calls: [string, string, string | null][] = [];
  answer: boolean | null | Error = true;
  async voidEntry(id: string, label: string, reason: string | null = null): Promise<boolean | null> {
    this.calls.push([id, label, reason]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Renders the hosts for sheets and toasts, then starts the take-back without waiting for it, since
 * the flow ends only after the test has pressed something. The test awaits `done` for the end of
 * the flow.
 */
function start(
  kind: CashKind,
  repository: FakeVoid,
  total = 1250,
  saleReturn?: (entryId: string) => Promise<number | undefined>,
) {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  // Handed out below through a function, because returning the number itself would fix it at 0
  // before the flow has run.
  let reloads = 0;
  let done: Promise<void> = Promise.resolve();
  act(() => {
    // The entry's text is blank, so the texts the tests look for have to come from the kind and
    // not from a note.
    done = takeBackCashEntry(
      repository,
      new CashEntry('e1', kind, total, new Date(), '  '),
      async () => {
        reloads++;
      },
      () => true,
      saleReturn,
    );
  });
  return { done, reloads: () => reloads };
}

describe('taking a cash entry back', () => {
  it('takes an expense back without a reason, names it for the outbox, and says so', async () => {
    const repository = new FakeVoid();
    const flow = start('expense', repository);
    expect(screen.getByTestId('take-back-sheet').textContent).toContain('+৳১,২৫০');
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    await act(() => flow.done);
    // Three things reach the repository: the entry's id, a readable name made of kind and amount,
    // and null because an expense needs no reason.
    expect(repository.calls).toEqual([['e1', 'খরচ ৳১,২৫০', null]]);
    expect(flow.reloads()).toBe(1);
    expect(screen.getByTestId('top-toast').textContent).toBe('বাতিল হয়েছে');
  });

  // At whole taka -0.3 rounds to 0, and the sheet must then drop the minus as well.
  it('shows an entry out by less than half a taka as ৳০, not ৳−০', () => {
    start('expense', new FakeVoid(), -0.3);
    expect(screen.getByTestId('take-back-sheet').textContent).toContain('৳০');
    expect(screen.getByTestId('take-back-sheet').textContent).not.toContain('−৳০');
  });

  it('asks why before taking back a purchase; dismissing the reasons does nothing', async () => {
    const repository = new FakeVoid();
    const flow = start('cashPurchase', repository);
    // For a purchase the button also says that the goods go back, and pressing it leads to a
    // second sheet with the reasons.
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল করুন · মাল ফেরত যাবে' }));
    await settleScreen();
    expect(screen.getByText('কেন বাতিল করছেন?')).toBeTruthy();
    // Popping undefined is how a dismissed sheet looks to the flow. It must end there, with no
    // void and no reload.
    act(() => appNavigator.pop(undefined));
    await act(() => flow.done);
    expect(repository.calls).toEqual([]);
    expect(flow.reloads()).toBe(0);
  });

  // Each row pairs an answer of the repository with the toast it must lead to. In the last one the
  // failure carries an English message, and the user must see the Bengali fallback in its place.
  it.each([
    ['queued', null, 'নেট নেই। লেনদেন ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'],
    ['already taken back', false, 'আগেই বাতিল হয়েছিল'],
    [
      'refused in English',
      new GraphQLFailure('Could not take back the entry', { details: 'boom' }),
      'বাতিল হয়নি, আবার চেষ্টা করুন',
    ],
  ] as const)('tells a sale taken back that was %s', async (_name, answer, toast) => {
    const repository = new FakeVoid();
    repository.answer = answer;
    const flow = start('cashSale', repository, -80);
    expect(screen.getByTestId('take-back-sheet').textContent).toContain('−৳৮০');
    expect(screen.getByRole('heading').textContent).toBe('ক্যাশ বেচা');
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল করুন · মাল ফেরত যাবে' }));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: /দুবার লেখা হয়েছিল/ }));
    await act(() => flow.done);
    // The reason is picked by its Bengali text, but what reaches the repository is its code.
    expect(repository.calls[0]![2]).toBe('DOUBLE_ENTRY');
    expect(screen.getByTestId('top-toast').textContent).toBe(toast);
  });
});

describe('a part of a sale’s goods back', () => {
  // The return sheet's answer decides what follows: 120 reloads and names the amount, 0 still
  // reloads but says it was already written, and undefined, a closed sheet, does neither.
  it.each([
    ['an amount', 120, 1, '৳১২০ ফেরত লেখা হয়েছে'],
    ['nothing new', 0, 1, 'আগেই লেখা হয়েছিল'],
    ['a closed return', undefined, 0, null],
  ] as const)(
    'after the return sheet gives %s, reloads and tells it',
    async (_name, amount, reloads, toast) => {
      const repository = new FakeVoid();
      const asked: string[] = [];
      const flow = start('cashSale', repository, 600, async (id) => {
        asked.push(id);
        return amount;
      });
      fireEvent.click(screen.getByRole('button', { name: 'কিছু মাল ফেরত' }));
      await act(() => flow.done);
      expect(asked).toEqual(['e1']);
      // Returning some of the goods is a write of its own, so the entry must not be voided as
      // well.
      expect(repository.calls).toEqual([]);
      expect(flow.reloads()).toBe(reloads);
      expect(screen.queryByTestId('top-toast')?.textContent ?? null).toBe(toast);
    },
  );

  // The return button needs both a sale and a return callback. Each row takes away one of the two
  // and expects the button to be gone while the sheet itself still opens.
  it.each([
    ['a purchase, even with the return at hand', 'cashPurchase', true],
    ['a sale when the return is not at hand', 'cashSale', false],
  ] as const)('offers no return for %s', (_name, kind, returnable) => {
    start(kind, new FakeVoid(), 600, returnable ? async () => 0 : undefined);
    expect(screen.getByTestId('take-back-sheet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'কিছু মাল ফেরত' })).toBeNull();
  });
});

describe('the shift strip', () => {
  it('keeps 60 of height while loading and vanishes when the running shift cannot be read', async () => {
    let fail: (e: Error) => void = () => {};
    // The read is left pending and its reject function is kept, so the test can look at the
    // loading state first and then make the read fail when it chooses.
    const repository = {
      current: () =>
        new Promise<CashShift | null>((_resolve, reject) => {
          fail = reject;
        }),
      history: async () => [],
      open: async () => {
        throw new Error('unused');
      },
      close: async () => {
        throw new Error('unused');
      },
    };
    const { container } = render(<CashShiftStrip repository={repository} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('60px');
    await act(async () => fail(new Error('offline')));
    // After the failure not even the placeholder may remain, so the strip leaves no gap on the
    // screen.
    expect(container.firstElementChild).toBeNull();
  });

  // With `late` unset the read happens in the first draw. With it set the count is still 0 at that
  // moment and reaches 1 later, once the start button appears.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "drawn beside the counter's copy (%s), reads %s times in its first draw, then once",
    async (late, first) => {
      let reads = 0;
      const repository = {
        current: async () => {
          reads++;
          return null;
        },
        history: async () => [],
        open: async () => {
          throw new Error('unused');
        },
        close: async () => {
          throw new Error('unused');
        },
      };
      await act(async () => {
        render(<CashShiftStrip repository={repository} late={late} />);
      });
      expect(reads).toBe(first);
      await waitFor(() => expect(screen.getByRole('button', { name: 'শিফট শুরু' })).toBeTruthy());
      // The count is checked again at the end so that a second read, after the first or beside the
      // delayed one, would fail the test.
      expect(reads).toBe(1);
    },
  );
});

describe('the shifts screen', () => {
  // Builds a shift from a full set of fields; the ones passed in come last in the spread and so
  // replace the defaults.
  const shift = (fields: Record<string, unknown>) =>
    CashShift.fromJson({
      id: 's1',
      openedBy: 'রহিম',
      openedAt: '2026-05-20T03:00:00Z',
      openingCounted: 500,
      openingDifference: 0,
      sales: 1200,
      saleCount: 3,
      ...fields,
    });
  const running = shift({ id: 'run' });
  // Closed by someone other than the opener and without a difference, the two cases the row test
  // below depends on.
  const closed = shift({ closedAt: '2026-05-20T09:00:00Z', closedBy: 'করিম', difference: null });

  // Shows the shifts page with a fixed running shift and history. The container holds only the
  // outbox and the read cache, as the shift repository is handed to the page directly.
  function show(current: CashShift | null, history: CashShift[]) {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
    sl.registerLazySingleton(VaziReadCache, () => new VaziReadCache());
    const repository = {
      current: async () => current,
      history: async () => history,
      open: async () => running,
      close: async () => closed,
    };
    render(
      <ServiceProvider container={sl}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    act(() => appNavigator.replaceAll(<CashShiftsPage repository={repository} />));
  }

  // The running shift comes back from the history as well, yet no history row may be drawn for it;
  // the zero count of rows checks this in both cases.
  it.each([
    ['no shift at all', null, [], 'এখনো কোনো শিফট নেই', 'শিফট শুরু'],
    ['only a running shift, listed in the history too', running, [running], null, 'শিফট শেষ'],
  ] as const)(
    'with %s shows the right empty view and button',
    async (_name, current, history, empty, button) => {
      show(current, [...history]);
      await settleScreen();
      expect(screen.queryByText('এখনো কোনো শিফট নেই')?.textContent ?? null).toBe(empty);
      expect(document.querySelectorAll('.kit-row')).toHaveLength(0);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    },
  );

  it('titles a shift closed by another with both names, and shows an absent gap as matched in grey', async () => {
    show(null, [closed]);
    await settleScreen();
    const row = document.querySelector('.kit-row')!;
    expect(row.querySelector('.kit-row-title')?.textContent).toBe('রহিম → করিম');
    const value = row.querySelector<HTMLElement>('.kit-row-value')!;
    expect([value.textContent, value.style.color]).toEqual(['মিলেছে', 'rgb(93, 93, 93)']);
    // The missing gap is only worded as matched: the shift's own `matched` flag stays false, so
    // the text and the flag must not be taken for each other.
    expect(closed.matched).toBe(false);
  });
});

describe('CashboxToday', () => {
  // Twenty-five entries, more than the twenty rows the list stops at, so the tests can tell that
  // limit from simply running out of entries.
  const day = initialCashReportState(new Date(), null).copyWith({
    status: 'ready',
    entries: Array.from({ length: 25 }, (_, i) => new CashEntry(`e${i}`, 'cashSale', 10 + i, new Date())),
  });

  it.each([
    [false, 20],
    [true, 3],
  ])(
    'drawn from a first-screen copy (%s) holds %s rows at first, and twenty once the screen is up',
    async (copy, first) => {
      render(<CashboxToday state={day} onRetry={() => {}} onTap={() => {}} firstFew={copy} />);
      expect(screen.getAllByTestId('cashbox-entry')).toHaveLength(first);
      // The copy's rows leave the time out until the screen is up; every row shows it then.
      const timed = () =>
        screen.getAllByTestId('cashbox-entry').filter((row) => /•.*:/.test(row.textContent ?? ''));
      // The pattern looks for a bullet followed by a colon, the mark of a clock time. Right after
      // the first draw the copy's three rows must have none, while the normal list shows it on all
      // twenty.
      expect(timed()).toHaveLength(copy ? 0 : 20);
      await waitFor(() => expect(screen.getAllByTestId('cashbox-entry')).toHaveLength(20));
      expect(timed()).toHaveLength(20);
    },
  );

  // The observer is stubbed so the test decides when the list comes near the view. A report of
  // "not near" must leave the three rows as they are; "near" brings twenty and ends the watching.
  it('draws its first rows only until the list nears the view, then twenty', async () => {
    const near = stubEndMarkObserver();
    try {
      render(<CashboxToday state={day} onRetry={() => {}} onTap={() => {}} />);
      expect(screen.getAllByTestId('cashbox-entry')).toHaveLength(3);
      await waitFor(() => expect(near.watching()).toBe(1));
      act(() => near.fire(false));
      expect(screen.getAllByTestId('cashbox-entry')).toHaveLength(3);
      act(() => near.fire(true));
      expect(screen.getAllByTestId('cashbox-entry')).toHaveLength(20);
      expect(near.watching()).toBe(0);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the stubbed observer in
      // place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('starts the take-back of the entry whose row is tapped, wherever on the row it lands', () => {
    const mixed = day.copyWith({
      status: 'ready',
      entries: [
        new CashEntry('sale', 'cashSale', 500, new Date(), 'চা'),
        new CashEntry('out', 'ownerOut', -250, new Date(), 'বাজার'),
      ],
    });
    const tapped: string[] = [];
    render(<CashboxToday state={mixed} onRetry={() => {}} onTap={(entry) => tapped.push(entry.id)} />);
    const out = screen.getByRole('button', { name: /বাজার.*−৳২৫০/ });
    // The click lands on an element inside the row and has to bubble up, which shows that the
    // entry is found from any part of its row.
    fireEvent.click(out.querySelector('b')!);
    fireEvent.click(screen.getByRole('button', { name: /চা.*\+৳৫০০/ }));
    // A click on the list between rows is nobody's.
    fireEvent.click(screen.getByTestId('cashbox-today'));
    // Two ids in the order of the taps. The click on the list itself came last and added nothing.
    expect(tapped).toEqual(['out', 'sale']);
  });
});
