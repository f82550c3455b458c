/*
 * Checks that cubits keep the right state when their reads answer out of order. Each cubit is
 * built over a fake source whose read hangs in a `Reads` queue until the test answers it, while
 * its writes resolve at once. The first table loads, starts a second load, writes, and then lets
 * the second load answer with the data from before the write, which must not undo it. The second
 * table starts two loads and answers the newer one first. Each row makes its own cubit, so the two
 * test bodies at the end serve all of them.
 */
import { describe, expect, it } from 'vitest';
import { settleTask } from '../core/testing/settle';
import { BudgetCubit } from './books/presentation/bloc/budget_cubit';
import { RepeatExpensesCubit } from './books/presentation/bloc/repeat_expense_cubits';
import { ApprovalsCubit } from './collab/presentation/bloc/approvals_cubit';
import { ClaimsCubit } from './collab/presentation/bloc/claims_cubit';
import { InboxCubit } from './collab/presentation/bloc/inbox_cubit';
import { KhataVaziRequestsCubit } from './collab/presentation/bloc/khata_vazi_requests_cubit';
import { PayCardCubit } from './collab/presentation/bloc/pay_card_cubit';
import { PaymentNumbersCubit } from './collab/presentation/bloc/payment_numbers_cubit';
import type { InboxItem } from './ledger/data/inbox_item';
import { KhataVaziCubit } from './ledger/presentation/bloc/khata_vazi_cubit';
import { NotesCubit } from './notes/presentation/bloc/notes_cubit';
import { TrashCubit } from './settings/presentation/bloc/trash_cubit';
import { CrewBook } from './team/crew/data/crew_book';
import { CrewPageCubit } from './team/crew/presentation/bloc/crew_page_cubit';
import { crewBookJson, crewWorkerJson } from './team/crew/testing/crew_fixtures';

// On a slow network answers come back in any order. Each holder's read answers only when the test says.

/** The holder's one read under test, answered by hand in the order the test picks. */
class Reads {
  /**
   * Kept in the order asked. An answered read is taken out, so the indexes of those behind it drop
   * by one. The value is typed `unknown` so that one queue can serve any cubit's read.
   */
  private readonly waiting: { resolve: (value: unknown) => void }[] = [];

  /**
   * An arrow field and not a method, because cases hand it over detached, as in `list:
   * reads.next`, and it must still find its own `this`.
   */
  next = <T>(): Promise<T> =>
    new Promise<T>((resolve) => this.waiting.push({ resolve: resolve as (value: unknown) => void }));

  /** Answers the read asked `index`-th among those still waiting. */
  answer(index: number, value: unknown): void {
    // With nothing waiting at `index` the answer is dropped without an error, so a load that never
    // asked shows up as an await that doesn't finish.
    const [read] = this.waiting.splice(index, 1);
    read?.resolve(value);
  }

  answerAll(value: unknown): void {
    // Answering shortens the queue, so the front is taken each time. A read asked in reaction to
    // one of these answers isn't covered, as promise callbacks run only after this loop has ended.
    while (this.waiting.length > 0) this.answer(0, value);
  }
}

/**
 * A cast with no check at run time: the objects carry only the fields their case needs, and
 * reading another one gives undefined.
 */
const as = <T>(value: object): T => value as T;
/**
 * Ids become text, so the note with id 3 compares as '3', and a list that is null or undefined
 * compares as empty.
 */
const ids = (rows: readonly { id: unknown }[] | null | undefined) => (rows ?? []).map((r) => String(r.id));
const page = <T>(items: T[]) => ({ items, total: items.length, endCursor: null });

/** A holder over the read, with its load, a write whose answer it shows itself, and what it shows. */
interface Case {
  /**
   * The promise is handed back unawaited, so the test can leave one load open while it does
   * something else.
   */
  load(): Promise<unknown>;
  write(): Promise<unknown>;
  shown(): unknown;
  /** The read's answer from before the write, and the server's after it. */
  readonly before: unknown;
  /**
   * Must agree with `written`, since the last check answers any open read with this and expects
   * the screen to stay the same.
   */
  readonly after: unknown;
  /** What the screen shows once the write is in. */
  readonly written: unknown;
}

