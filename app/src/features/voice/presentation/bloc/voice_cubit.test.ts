/*
 * Drives VoiceCubit through its public methods and checks the state it emits and the calls it
 * makes. A factory builds each cubit on fakes: a queue of scripted readings, a commit that numbers
 * its turns, and a clock that moves when told to. A reading takes the next answer from the queue,
 * so the order of the answers is the script of the test. Time windows, such as how long a save can
 * be corrected, are tested by moving the clock, without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPage } from '../../../ledger/data/ledger_page';
import { anAccount, anEntry } from '../../../ledger/testing/ledger_fixtures';
import type { VoiceCommitFields } from '../../data/vazi_slip_repository';
import { Dues, VoiceIntent } from '../../data/voice_intent';
import { VoiceTurn } from '../../data/voice_turn';
import type { VoiceTurnKind } from '../../data/voice_turn_kind';
import { VoiceCubit, type VoiceCubitDeps } from './voice_cubit';

/**
 * Gets the options the cubit passed to read, so an answer can hand over a phone draft through
 * onDraft before it settles.
 */
type Answer = (options: { onDraft?: (d: VoiceIntent) => void; partial?: boolean }) => Promise<VoiceIntent>;

/**
 * The defaults come first, so a test can override the heard text and the action.
 */
const intent = (json: Record<string, unknown>) =>
  VoiceIntent.fromJson({ heard: 'h', action: 'UNKNOWN', ...json });
const says =
  (json: Record<string, unknown>): Answer =>
  async () =>
    intent(json);

/**
 * A row's kind and id form the last part of a payment key, as in OWE:d1. The rows ask for 1000 and
 * 800 out of 5000.
 */
const duesJson = {
  came: 5000,
  source: 's1',
  rows: [
    { kind: 'OWE', id: 'd1', title: 'রহিম ভাই', amount: 1000, covered: true },
    { kind: 'BILL', id: 'd2', title: 'বিদ্যুৎ বিল', amount: 800, covered: true },
  ],
};

function make(answers: Answer[]) {
  // Shared by the cubit's clock and later(), so moving it ages drafts, saves and dues together.
  let now = 1_000_000;
  let turns = 0;
  const commit = vi.fn(
    async (key: string, kind: VoiceTurnKind | string, _fields?: VoiceCommitFields): Promise<VoiceTurn> => {
      // Numbers the turns t1, t2 and so on. A call answered by a once-only mock skips this body
      // and uses up no number.
      turns++;
      const wire = typeof kind === 'string' ? kind : kind.wire;
      // Saving an income is what opens the dues card; a saved expense or loan brings none.
      const dues = wire === 'INCOME' ? Dues.fromJson(duesJson) : null;
      return new VoiceTurn(`t${turns}`, wire, `saved ${key}`, 0, 0, null, null, null, dues, []);
    },
  );
  const read = vi.fn(async (_text: string, options: Parameters<Answer>[0] = {}) => {
    const next = answers.shift();
    // The cubit catches this, so a sentence read beyond the script shows up as a failure state and
    // not as a thrown error.
    if (next === undefined) throw new Error('no answer');
    return next(options);
  });
  // Answers as if the first due had been paid: 5000 less 1000 leaves 4000, and its row is gone.
  const payDue = vi.fn(async (_due: unknown, _dues: unknown, _key: string) =>
    Dues.fromJson({ ...duesJson, came: 4000, rows: duesJson.rows.slice(1) }),
  );
  const deps: VoiceCubitDeps = {
    voice: {
      read,
      warmPhone: vi.fn(async () => {}),
      payDue,
      setAsideDue: vi.fn(async () => Dues.fromJson({ rows: [] })),
      skipDue: vi.fn(),
    },
    slips: {
      commit,
      commitSetup: vi.fn(),
      undoTurn: vi.fn(async () => {}),
      repeatTurn: vi.fn(),
      tickList: vi.fn(),
      learn: vi.fn(async () => {}),
      warmPhone: vi.fn(async () => {}),
    },
    // The account has the title of the expense fixture's head. Its totals have 100 in the middle
    // but average 104, and the amount test below expects 100 as the usual one.
    ledger: async () => ({
      accounts: vi.fn(
        async () => new LedgerPage([anAccount({ id: 'a', title: 'বাজার', accountType: 'expense' })], 1, null),
      ),
      entries: vi.fn(
        async () =>
          new LedgerPage(
            [100, 120, 90, 110, 100].map((total) => anEntry({ total })),
            5,
            null,
          ),
      ),
    }),
    memory: async () => ({ saved: vi.fn(async () => {}) }),
    outbox: { discard: vi.fn(async () => {}) },
    now: () => now,
  };
  const cubit = new VoiceCubit(deps);
  return {
    cubit,
    commit,
    read,
    payDue,
    slips: deps.slips as unknown as Record<string, ReturnType<typeof vi.fn>>,
    outbox: deps.outbox as unknown as { discard: ReturnType<typeof vi.fn> },
    // Moves the clock forward by the given milliseconds; no timers run.
    later: (ms: number) => {
      now += ms;
    },
  };
}

