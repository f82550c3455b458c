/*
 * Drives `VaziSlipCubit` through whole conversations with scripted readings in place of the
 * server. `make` builds the cubit on mocked dependencies, each `read` call takes the next scripted
 * answer, and the tests then look at the state and at the calls made to commit, account creation
 * and the outbox. Time comes from an injected clock, so the time limit on a spoken yes is tested
 * without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cashbox } from '../../../cashbox/data/cashbox';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { aStockItem } from '../../../stock/testing/stock_fixtures';
import { SlipLine } from '../../data/slip_line';
import type { SlipReading } from '../../data/slip_reading';
import type { ReadOptions } from '../../data/vazi_slip_repository';
import { VoiceIntent } from '../../data/voice_intent';
import { VoiceTurn } from '../../data/voice_turn';
import { VaziSlipCubit, type VaziSlipCubitDeps } from './vazi_slip_cubit';

/**
 * `heard` is set before the spread, so a test can override it through `json`; lines go through the
 * real `SlipLine.fromJson`.
 */
const reading = (
  json: Record<string, unknown>,
  lines: Record<string, unknown>[] = [],
  credit = false,
): SlipReading => ({
  intent: VoiceIntent.fromJson({ heard: 'h', ...json }),
  lines: lines.map((l) => SlipLine.fromJson(l)),
  credit,
  eventId: 'e',
  pendingEventId: null,
});

/**
 * Passing an outbox key makes the turn look like one still waiting to be sent.
 */
const turn = (id: string, outboxKey: string | null = null) =>
  new VoiceTurn(id, 'SALE', 's', 0, 0, null, null, null, null, [], outboxKey);

/**
 * The default clock stands still at 0, so time matters only in tests that pass their own.
 */
function make(answers: ((options: ReadOptions) => Promise<SlipReading>)[], now = () => 0) {
  // The id is built from the key, which lets a test tell which slip a turn was settled under.
  const commit = vi.fn(async (key: string, _kind?: unknown, _fields?: unknown) => turn(`t-${key}`));
  const createAccount = vi.fn(async () => anAccount({ id: 'new-c' }));
  const discard = vi.fn(async () => {});
  const items = vi.fn(async () => [
    aStockItem({
      title: 'আলু',
      unit: 'কেজি',
      purchasePrice: 30,
      priceNow: 40,
      packUnit: null,
      packSize: null,
    }),
  ]);
  const deps: VaziSlipCubitDeps = {
    slips: {
      read: vi.fn(async (_text: string, _lines: unknown, options: ReadOptions = {}) => {
        // Answers are used up in order, and a read beyond the script fails instead of repeating
        // the last answer.
        const next = answers.shift();
        if (next === undefined) throw new Error('no answer');
        return next(options);
      }),
      warmPhone: vi.fn(async () => {}),
      learn: vi.fn(async () => {}),
      commit,
      commitSetup: vi.fn(),
      undoTurn: vi.fn(async () => {}),
    },
    cashbox: { summary: vi.fn(async () => new Cashbox()), record: vi.fn(async () => null) },
    ledger: { account: vi.fn(), addEntry: vi.fn(), createAccount },
    // Given as an async function and not as an object, so the repository is fetched when it is
    // needed.
    stock: async () => ({ items }),
    outbox: { discard },
    now,
  };
  // Only the mocks that tests inspect or reprogram are handed back.
  return { cubit: new VaziSlipCubit(deps), commit, createAccount, discard };
}

