/*
 * Tests the collab pages as the user meets them, pushed on the app's navigator with fakes in place
 * of the repositories. A case registers its fakes in a new service locator, mounts a page, lets
 * the pending promises settle and then checks the texts and buttons on screen. Where timing
 * matters, a deferred answer lets the case tap, dismiss or leave between the request and its
 * reply. The navigator and the acting business are shared by all cases, so they are reset around
 * each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { BusinessContext } from '../../../../core/services/business_context';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { fakeOf } from '../../../../core/testing/fake_of';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { billRepositoryToken, businessGrowRepositoryToken } from '../../../books/books_tokens';
import type { BillRepository } from '../../../books/data/bill_repository';
import type { BusinessGrowRepository } from '../../../books/data/business_grow_repository';
import { InboxItem } from '../../../ledger/data/inbox_item';
import { InboxOrder, InboxOrderLine } from '../../../ledger/data/inbox_order';
import type { LedgerKind } from '../../../ledger/data/ledger_enums';
import type { LedgerSupplierRepository } from '../../../ledger/data/ledger_supplier_repository';
import { MyDue, MyDues } from '../../../ledger/data/my_dues';
import {
  ledgerDuesRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from '../../../ledger/ledger_tokens';
import { anAccount, Deferred, settle } from '../../../ledger/testing/ledger_fixtures';
import { SendSheet } from '../../../share/presentation/send_sheet';
import { shareSheets } from '../../../share/presentation/share_sheets';
import { shareSheetsToken } from '../../../share/share_tokens';
import { disputeRepositoryToken, khataVaziRepositoryToken } from '../../collab_tokens';
import type { StaffRequest } from '../../data/business_settings';
import { Dispute } from '../../data/dispute';
import type { DisputeRepository } from '../../data/dispute_repository';
import type { KhataVaziRepository } from '../../data/khata_vazi_repository';
import { ApprovalsPage } from './approvals_page';
import { ConnectionsPage } from './connections_page';
import { DisputePage, disputeStatusLabel } from './dispute_page';
import { InboxPage } from './inbox_page';
import { ReminderSendPage } from './reminder_send_page';

/**
 * Fills the positional fields with plain values and lays `more` over them, so a case names just
 * the fields it is about.
 */
const item = (id: string, kind: LedgerKind, total: number, more: Partial<InboxItem> = {}) =>
  Object.assign(
    new InboxItem(id, 'acc', kind, total, new Date(), 'রহিম', null, null, null, null),
    more,
  ) as InboxItem;

/**
 * The host is rendered before the push so that there is something to show the page in. The push is
 * not awaited; callers settle afterwards to let the page's first reads finish.
 */
function mount(services: ServiceLocator, page: React.ReactElement) {
  renderAppHost(services);
  act(() => {
    void appNavigator.push(page);
  });
}