/**
 * The two note cases start from the same list, notes 1 and 2. The added note 3 is expected in
 * front, giving 3, 1, 2, and removing note 1 leaves only 2.
 */
const notes = (reads: Reads, write: 'add' | 'remove'): Case => {
  const cubit = new NotesCubit({
    list: reads.next,
    // The id comes from the write's own answer, which is how note 3 can be shown before any read
    // has returned it.
    add: async (text) => as({ id: 3, text }),
    remove: async () => undefined,
  });
  return {
    load: () => cubit.load(),
    write: () => (write === 'add' ? cubit.add('নতুন', null) : cubit.remove(as({ id: 1 }))),
    shown: () => ids(cubit.state.notes),
    before: [as({ id: 1 }), as({ id: 2 })],
    after: write === 'add' ? [as({ id: 3 }), as({ id: 1 }), as({ id: 2 })] : [as({ id: 2 })],
    written: write === 'add' ? ['3', '1', '2'] : ['2'],
  };
};

const writes: [string, (reads: Reads) => Case][] = [
  ['a note added', (reads) => notes(reads, 'add')],
  ['a note removed', (reads) => notes(reads, 'remove')],
  [
    'an entry restored from the trash',
    (reads) => {
      const cubit = new TrashCubit({
        // Answered at once with an empty page, so that only reads of deleted entries wait in the
        // queue and index 0 is sure to be one of them.
        accounts: async () => page([]),
        deletedEntries: reads.next,
        restoreEntry: async () => undefined,
        restoreAccount: async () => undefined,
      });
      return {
        load: () => cubit.load(),
        write: () => cubit.restoreEntry(as({ id: 'e1', accountId: 'a1' })),
        shown: () => ids(cubit.state.entries),
        before: [as({ id: 'e1' }), as({ id: 'e2' })],
        after: [as({ id: 'e2' })],
        written: ['e2'],
      };
    },
  ],
  [
    'a payment claim answered',
    (reads) => {
      const cubit = new ClaimsCubit({
        pendingClaims: reads.next,
        // The answer carries no claims, so the expected c2 alone can come only from the cubit
        // taking c1 out itself.
        answerClaim: async () => undefined,
        acceptClaims: async () => undefined,
      });
      return {
        load: () => cubit.load(),
        write: () => cubit.answer(as({ id: 'c1', name: 'রহিম', amount: 50 }), false),
        shown: () => ids(cubit.state.claims),
        before: [as({ id: 'c1' }), as({ id: 'c2' })],
        after: [as({ id: 'c2' })],
        written: ['c2'],
      };
    },
  ],
  [
    'a share request answered',
    (reads) => {
      const cubit = new KhataVaziRequestsCubit({ requests: reads.next, respond: async () => undefined });
      return {
        load: () => cubit.load(),
        write: () => cubit.answer(as({ vaziId: 'v1', firstName: 'রহিম' }), false),
        // These rows are known by `vaziId` and have no `id`, so the `ids` helper doesn't fit here.
        shown: () => cubit.state.requests.map((r) => r.vaziId),
        before: [as({ vaziId: 'v1' }), as({ vaziId: 'v2' })],
        after: [as({ vaziId: 'v2' })],
        written: ['v2'],
      };
    },
  ],
  [
    'a staff request decided',
    (reads) => {
      const cubit = new ApprovalsCubit(
        {
          requests: reads.next,
          decide: async () => true,
          // The setting calls resolve at once and stay out of `reads`, which then queues nothing
          // but the requests.
          setting: async () => ({ dailyTarget: null, staffSameDay: false }),
          freshSetting: async () => ({ dailyTarget: null, staffSameDay: false }),
          saveSetting: async (dailyTarget, staffSameDay) => ({ dailyTarget, staffSameDay }),
        },
        () => false,
      );
      return {
        load: () => cubit.load(),
        write: () => cubit.decide(as({ id: 'r1' }), true),
        shown: () => ids(cubit.state.requests),
        before: [as({ id: 'r1' }), as({ id: 'r2' })],
        after: [as({ id: 'r2' })],
        written: ['r2'],
      };
    },
  ],
  [
    'an inbox item answered (the answer has no key: it must not be offered again)',
    (reads) => {
      const cubit = new InboxCubit({
        inbox: reads.next,
        respond: async () => undefined,
        inboxStockMatch: async () => 0,
      });
      // Both versions of the row share the id i1 and differ only in the response, so this case
      // watches a row change in place, not leave the list.
      const item = (contactResponse: string | null) => as<InboxItem>({ id: 'i1', contactResponse });
      return {
        load: () => cubit.load(),
        // Answers the row the cubit itself holds. The first load has put one there by now, so the
        // fallback only satisfies the type of an index that might be empty.
        write: () => cubit.answer(cubit.state.items[0] ?? item(null), true, false, false),
        shown: () => cubit.state.items.map((i) => i.contactResponse),
        before: [item(null)],
        after: [item('accepted')],
        written: ['accepted'],
      };
    },
  ],
  [
    'a payment number added (the next save sends the list as shown)',
    (reads) => {
      const cubit = new PaymentNumbersCubit({
        paymentNumbers: reads.next,
        // Echoes the list it is sent. Seeing p1 and p2 afterwards therefore means the cubit sent
        // the loaded number together with the new one.
        setPaymentNumbers: async (numbers) => [...numbers],
        payVazi: async () => null,
      });
      return {
        load: () => cubit.load(),
        write: () => cubit.put(as({ providerKey: 'p2' })),
        shown: () => (cubit.state.numbers ?? []).map((n) => n.providerKey),
        before: [as({ providerKey: 'p1' })],
        after: [as({ providerKey: 'p1' }), as({ providerKey: 'p2' })],
        written: ['p1', 'p2'],
      };
    },
  ],
  [
    'a repeating expense added',
    (reads) => {
      const cubit = new RepeatExpensesCubit(
        as({ repeatExpenses: reads.next, stopRepeatExpense: async () => undefined }),
      );
      return {
        load: () => cubit.load(),
        // The new item is handed straight to the cubit with no call to the source; the async
        // wrapper only supplies the promise that `Case` asks for.
        write: async () => cubit.added(as({ id: 'x2', day: 5, amount: 100 })),
        shown: () => ids(cubit.state.items),
        before: [as({ id: 'x1', day: 1, amount: 50 })],
        after: [as({ id: 'x1', day: 1, amount: 50 }), as({ id: 'x2', day: 5, amount: 100 })],
        written: ['x1', 'x2'],
      };
    },
  ],
  [
    'a budget head saved',
    (reads) => {
      // The second argument is an empty object, so calling a method on it would throw. The case
      // relies on `load` and `saved` leaving it alone.
      const cubit = new BudgetCubit(as({ budgetMonth: reads.next }), as({}));
      const saved = [as<{ id: string }>({ id: 'h1', budget: 900 })];
      return {
        load: () => cubit.load(),
        write: async () => cubit.saved(as(saved)),
        // Shows the budget and not the id, because the head stays h1 throughout and only its
        // figure goes from 500 to 900.
        shown: () => (cubit.state.items ?? []).map((h) => h.budget),
        before: [as({ id: 'h1', budget: 500 })],
        after: saved,
        written: [900],
      };
    },
  ],
  [
    'a shared ledger asked for',
    (reads) => {
      const cubit = new KhataVaziCubit(
        as({ state: reads.next, request: async () => ({ state: 'pending_out', vaziId: 'v1', since: null }) }),
        'a1',
      );
      return {
        load: () => cubit.load(),
        write: () => cubit.request(),
        // The outer state is the cubit's and may be null; the inner one is the field of the answer
        // it holds.
        shown: () => cubit.state?.state,
        before: { state: 'can_connect', vaziId: null, since: null },
        after: { state: 'pending_out', vaziId: 'v1', since: null },
        written: 'pending_out',
      };
    },
  ],
  [
    'a worker marked present',
    (reads) => {
      // Goes through the real `fromJson` because the case uses members such as `on`, which a cast
      // plain object would lack. A null status gives a worker with no day marked.
      const book = (status: 'full' | null) =>
        CrewBook.fromJson(
          crewBookJson({
            workers: [
              {
                worker: crewWorkerJson({ id: 'w1', accountId: 'a-w1', name: 'w1' }),
                days:
                  status === null
                    ? []
                    : [{ onDay: '2024-03-05', status, overtimeHours: 0, note: null, settled: false }],
                period: null,
              },
            ],
          }),
        );
      // `mark` answers with a whole book, so the cubit has the marked day at hand without reading
      // again.
      const cubit = new CrewPageCubit(
        as({ book: reads.next, mark: async () => book('full'), settle: async () => undefined }),
        'c1',
      );
      return {
        load: () => cubit.load(),
        // The day marked and the day `shown` looks up both come from the book's `today`, so the
        // two can't drift apart.
        write: () => cubit.mark((cubit.state.book ?? book(null)).today, new Map([['w1', 'full']])),
        shown: () => {
          const b = cubit.state.book;
          return b?.workers[0]?.on(b.today)?.status ?? null;
        },
        before: book(null),
        after: book('full'),
        written: 'full',
      };
    },
  ],
];