describe('VaziSlipCubit', () => {
  // The first sentence gives 5 kg for 200, or 40 each; adding 2 kg makes 7 kg and 7 × 40 = 280.
  it('builds a line over two sentences and settles it in cash under the slip key', async () => {
    const { cubit, commit } = make([
      async () =>
        reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 5, unit: 'kg', price: 200, op: 'NEW' }]),
      async () => reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 2, unit: 'kg', op: 'ADD' }]),
      async () => reading({ action: 'CONFIRM' }),
    ]);
    await cubit.read('৫ কেজি আলু ২০০ টাকা');
    await cubit.read('আরো ২ কেজি');
    expect(cubit.state.lines.map((l) => [l.qty, l.total])).toEqual([[7, 280]]);
    // Must be read before the yes, because settling replaces the slip and its key.
    const key = cubit.state.key;
    await cubit.read('হ্যাঁ');
    expect(commit).toHaveBeenCalledWith(
      key,
      expect.anything(),
      expect.objectContaining({ paid: null, business: true }),
    );
    // The settled turn is kept for the banner, while the new slip already has another key.
    expect(cubit.state.last?.id).toBe(`t-${key}`);
    expect(cubit.state.key).not.toBe(key);
  });

  it('refuses a spoken yes after twenty seconds but takes a typed one', async () => {
    // The cubit reads this variable through the closure, so assigning to it moves the clock.
    let now = 0;
    const line = [{ words: 'আলু', qty: 1, price: 40, op: 'NEW' }];
    const { cubit, commit } = make(
      [
        async () => reading({ action: 'CASH_SALE' }, line),
        async () => reading({ action: 'CONFIRM' }),
        async () => reading({ action: 'CONFIRM' }),
      ],
      () => now,
    );
    await cubit.read('আলু ৪০ টাকা');
    // 21 seconds after the line was read, just past the limit for a spoken yes.
    now = 21_000;
    await cubit.read('হ্যাঁ', { spoken: true });
    expect(cubit.state.error).toBe('লিখতে নিচের বোতাম চাপুন');
    // The same words at the same moment, but typed, so the time limit doesn't apply.
    await cubit.read('হ্যাঁ');
    // One call in total shows that the refused yes wrote nothing.
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('acts on nothing for a yes carried by a link', async () => {
    const { cubit, commit } = make([
      async () => reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 1, price: 40, op: 'NEW' }]),
      async () => reading({ action: 'CONFIRM' }),
    ]);
    await cubit.read('আলু ৪০ টাকা');
    await cubit.read('হ্যাঁ', { fromLink: true });
    expect(commit).not.toHaveBeenCalled();
    // The slip goes back to ready, so it can still be settled by hand.
    expect(cubit.state.status).toBe('ready');
  });

  // The customer has no account yet, so settling on credit first creates one. The id must survive
  // the failed commit, or the retry would create the customer twice.
  it('makes a credit customer once, in the business book, across a failed settle', async () => {
    const { cubit, commit, createAccount } = make([
      async () =>
        reading(
          { action: 'CASH_SALE', newContact: 'করিম' },
          [{ words: 'আলু', qty: 1, price: 40, op: 'NEW' }],
          true,
        ),
    ]);
    await cubit.read('করিম বাকি আলু ৪০ টাকা');
    // Fails only the next commit; the one after it uses the normal mock again.
    commit.mockRejectedValueOnce(new Error('500'));
    expect(await cubit.settleBaki()).toBe(false);
    expect(cubit.state.error).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
    expect(await cubit.settleBaki()).toBe(true);
    expect(createAccount).toHaveBeenCalledTimes(1);
    expect(createAccount).toHaveBeenCalledWith('contact', 'করিম', { book: 'business' });
    // Index 1 is the retry. `paid: 0` puts the whole amount on credit, whereas a cash sale sends
    // null.
    expect(commit.mock.calls[1]?.[2]).toMatchObject({ paid: 0, contactId: 'new-c' });
  });

  it('keeps a line edited while the server reading was on its way', async () => {
    // Starts as an empty function so that it can be called in the test body; the promise below
    // puts its own resolve here.
    let release: (r: SlipReading) => void = () => {};
    const { cubit } = make([
      (options) => {
        // The draft arrives before the promise is returned, so the slip shows a line while the
        // final reading is still open.
        options.onDraft?.(reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 2, price: 80, op: 'NEW' }]));
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    ]);
    const done = cubit.read('২ কেজি আলু ৮০ টাকা');
    // Lets pending promise steps run so that the draft is in the state before it is checked.
    await Promise.resolve();
    expect(cubit.state.refining).toBe(true);
    // Changes the price from 80 to 90 while the reading is open; the answer released next says 100
    // and must not overwrite it.
    cubit.editLine(0, 90, 2, 'আলু');
    release(reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 2, price: 100, op: 'NEW' }]));
    await done;
    expect([cubit.state.lines[0]?.price, cubit.state.refining]).toEqual([90, false]);
  });

  // The stock item costs 40 per kilo and the line says 400, ten times as much, which is far enough
  // to raise the question.
  it('asks about a line priced far from the stock price, and undoes a queued turn by its job', async () => {
    const { cubit, discard, commit } = make([
      async () =>
        reading({ action: 'CASH_SALE' }, [{ words: 'আলু', qty: 1, unit: 'kg', price: 400, op: 'NEW' }]),
    ]);
    await cubit.load();
    // Gives the stock items one more turn to arrive, since the price check needs them.
    await Promise.resolve();
    await cubit.read('আলু ৪০০ টাকা');
    expect(cubit.state.error).toContain('আলু: সাধারণত ৳');
    // This turn carries the outbox key 'k', as a queued one does.
    commit.mockResolvedValueOnce(turn('queued-k', 'k'));
    // The price question is only a warning: the slip can still be settled.
    expect(await cubit.settleCash()).toBe(true);
    await cubit.undo();
    // A queued turn is undone by dropping its outbox job, found by the key and not by the turn's
    // id.
    expect(discard).toHaveBeenCalledWith('k');
    expect(cubit.state.last).toBeNull();
  });
});