afterEach(() => {
  cleanup();
  // The acting business is global. Left set by a staff case, it would make the user of the next
  // case staff too.
  BusinessContext.acting.set(null);
});
// The navigator outlives a test, so its stack is cut back to one home entry. That entry is also
// what remains when a case pops its page.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('InboxPage', () => {
  // Opens the inbox over the given items. `respond` can be replaced to hold an answer back or to
  // count calls; connection requests and pending claims are empty, so the items are all there is
  // to show.
  async function inbox(items: InboxItem[], respond: () => Promise<void> = async () => {}) {
    const services = new ServiceLocator();
    // Typed with `Pick` so that these methods are checked against the real repository's signatures
    // before they go through `fakeOf`.
    const inboxSource: Pick<LedgerSupplierRepository, 'inbox' | 'respond' | 'inboxStockMatch'> = {
      inbox: async () => items,
      respond,
      inboxStockMatch: async () => 0,
    };
    services.registerLazySingleton(ledgerSupplierRepositoryToken, () =>
      fakeOf<LedgerSupplierRepository>(inboxSource),
    );
    services.registerLazySingleton(khataVaziRepositoryToken, () =>
      fakeOf<KhataVaziRepository>({ requests: async () => [], respond: async () => {} }),
    );
    services.registerLazySingleton(billRepositoryToken, () =>
      fakeOf<BillRepository>({ pendingClaims: async () => [] }),
    );
    mount(services, <InboxPage />);
    // Lets the reads started by mounting resolve and render before the case looks at the screen.
    await act(settle);
  }

  it('labels entries by kind and sign, and shows the amount without its sign', async () => {
    // Covers the edges of the sign: a contact entry at 0 is worded as received, one at -200 as
    // given, and an income entry keeps its own label even at -50.
    await inbox([item('a', 'contact', 0), item('b', 'contact', -200), item('c', 'income', -50)]);
    expect(screen.getByText('পেলাম ৳০')).toBeTruthy();
    expect(screen.getByText('দিলাম ৳২০০')).toBeTruthy();
    expect(screen.getByText('আয় ৳৫০')).toBeTruthy();
  });

  it('opens an unanswered order, and shows an answered one with its answer and no way in', async () => {
    // One line of 1 kg at 60, followed by 60, 60 and 0, which the tile words as one product with
    // the money received in full.
    const order = (kind: InboxOrder['kind']) =>
      new InboxOrder(kind, [new InboxOrderLine('চাল', 'kg', 1, 60)], 60, 60, 0);
    // `contactResponse` is what makes the second order an answered one; for a request answered
    // with "disputed" the tile says it was not taken.
    await inbox([
      item('o1', 'contact', 60, { metadata: order('theyBought') }),
      item('o2', 'contact', 60, { metadata: order('request'), contactResponse: 'disputed' }),
    ]);
    expect(screen.getByText('১ টি প্রোডাক্ট · পুরো টাকা পেয়েছেন')).toBeTruthy();
    expect(screen.getByText('নেননি')).toBeTruthy();
    // Only the unanswered order is a button; the answered one takes no taps.
    const tiles = screen.getAllByRole('button').filter((b) => b.className === 'collab-tile');
    expect(tiles).toHaveLength(1);
    await act(async () => {
      fireEvent.click(tiles[0] as HTMLElement);
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'রহিম কিনেছেন' })).toBeTruthy();
    // The unit "kg" and the digits come out in Bengali.
    expect(screen.getByText('১ কেজি × ৳৬০')).toBeTruthy();
  });
  it('names an order from someone who gave no name, on its tile and in its sheet', async () => {
    // Built through `fromJson` and not the `item` helper, because the null name has to pass
    // through the parsing.
    const unnamed = InboxItem.fromJson({
      id: 'o1',
      accountId: 'acc',
      accountType: 1,
      total: 60,
      createdAt: new Date().toISOString(),
      metadata: { vaziOrder: { direction: 'sale', lines: [{ title: 'চাল', quantity: 1 }], total: 60 } },
      createdBy: { name: null, avatar: null },
    });
    await inbox([unnamed]);
    expect(screen.getByText('দোকান')).toBeTruthy();
    await act(async () => {
      fireEvent.click(
        screen.getAllByRole('button').find((b) => b.className === 'collab-tile') as HTMLElement,
      );
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'দোকান থেকে কিনেছেন' })).toBeTruthy();
  });

  it('keeps the inbox open when the order sheet is dismissed before its answer comes back', async () => {
    // Does nothing until `respond` runs, when the promise's executor puts the real resolve here.
    // The button must therefore be tapped before `answered` is called.
    let answered: () => void = () => {};
    const order = new InboxOrder('theySold', [new InboxOrderLine('চাল', '', 1, 60)], 60, 60, 0);
    await inbox(
      [item('o1', 'contact', 60, { metadata: order })],
      () => new Promise<void>((resolve) => (answered = resolve)),
    );
    const tile = screen.getAllByRole('button').find((b) => b.className === 'collab-tile');
    await act(async () => {
      fireEvent.click(tile as HTMLElement);
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'খাতায় তুলুন' }));
      await settle();
    });
    await act(async () => {
      // The sheet is dismissed first and the answer released right after it, so the reply finds
      // its sheet already dismissed and must not close the inbox in its place.
      fireEvent.keyDown(document, { key: 'Escape' });
      answered();
      await settle();
    });
    // The heading shows that the page was not popped, and the label below that the late answer
    // still reached the tile.
    expect(screen.getByRole('heading', { name: 'ইনবক্স' })).toBeTruthy();
    expect(screen.getByText('খাতায় তোলা')).toBeTruthy();
  });

  // Takes undefined as well, so a case can settle without a click or try a button that may not be
  // there.
  const tap = (element: HTMLElement | undefined) =>
    act(async () => {
      if (element !== undefined) fireEvent.click(element);
      await settle();
    });
  // Gives undefined instead of throwing when no tile can be tapped, which `tap` accepts.
  const orderTile = () => screen.queryAllByRole('button').find((b) => b.className === 'collab-tile');
  const theySold = new InboxOrder('theySold', [new InboxOrderLine('চাল', '', 1, 60)], 60, 60, 0);

  // Each row holds a name, the item in the inbox and the taps to make while the first answer is
  // still pending.
  it.each([
    [
      'its "yes" is tapped twice',
      item('e1', 'contact', 200),
      async () => {
        const yes = screen.getByRole('button', { name: 'হ্যাঁ' });
        // Both clicks go to the same element with no settling in between, so the second lands
        // while the first answer is under way.
        act(() => {
          fireEvent.click(yes);
          fireEvent.click(yes);
        });
        await tap(undefined);
      },
    ],
    [
      'its order sheet is dismissed and the order opened again',
      item('o1', 'contact', 60, { metadata: theySold }),
      async () => {
        await tap(orderTile());
        await tap(screen.getByRole('button', { name: 'খাতায় তুলুন' }));
        await act(async () => {
          fireEvent.keyDown(document, { key: 'Escape' });
          await settle();
        });
        await tap(orderTile());
        // Looked up with a query because the button may be missing the second time. The case holds
        // whether the sheet hides the button or ignores the tap.
        await tap(screen.queryByRole('button', { name: 'খাতায় তুলুন' }) ?? undefined);
      },
    ],
  ])('answers an item once when %s before the answer comes back', async (_name, shown, taps) => {
    // Stays unresolved until the taps are done, which keeps the first answer pending through all
    // of them.
    const answered = new Deferred<void>();
    const respond = vi.fn(() => answered.promise);
    await inbox([shown], respond);
    await taps();
    await act(async () => {
      answered.resolve();
      await settle();
    });
    // Counted after the answer has resolved, so a second call that had waited behind the first
    // would be counted too.
    expect(respond).toHaveBeenCalledTimes(1);
  });
});