const expense = { action: 'EXPENSE', amount: 200, head: { title: 'বাজার', isNew: false } };
/**
 * Commit takes key, kind and fields in that order, so the fields are at index 2.
 */
const fields = (call: unknown[] | undefined) => call?.[2] as VoiceCommitFields;

describe('VoiceCubit drafts and saves', () => {
  it('saves a draft under its key, and a corrected amount said soon after re-books it', async () => {
    const { cubit, commit, slips, later } = make([
      says(expense),
      says({ action: 'CONFIRM' }),
      says({ action: 'CORRECTION', correction: { value: 250 } }),
      says({ action: 'CORRECTION', correction: { value: 300 } }),
    ]);
    await cubit.read('বাজার ২০০');
    // Must be taken before the save, because the saved state has an empty key.
    const key = cubit.state.key;
    expect([cubit.state.status, key.startsWith('voice-'), cubit.state.head]).toEqual(['ready', true, 'বাজার']);
    await cubit.read('হ্যাঁ', { spoken: true });
    expect(commit.mock.calls[0]?.[0]).toBe(key);
    expect(fields(commit.mock.calls[0])).toMatchObject({ amount: 200, head: 'বাজার', corrected: false });
    expect([cubit.state.status, cubit.state.last?.id, cubit.state.key]).toEqual(['saved', 't1', '']);

    // Nine minutes is inside the ten-minute window in which a save can be changed by voice.
    later(9 * 60_000);
    await cubit.read('না ২৫০ হবে');
    expect(slips.undoTurn).toHaveBeenCalledWith('t1');
    // The re-booking is a new entry, so it must not reuse the key of the one just taken back.
    expect(commit.mock.calls[1]?.[0]).not.toBe(key);
    expect(fields(commit.mock.calls[1])).toMatchObject({ amount: 250, head: 'বাজার', corrected: true });
    expect(cubit.state.last?.id).toBe('t2');

    // The re-booking restarted the window. Exactly ten minutes after it the turn is no longer
    // recent, because the limit itself is excluded, so the correction finds nothing to change.
    later(10 * 60_000);
    await cubit.read('না ৩০০ হবে');
    expect([cubit.state.status, cubit.state.error]).toEqual(['failure', 'কী ঠিক করবো? আগে বলুন']);
    expect(commit).toHaveBeenCalledTimes(2);
  });

  it('takes a spoken yes only within twenty seconds of the draft, a typed one always, a linked one never', async () => {
    const { cubit, commit, later } = make([
      says(expense),
      says({ action: 'CONFIRM' }),
      says({ action: 'CONFIRM' }),
      says({ action: 'CONFIRM' }),
    ]);
    await cubit.read('বাজার ২০০');
    // Exactly twenty seconds is already too late for a spoken yes, though the draft stays ready
    // for the button.
    later(20_000);
    await cubit.read('হ্যাঁ', { spoken: true });
    expect([cubit.state.status, cubit.state.error]).toEqual(['ready', 'লিখতে নিচের বোতাম চাপুন']);
    // A reply carried by a link returns before anything is saved, whatever the age of the draft.
    await cubit.read('হ্যাঁ', { fromLink: true });
    expect([cubit.state.status, commit.mock.calls.length]).toEqual(['ready', 0]);
    // Typed, so the age of the draft is not checked and the same yes now saves.
    await cubit.read('হ্যাঁ');
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('saves a sentence of three entries as three turns and undoes all three', async () => {
    const parts = [
      { action: 'EXPENSE', amount: 50, head: { title: 'চা' } },
      { action: 'GAVE', amount: 100, contact: { id: 'c1', title: 'রহিম', amount: 0 } },
      { action: 'INCOME', amount: 500 },
    ];
    const { cubit, commit, slips } = make([says({ action: 'EXPENSE', amount: 650, parts })]);
    await cubit.read('চা ৫০ রহিমকে ১০০ বেতন ৫০০');
    const key = cubit.state.key;
    await cubit.save();
    // Each part has its own key made from the draft's key, and the heard sentence goes with the
    // first one alone.
    expect(commit.mock.calls.map((c) => [c[0], (c[1] as VoiceTurnKind).wire, fields(c).heard])).toEqual([
      [`${key}:0`, 'EXPENSE', 'h'],
      [`${key}:1`, 'LEND', null],
      [`${key}:2`, 'INCOME', null],
    ]);
    expect(fields(commit.mock.calls[1])).toMatchObject({ gave: true, contactId: 'c1' });
    // The first turn is held as last, so moreTurns starts at t2. Undo puts the two together again
    // and takes them back in saving order.
    expect(cubit.state.moreTurns.map((t) => t.id)).toEqual(['t2', 't3']);
    await cubit.undo();
    expect(slips.undoTurn?.mock.calls.map((c) => c[0])).toEqual(['t1', 't2', 't3']);
    expect(cubit.state.status).toBe('idle');
  });

  it('undoes a turn queued offline by discarding its outbox job', async () => {
    const { cubit, commit, slips, outbox } = make([says(expense)]);
    // The last argument is the outbox key; with it set, undo drops the queued job and makes no
    // server call.
    commit.mockResolvedValueOnce(
      new VoiceTurn('queued-k', 'EXPENSE', 'q', 200, 0, null, null, null, null, [], 'k'),
    );
    await cubit.read('বাজার ২০০');
    await cubit.save();
    await cubit.undo();
    expect(outbox.discard).toHaveBeenCalledWith('k');
    expect(slips.undoTurn).not.toHaveBeenCalled();
    expect(cubit.state.last).toBeNull();
  });

  it('re-books a queued turn by discarding its job, not by asking the server', async () => {
    const queued = (key: string) =>
      new VoiceTurn(`queued-${key}`, 'EXPENSE', 'q', 200, 0, null, null, null, null, [], key);
    const { cubit, commit, slips, outbox } = make([
      says(expense),
      says({ action: 'CORRECTION', correction: { value: 250 } }),
    ]);
    // Both commits answer queued turns, so the re-booked entry waits in the outbox too and is
    // known by k2.
    commit.mockResolvedValueOnce(queued('k1')).mockResolvedValueOnce(queued('k2'));
    await cubit.read('বাজার ২০০');
    await cubit.save();
    await cubit.read('২৫০ হবে');
    expect(outbox.discard).toHaveBeenCalledWith('k1');
    expect(fields(commit.mock.calls[1])).toMatchObject({ amount: 250, corrected: true });
    expect(slips.undoTurn).not.toHaveBeenCalled();
    expect(cubit.state.last?.outboxKey).toBe('k2');
  });

  it('moves a loan to another person with the same amount', async () => {
    const { cubit, commit } = make([
      says({ action: 'GAVE', amount: 500, contacts: [{ id: 'c1', title: 'রহিম', amount: 0 }] }),
      says({ action: 'MOVE', newContact: 'করিম' }),
    ]);
    await cubit.read('রহিমকে ৫০০ দিলাম');
    // The move needs this save: it is accepted when the last save was a single loan that is still
    // recent.
    await cubit.save();
    await cubit.read('না করিমকে');
    // The new name replaces the whole person, so the old id c1 is cleared while the amount and
    // direction come from the saved loan.
    expect(fields(commit.mock.calls[1])).toMatchObject({
      amount: 500,
      gave: true,
      contactId: null,
      contactName: 'করিম',
      corrected: true,
    });
  });

  // Each case starts with a cubit that has saved nothing, so the reply has no turn or draft to act
  // on and must end in its own message.
  it.each([
    ['undo with nothing saved', { action: 'UNDO' }, 'কী মুছবো? আগে কিছু লিখুন'],
    ['move with nothing saved', { action: 'MOVE', newContact: 'করিম' }, 'কার নামে করবো? আগে দিলাম বা পেলাম লিখুন'],
    ['yes with nothing to save', { action: 'CONFIRM' }, 'কী লিখবো? আগে বলুন'],
    [
      'a correction with nothing saved',
      { action: 'CORRECTION', correction: { value: 5 } },
      'কী ঠিক করবো? আগে বলুন',
    ],
  ])('answers %s', async (_name, json, error) => {
    const { cubit } = make([says(json)]);
    await cubit.read('x');
    expect([cubit.state.status, cubit.state.error]).toEqual(['failure', error]);
  });

  it('reads a few spoken words to an unfinished draft together with it; typed ones alone', async () => {
    const { cubit, read } = make([
      says({ action: 'GAVE', amount: 500, heard: 'দিলাম ৫০০' }),
      says({ action: 'UNKNOWN', heard: 'রহিমকে' }),
      says({ action: 'GAVE', amount: 500, contacts: [{ id: 'c1', title: 'রহিম', amount: 0 }] }),
    ]);
    await cubit.read('দিলাম ৫০০');
    await cubit.read('রহিমকে', { spoken: true });
    // The short phrase is first read alone, since it could be a reply such as yes or undo. As it
    // is none, it is read again joined to the unfinished sentence, and that third answer supplies
    // the person.
    expect(read.mock.calls.map((c) => c[0])).toEqual(['দিলাম ৫০০', 'রহিমকে', 'দিলাম ৫০০ রহিমকে']);
    expect([cubit.state.contact?.id, cubit.state.canSave]).toEqual(['c1', true]);
  });

  it('asks about an amount far from the account’s usual one', async () => {
    const { cubit } = make([says({ ...expense, amount: 900 })]);
    await cubit.read('বাজার ৯০০');
    // The cubit starts the amount check without awaiting it, so the guard can appear after read()
    // has resolved.
    await vi.waitFor(() =>
      expect(cubit.state.guard?.lines).toEqual(['সাধারণত ৳১০০-এর মতো হয়, এবার ৳৯০০। ঠিক আছে?']),
    );
    expect(cubit.state.guard?.warn).toBe(true);
  });
});

describe('VoiceCubit picks and one-shot actions', () => {
  it('teaches a person picked for a heard name, unlearning the one it replaces', async () => {
    const rahim = { id: 'c1', title: 'রহিম', amount: 0 };
    // The first candidate is preselected, so picking someone else replaces c1. The pickName is
    // what makes the pick worth teaching; without it setContact stops after changing the draft.
    const { cubit, slips } = make([
      says({ action: 'GAVE', amount: 50, pickName: 'রহিম', contacts: [rahim] }),
    ]);
    await cubit.read('রহিমকে ৫০');
    cubit.setContact({ id: 'c2', title: 'রহিম মিয়া', amount: 0, phoneEnd: '12' });
    // The phone is warmed after the accepted pick has been learned, so waiting for it means both
    // learn calls were made.
    await vi.waitFor(() => expect(slips.warmPhone).toHaveBeenCalledWith({ force: true }));
    expect(slips.learn?.mock.calls.map((c) => [c[0].target, c[0].accepted])).toEqual([
      ['c1', false],
      ['c2', true],
    ]);
    expect([cubit.state.contact?.id, cubit.state.newContact]).toEqual(['c2', null]);
  });

  it('drops a preview that a newer one or a full reading overtook', async () => {
    let late: (i: VoiceIntent) => void = () => {};
    // The first answer stays open until the test calls late, which lets the second preview finish
    // before it.
    const { cubit } = make([() => new Promise((resolve) => (late = resolve)), says({ action: 'GAVE' })]);
    const first = cubit.preview('রহিম');
    await cubit.preview('রহিমকে ৫০');
    expect(cubit.state.preview?.action.wire).toBe('GAVE');
    // This result belongs to sequence 1 while the cubit is at 2, so it is dropped and the newer
    // preview stays.
    late(intent({ action: 'EXPENSE' }));
    await first;
    expect(cubit.state.preview?.action.wire).toBe('GAVE');
    // A blank partial clears the preview at once, without a reading.
    await cubit.preview('  ');
    expect(cubit.state.preview).toBeNull();
  });

  it('sets a reminder day as a saved turn, and answers repeats and ticks without throwing', async () => {
    const { cubit, commit, slips } = make([]);
    const day = LocalDate.tryParse('2027-01-07');
    if (day === null) throw new Error('no day');
    await cubit.remindOn('c1', day);
    expect(String(commit.mock.calls[0]?.[1])).toBe('VoiceTurnKind.remind');
    // An exact match: a reminder set this way carries no amount, note or heard text.
    expect(fields(commit.mock.calls[0])).toEqual({ contactId: 'c1', day });
    expect(cubit.state.status).toBe('saved');
    commit.mockRejectedValueOnce(new Error('no'));
    await cubit.remindOn('c1', day);
    expect(cubit.state.error).toBe('তাগাদার দিন ঠিক হয়নি');
    slips.repeatTurn?.mockRejectedValueOnce(new Error('no'));
    slips.tickList?.mockRejectedValueOnce(new Error('no'));
    // The failed reminder left the earlier saved turn in place, so repeatLast has a turn to ask
    // about and its false comes from the rejected call.
    expect([await cubit.repeatLast(), await cubit.tickList('l1')]).toEqual([false, null]);
  });
});

describe('VoiceCubit phone drafts', () => {
  const phoneDraft =
    (then: (resolve: (i: VoiceIntent) => void, reject: (e: unknown) => void) => void): Answer =>
    (options) => {
      // Runs before the promise is returned, so the cubit shows the phone's draft while the
      // server's answer is still open.
      options.onDraft?.(intent(expense));
      return new Promise(then);
    };

  it('keeps a draft the user changed before the server answered; only refining ends', async () => {
    let answer: (i: VoiceIntent) => void = () => {};
    const { cubit } = make([phoneDraft((resolve) => (answer = resolve))]);
    const done = cubit.read('বাজার ২০০');
    // read() first awaits the check for a dues reply, so the draft appears one microtask after the
    // call.
    await Promise.resolve();
    expect([cubit.state.refining, cubit.state.amount]).toEqual([true, 200]);
    const key = cubit.state.key;
    // With 220 the draft no longer matches the 200 that was shown, which marks it as touched. The
    // server's 300 is then discarded and just the refining flag is cleared.
    cubit.setAmount(220);
    answer(intent({ ...expense, amount: 300 }));
    await done;
    expect([cubit.state.amount, cubit.state.refining, cubit.state.key]).toEqual([220, false, key]);
  });

  it('keeps the phone’s draft when the server fails, and says so', async () => {
    // Rejects after the draft was shown, so the cubit keeps that draft ready with a message and
    // does not go to failure.
    const { cubit } = make([phoneDraft((_r, reject) => reject(new Error('down')))]);
    await cubit.read('বাজার ২০০');
    expect([cubit.state.status, cubit.state.amount, cubit.state.error]).toEqual([
      'ready',
      200,
      'নেট ধীর — ফোনের পড়া দেখাচ্ছি, দেখে নিন',
    ]);
  });
});

describe('VoiceCubit dues', () => {
  const income = { action: 'INCOME', amount: 5000 };

  it('pays only the due a reply names, with the turn’s key, keeping the first list’s money', async () => {
    const { cubit, payDue } = make([says(income)]);
    await cubit.read('বেতন ৫০০০');
    await cubit.save();
    expect(cubit.state.dues?.rows).toHaveLength(2);
    // No second answer is queued: the reply is matched against the open dues and never reaches the
    // reader.
    await cubit.read('রহিমের টা দাও');
    expect(payDue).toHaveBeenCalledTimes(1);
    // Built from the turn's id and the row, so paying the same due again after this turn repeats
    // the key.
    expect(payDue.mock.calls[0]?.[2]).toBe('t1:OWE:d1');
    // The money left, 4000, comes from the payment's answer, while arrived is carried over from
    // the first list and stays 5000.
    expect([
      cubit.state.dues?.rows.map((r) => r.id),
      cubit.state.dues?.came,
      cubit.state.dues?.arrived,
    ]).toEqual([['d2'], 4000, 5000]);
  });

  it('closes the dues card on "না" while fresh, and reads it as a sentence after five minutes', async () => {
    const first = make([says(income)]);
    await first.cubit.read('বেতন ৫০০০');
    await first.cubit.save();
    await first.cubit.read('না');
    // One read means the short no was taken as a reply to the card and not as a new sentence.
    expect([first.cubit.state.dues, first.read.mock.calls.length]).toEqual([null, 1]);

    const late = make([says(income), says({ action: 'CANCEL' })]);
    await late.cubit.read('বেতন ৫০০০');
    await late.cubit.save();
    // Six minutes is past the five-minute limit for dues, so the same word now goes to the reader
    // and takes the queued CANCEL.
    late.later(6 * 60_000);
    await late.cubit.read('না');
    expect(late.read).toHaveBeenCalledTimes(2);
    // Cancel drops the draft but keeps the last turn and its dues, so the card stays open.
    expect(late.cubit.state.dues).not.toBeNull();
  });

  it('closes the card when an action answers no rows, and reports a failed one', async () => {
    const { cubit, payDue } = make([says(income)]);
    await cubit.read('বেতন ৫০০০');
    await cubit.save();
    const due = cubit.state.dues?.rows[0];
    if (due === undefined) throw new Error('no due');
    payDue.mockRejectedValueOnce(new Error('no'));
    await cubit.payDue(due);
    // The busy mark must be cleared on failure, because a due action does nothing while one is
    // set. The card itself stays, so the next call can act on the same due.
    expect([cubit.state.error, cubit.state.duesBusy]).toEqual(['হলো না, আবার চেষ্টা করুন', null]);
    // The fake answers an empty list, which closes the card.
    await cubit.setAsideDue(due);
    expect(cubit.state.dues).toBeNull();
  });
});