describe('a read sent before a write and answered after it', () => {
  // Each row builds its cubit over a fresh `Reads`, so a read left open by one case can't be
  // answered in another.
  it.each(writes)('does not undo %s', async (_, make) => {
    const reads = new Reads();
    const c = make(reads);
    // What the screen shows before the write.
    const first = c.load();
    // Runs in the same turn as `load`, so the cubit has to ask before its first await; otherwise
    // nothing is waiting here and the await below hangs.
    reads.answer(0, c.before);
    await first;
    // A pull (or a data change) is on its way when the write lands.
    const racing = c.load();
    // Awaited while the racing read is still open, so a write that waited for that read would
    // never finish here.
    await c.write();
    expect(c.shown()).toEqual(c.written);
    // Index 0 is the racing read, as the oldest one waiting. A reload that the write itself
    // started sits behind it and stays open for now.
    reads.answer(0, c.before);
    await racing;
    // Lets any work that follows the late answer finish, so the next check sees its full effect.
    await settleTask();
    expect(c.shown()).toEqual(c.written);
    // Whatever is read again afterwards is the server's, with the write in.
    reads.answerAll(c.after);
    await settleTask();
    // If the write or the late answer started no reload, nothing was waiting and this repeats the
    // check above; otherwise it proves that the fresh answer is accepted.
    expect(c.shown()).toEqual(c.written);
  });
});