describe('DisputePage', () => {
  async function thread(json: Record<string, unknown>) {
    const services = new ServiceLocator();
    // The defaults come first, so a case can replace any of them; one that gives no notes gets an
    // empty thread.
    const dispute = Dispute.fromJson({ total: 800, otherName: 'করিম', notes: [], ...json });
    services.registerLazySingleton(disputeRepositoryToken, () =>
      fakeOf<DisputeRepository>({ get: async () => dispute }),
    );
    mount(services, <DisputePage transactionId="t1" />);
    await act(settle);
  }

  it('offers the owner to settle at the other side’s offer while the dispute is open', async () => {
    // The other side's note offers 500 against an entry of 800, and the button must carry the 500.
    await thread({
      owner: true,
      status: 'open',
      notes: [
        { mine: false, kind: 'reason', reason: 'wrong_amount', amount: 500, at: '2024-05-01T10:00:00Z' },
      ],
    });
    expect(screen.getByText(/টাকার অঙ্ক ভুল/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '৳৫০০ ধরে মিটিয়ে দিন' })).toBeTruthy();
    expect(screen.getByRole('textbox')).toBeTruthy();
  });

  it.each([
    ['the other side', { owner: false, status: 'open' }, true],
    ['a settled thread', { owner: true, status: 'settled' }, false],
  ])('shows %s no settle button (replies: %s)', async (_, json, replies) => {
    await thread(json);
    // Matches the end of the label, so a settle button for any amount would be found.
    expect(screen.queryByRole('button', { name: /মিটিয়ে দিন/ })).toBeNull();
    // Replying depends on the thread being open, not on who looks at it: the other side of an open
    // dispute has the text box, the owner of a settled one does not.
    expect(screen.queryByRole('textbox') !== null).toBe(replies);
    expect(screen.getByText('এখনো কিছু বলা হয়নি')).toBeTruthy();
  });

  it.each([
    [0, 'লেখাটি মুছে মেটানো হয়েছে'],
    [650, '৳৬৫০ ধরে মেটানো হয়েছে'],
    // A settlement that came without its amount does not claim the entry was deleted.
    [null, 'মিটেছে'],
  ])('shows a settlement at %s as %s', async (amount, line) => {
    // An amount of 0 stands for a deleted entry and 650 for the agreed sum. Null must not be
    // treated as 0, or the line would tell of a deletion nobody reported.
    await thread({
      owner: true,
      status: 'settled',
      notes: [{ mine: true, kind: 'settled', amount, at: '2024-05-02T10:00:00Z' }],
    });
    // Reads the first bubble, which is the settlement since the thread has no other note.
    expect(document.querySelector('.collab-bubble')?.textContent).toContain(line);
  });

  it.each([
    ['open', 'আপত্তি আছে'],
    ['accepted', 'মেনেছেন'],
    ['withdrawn', 'উত্তর আসেনি'],
    // Names every object has are statuses outside the table too.
    ['constructor', 'উত্তর আসেনি'],
    ['toString', 'উত্তর আসেনি'],
    ['__proto__', 'উত্তর আসেনি'],
    ['hasOwnProperty', 'উত্তর আসেনি'],
  ])('reads the status %s as %s', (status, label) => {
    // A bare lookup in a plain object would find inherited members for names such as "constructor"
    // and return something that is not a label. They must get the same text as any unknown status.
    expect(disputeStatusLabel(status)).toBe(label);
  });
});

describe('ConnectionsPage', () => {
  /** The connections page over a dues read; the other repositories it asks for answer nothing. */
  function mountConnections(myDues: () => Promise<MyDues>) {
    const services = new ServiceLocator();
    // Passes any value off as the wanted type without checking it, so a method left out shows up
    // only when it is called. The comma in the type parameter keeps TSX from reading it as a tag.
    const fake =
      <T,>(value: unknown) =>
      () =>
        value as T;
    services.registerLazySingleton(ledgerRepositoryToken, fake({ accounts: async () => ({ items: [] }) }));
    services.registerLazySingleton(ledgerDuesRepositoryToken, fake({ myDues }));
    services.registerLazySingleton(ledgerPaymentsRepositoryToken, fake({}));
    services.registerLazySingleton(billRepositoryToken, fake({}));
    mount(services, <ConnectionsPage />);
  }

  it('words each ledger by what is owed, and offers paying only where the user owes', async () => {
    // The amounts are the three cases: 0.4 is small enough to read as settled, -300 is owed to the
    // user, and 1200 is owed by the user, with 500 of it paid and waiting to be accepted.
    const rows = [
      new MyDue('a', 'দোকান এক', 0.4, null, null, 0, true),
      new MyDue('b', 'করিম', -300, null, null, 0, false),
      new MyDue('c', 'দোকান দুই', 1200, null, null, 500, true),
    ];
    mountConnections(async () => new MyDues(1200, 300, rows));
    await act(settle);
    expect(screen.getByText('দোকান · হিসাব মিটে গেছে')).toBeTruthy();
    expect(screen.getByText('পাবো')).toBeTruthy();
    expect(screen.getByText('দোকান · দেবো · ৳৫০০ দিয়েছি, মেনে নেওয়ার অপেক্ষায়')).toBeTruthy();
    // The one button belongs to the ledger of 1200; 0.4 is above zero too, but it counts as
    // settled and offers no paying.
    expect(screen.getAllByRole('button', { name: 'পরিশোধ' })).toHaveLength(1);
  });

  it('keeps the list while a pull reloads, and shows the retry block when that reload fails', async () => {
    // Null during the first load, which then gets a ready list. Once set, the next read waits on
    // it until the case rejects it.
    let reload: Deferred<MyDues> | null = null;
    mountConnections(
      () =>
        reload?.promise ??
        Promise.resolve(new MyDues(0, 300, [new MyDue('b', 'করিম', -300, null, null, 0, false)])),
    );
    await act(settle);
    reload = new Deferred<MyDues>();
    const list = document.querySelector('.kit-scroll') as HTMLElement;
    // Drags down by 200 from the top of the list; letting go in the next step is what starts the
    // reload.
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    });
    await act(async () => {
      fireEvent.touchEnd(list);
      await settle();
    });
    // The reload is still pending here, so the old row has to be on screen.
    expect(screen.getByText('করিম')).toBeTruthy();
    await act(async () => {
      reload?.reject(new Error('offline'));
      await settle();
    });
    // After the rejection the retry block takes the list's place instead of standing beside it.
    expect(screen.queryByText('করিম')).toBeNull();
    expect(screen.getByText('বাকির তালিকা লোড হয়নি')).toBeTruthy();
  });
});