/** A holder whose loads overlap: the newer answer must stay when the older one lands last. */
const overlaps: [
  string,
  (reads: Reads) => { load(): Promise<unknown>; shown(): unknown },
  unknown,
  unknown,
  unknown,
][] = [
  [
    'the inbox',
    (reads) => {
      // Only the read is supplied, since this case loads and never answers an item.
      const cubit = new InboxCubit(as({ inbox: reads.next }));
      return { load: () => cubit.load(), shown: () => ids(cubit.state.items) };
    },
    [{ id: 'old' }],
    [{ id: 'new' }],
    ['new'],
  ],
  [
    'the pay card',
    (reads) => {
      // Of the card's sources only the numbers are held back; the link, the name and the handle
      // answer at once and can't disturb the order under test.
      const cubit = new PayCardCubit({
        payments: as({ paymentNumbers: reads.next, payVazi: async () => 'https://pay' }),
        userName: async () => null,
        handles: as({ load: async () => ({ username: null }) }),
      });
      return { load: () => cubit.load(), shown: () => (cubit.state.numbers ?? []).map((n) => n.number) };
    },
    [],
    [{ number: '01711000000' }],
    ['01711000000'],
  ],
];

// No write takes part here, so what counts is the order in which the loads were asked, not the
// order in which they were answered.
describe('overlapping reloads', () => {
  it.each(overlaps)(
    '%s keeps the newer answer when the older lands last',
    async (_, make, older, newer, shown) => {
      const reads = new Reads();
      const holder = make(reads);
      const first = holder.load();
      const second = holder.load();
      // Index 1 is the second load's read, so both loads must have asked already. Taking it out
      // leaves the first load's read at 0.
      reads.answer(1, newer);
      await second;
      reads.answer(0, older);
      // The older load must still settle even though its answer is not shown, or this await would
      // hang.
      await first;
      expect(holder.shown()).toEqual(shown);
    },
  );
});