describe('ApprovalsPage', () => {
  const request: StaffRequest = { id: 'r1', detail: 'ক্যাশ বেচা মুছুন', askedBy: '', at: new Date(), amount: 500 };

  it.each([
    ['the owner', 1, false],
    ['a staff member', 0, true],
  ])('shows %s the request with %i pair of decision buttons', async (_, buttons, staff) => {
    // Set before mounting, so the page's first load already runs for a staff member.
    if (staff) BusinessContext.acting.set(new StaffBusiness('b1', 7, 'মালিক', 'manager', true));
    const services = new ServiceLocator();
    services.registerLazySingleton(businessGrowRepositoryToken, () =>
      fakeOf<BusinessGrowRepository>({
        requests: async () => [request],
        setting: async () => ({ dailyTarget: null, staffSameDay: false }),
      }),
    );
    mount(services, <ApprovalsPage />);
    await act(settle);
    expect(screen.getByText('ক্যাশ বেচা মুছুন')).toBeTruthy();
    // The query form returns an empty list where the other would throw, so one assertion serves
    // both the count of 1 and the count of 0.
    expect(screen.queryAllByRole('button', { name: 'মানুন' })).toHaveLength(buttons);
    expect(screen.queryAllByRole('button', { name: 'না' })).toHaveLength(buttons);
  });
});

describe('ReminderSendPage', () => {
  /** The reminder screen's repositories: a share link, no earlier reminder, no insight, no payment numbers. */
  function reminderServices(): ServiceLocator {
    const services = new ServiceLocator();
    const fake =
      <T,>(value: unknown) =>
      () =>
        value as T;
    services.registerLazySingleton(
      ledgerRepositoryToken,
      fake({ shareVazi: async () => 'https://z.example/s/1' }),
    );
    // The insight is rejected, not answered with null, so these cases also show that the screen
    // works when that read fails.
    services.registerLazySingleton(
      ledgerDuesRepositoryToken,
      fake({ lastReminder: async () => null, reminderInsight: () => Promise.reject(new Error('x')) }),
    );
    // `payVazi` is not faked: with an empty list of numbers the cubit returns before asking for
    // it.
    services.registerLazySingleton(ledgerPaymentsRepositoryToken, fake({ paymentNumbers: async () => [] }));
    return services;
  }

  it('hands the send sheet the account with its stored phone as text, and the share link', async () => {
    // Replaced so that no real sheet opens and the arguments can be read from the recorded call.
    const show = vi.spyOn(SendSheet, 'show').mockResolvedValue(undefined);
    const services = reminderServices();
    // Built over the same locator as the page, so the sheets and the page share one set of fakes.
    services.registerLazySingleton(shareSheetsToken, () => shareSheets(services));
    const account = anAccount({ id: 'acc', title: 'করিম', amount: 1500, phone: 8801711000001 });
    mount(services, <ReminderSendPage account={account} />);
    await act(settle);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
      await settle();
    });
    // The call may come later than one settle, so this polls for up to five seconds.
    await vi.waitFor(() => expect(show).toHaveBeenCalled(), { timeout: 5_000 });
    // The first and fourth arguments are skipped. The empty fallback gives undefined values when
    // there was no call, so the comparisons fail instead of the destructuring.
    const [, channel, kind, , options] = show.mock.calls[0] ?? [];
    expect([channel, kind, options?.vazi]).toEqual(['reminder', 'account', 'https://z.example/s/1']);
    // The account stores its phone as a number, while the sheet has to get it as text.
    expect(options?.people?.map((p) => [p.accountId, p.phone, p.name])).toEqual([
      ['acc', '8801711000001', 'করিম'],
    ]);
    // Gives `SendSheet.show` its real behaviour back for the cases that follow.
    show.mockRestore();
  });

  it('shows the balance after "পাবো" and two spaces, with paisa and no taka sign', async () => {
    const services = reminderServices();
    mount(services, <ReminderSendPage account={anAccount({ title: 'করিম', amount: 1250.5 })} />);
    await act(settle);
    // Testing Library collapses repeated spaces by default, which would hide the double space; the
    // identity normalizer compares the text as it is. 1250.5 has to appear with two decimals and a
    // thousands comma.
    expect(screen.getByText('পাবো  ১,২৫০.৫০', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('a page left before its answer comes back', () => {
  const fake =
    <T,>(value: unknown) =>
    () =>
      value as T;
  // Each row names a page, the button to press, the failure text that would show if the page were
  // still open, and a builder that ties the button's reply to the held answer.
  it.each([
    [
      'the inbox',
      'হ্যাঁ',
      'উত্তর পাঠানো যায়নি',
      (services: ServiceLocator, answer: Promise<never>) => {
        services.registerLazySingleton(
          ledgerSupplierRepositoryToken,
          fake({ inbox: async () => [item('e1', 'contact', 200)], respond: () => answer }),
        );
        services.registerLazySingleton(khataVaziRepositoryToken, fake({ requests: async () => [] }));
        services.registerLazySingleton(billRepositoryToken, fake({ pendingClaims: async () => [] }));
        return <InboxPage />;
      },
    ],
    [
      'the staff requests',
      'মানুন',
      'উত্তর পাঠানো যায়নি, আবার চেষ্টা করুন',
      (services: ServiceLocator, answer: Promise<never>) => {
        const request: StaffRequest = { id: 'r1', detail: 'মুছুন', askedBy: '', at: new Date(), amount: null };
        // The setting waits on the same answer as the decision, so the request and its buttons
        // have to appear before the setting is known.
        services.registerLazySingleton(
          businessGrowRepositoryToken,
          fake({ requests: async () => [request], setting: () => answer, decide: () => answer }),
        );
        return <ApprovalsPage />;
      },
    ],
    [
      'the reminder to one account',
      'SMS পাঠাই',
      'মেসেজ পাঠানো যায়নি, আবার চেষ্টা করুন',
      (services: ServiceLocator, answer: Promise<never>) => {
        services.registerLazySingleton(
          ledgerRepositoryToken,
          fake({ shareVazi: async () => 'https://z.example/s/1' }),
        );
        // The insight hangs on the same answer as the send, so leaving the page is followed by two
        // late rejections, and neither may show a toast.
        services.registerLazySingleton(
          ledgerDuesRepositoryToken,
          fake({ lastReminder: async () => null, reminderInsight: () => answer, sendReminder: () => answer }),
        );
        services.registerLazySingleton(
          ledgerPaymentsRepositoryToken,
          fake({ paymentNumbers: async () => [] }),
        );
        return <ReminderSendPage account={anAccount({ title: 'করিম', amount: 100, phone: 8801711000001 })} />;
      },
    ],
  ])('%s shows no toast once it is gone', async (_name, button, failure, build) => {
    // Typed `never` because it is only ever rejected here.
    const answer = new Deferred<never>();
    const services = new ServiceLocator();
    mount(services, build(services, answer.promise));
    await act(settle);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
    });
    // The page is left while its answer is still pending; rejecting first would test the ordinary
    // failure toast instead.
    act(() => appNavigator.pop());
    await act(async () => {
      answer.reject(new Error('offline'));
      await settle();
    });
    // Checks for absence, so the text must match the page's own wording exactly. If that wording
    // changes and this does not, the case passes without proving anything.
    expect(screen.queryByText(failure)).toBeNull();
  });
});
