/*
 * Drives the slip repository with canned server answers and hand-made phone readings, and checks
 * which side answers, what is sent and what is queued. Each test builds its own repository, fake
 * server and queue, gives the server its answers in the order the calls will come, and then looks
 * at the operations the server saw. The fake readers return one fixed phone reading, and their
 * races simply ask the cloud. The tests go from reading through committing to learning and
 * settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { LocalDate } from '../../../core/utils/local_date';
import { SlipLine } from './slip_line';
import type { PhoneReading, SlipReaders } from './slip_readers';
import { slipContext, VaziSlipRepository } from './vazi_slip_repository';
import { VoiceAction } from './voice_action';
import { VoiceLearnKind, VoiceTurnKind } from './voice_turn_kind';

/**
 * By default a reading is sure and gives no reason, so a test names only what differs. The kept
 * flag follows from the one reason text that stands for it.
 */
const reading = (data: Record<string, unknown>, sure = true, why: string | null = null): PhoneReading => ({
  data,
  sure,
  why,
  kept: why === 'kept reading',
});

/**
 * A server answer with the fewest fields most tests need; extra fields are spread last and so
 * replace the defaults.
 */
const parsed = (extra: Record<string, unknown> = {}) => ({
  data: {
    selfVaziSlipParse: { heard: 'h', action: 'CASH_SALE', credit: false, eventId: 'e1', lines: [], ...extra },
  },
});

/**
 * The same phone reading comes back for any sentence. Parts of the model can be replaced, for
 * example with a live flag and a spied read, and each call that teaches the graph is kept as its
 * list of arguments.
 */
function fakeReaders(phone: PhoneReading | null, model: Partial<SlipReaders['model']> = {}) {
  const taught: unknown[][] = [];
  const readers: SlipReaders = {
    understand: () => null,
    phoneRead: () => phone,
    warm: async () => {},
    teachGraph: async (...args) => void taught.push(args),
    model: {
      live: false,
      trusted: false,
      hedge: 800,
      read: async () => null,
      shadow: () => {},
      ...model,
    },
    // Both races go straight to the cloud, so these tests cover which route the repository takes
    // and not how a race is decided.
    hedgedRead: ({ cloud }) => cloud(),
    cloudPreferredRead: ({ cloud }) => cloud(),
  };
  return { readers, taught };
}

/**
 * The two user ids differ, 40 for the business and 7 for the signed-in user, so the variables sent
 * show which one a call used. Without readers every reading falls to the server.
 */
function make(readers: SlipReaders | null = null) {
  const server = new FakeOperationServer();
  const queued: OutboxJob[] = [];
  const repository = new VaziSlipRepository(server.client(), {
    businessUserId: async () => 40,
    selfUserId: async () => 7,
    outbox: { enqueue: async (job: OutboxJob) => void queued.push(job) },
    now: () => new Date(2026, 0, 1),
    readers: async () => readers,
    unitLabel: (code) => (code === 'kg' ? 'কেজি' : code),
  });
  return { server, queued, repository };
}

afterEach(() => vi.useRealTimers());

describe('slip reading', () => {
  const lined = reading({ action: 'CASH_SALE', lines: [{ words: 'আলু', qty: 5, unit: 'kg', price: 200 }] });

  it('gives a sure phone reading with lines as a draft first, then the server reading', async () => {
    const { server, repository } = make(fakeReaders(lined).readers);
    server.answerNext(parsed());
    const drafts: unknown[] = [];
    const result = await repository.read('৫ কেজি আলু ২০০ টাকা', [], { onDraft: (d) => drafts.push(d) });
    // One draft came from the phone, while the result carries the server's event id. The single
    // SlipParse call shows that the phone reading was not reported as well.
    expect(drafts).toHaveLength(1);
    expect(result.eventId).toBe('e1');
    expect(server.seen.map((s) => s.operationName)).toEqual(['SlipParse']);
  });

  it('falls back to the reported phone reading when the server fails', async () => {
    const { server, repository } = make(fakeReaders(lined).readers);
    // The first answer fails the parse and the second is for the report that follows it, so the
    // order matters.
    server.answerNext({ errors: [{ message: 'no' }] }, { data: { selfVaziVoicePhoneRead: 'ev9' } });
    const result = await repository.read('৫ কেজি আলু', [], { onDraft: () => {} });
    expect(result.lines[0]?.words).toBe('আলু');
    expect(result.intent.action).toBe(VoiceAction.cashSale);
    // The event id is awaited apart from the reading, because the report is still under way when
    // the reading is returned.
    expect(await result.pendingEventId).toBe('ev9');
    expect(server.seen[1]?.variables).toMatchObject({ action: 'CASH_SALE', byModel: false, heardBy: null });
  });

  it('answers a partial reading from the phone without a report, and asks the server when there is none', async () => {
    const unsure = make(fakeReaders(reading({ action: 'GAVE' }, false)).readers);
    const partial = await unsure.repository.read('দিলাম', [], { partial: true });
    // An unsure reading is enough for a partial one, and no operation at all reaches the server.
    expect([partial.intent.action, partial.pendingEventId, unsure.server.seen.length]).toEqual([
      VoiceAction.gave,
      null,
      0,
    ]);
    const none = make(fakeReaders(null).readers);
    none.server.answerNext(parsed());
    await none.repository.read('দিলাম', [], { partial: true });
    expect(none.server.seen[0]?.variables).toMatchObject({ partial: true, slip: [] });
    // With no facts the variable is left out, not sent as an empty list.
    expect(none.server.seen[0]?.variables).not.toHaveProperty('facts');
  });

  it('never drafts or races a reading that needs records', async () => {
    const read = vi.fn(async () => null);
    // The reading has an amount of 50 and the model is live, so without its reason it would be
    // both drafted and raced. Only the reason holds both back.
    const { server, repository } = make(
      fakeReaders(reading({ action: 'GAVE', amount: 50 }, false, 'needs records'), { live: true, read })
        .readers,
    );
    server.answerNext(parsed());
    const onDraft = vi.fn();
    await repository.read('রহিমকে ৫০', [], { onDraft });
    expect(onDraft).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it('sends only worded slip lines, and writes the model context of each', async () => {
    // The three lines cover a rate, a blank and a plain total: 2 at a rate of 60 gives 120, the
    // blank line is dropped, and 55.5 is written with two decimals.
    const lines = [
      new SlipLine({ words: ' আলু ', qty: 2, unit: 'kg', price: 60, rate: true }),
      new SlipLine({ words: '  ' }),
      new SlipLine({ words: 'ডাল', price: 55.5 }),
    ];
    expect(slipContext(lines, (c) => (c === 'kg' ? 'কেজি' : c))).toEqual([
      'আলু — 2 কেজি, ৳120',
      'ডাল — ৳55.50',
    ]);
    const { server, repository } = make();
    server.answerNext(parsed());
    await repository.parse('x', { lines, facts: ['person:1'] });
    // The server gets the words with their spaces and the unit as its code, while the model's
    // context above has them trimmed and labelled.
    expect(server.seen[0]?.variables.slip).toEqual([
      { words: ' আলু ', qty: 2, unit: 'kg', total: 120 },
      { words: 'ডাল', qty: null, unit: null, total: 55.5 },
    ]);
    expect(server.seen[0]?.variables.facts).toEqual(['person:1']);
  });

  it.each([
    [reading({ action: 'GAVE' }, true, 'which person'), true],
    [reading({ action: 'GAVE', credit: true }), true],
    [reading({ action: 'GAVE', newContact: 'রহিম' }), true],
    [reading({ action: 'GAVE', contact: null }), false],
  ])('phoneNeedsCloud %#', (phone, needs) => {
    // The first row is settled by its reason and the next two by their data. A contact that is
    // present but null does not count as one.
    expect(VaziSlipRepository.phoneNeedsCloud(phone)).toBe(needs);
  });
});

describe('slip commit', () => {
  it('sends the keys given, the always keys as null, and each line with its price kind', async () => {
    const { server, repository } = make();
    server.answerNext({ data: { selfVaziVoiceCommit: { id: 't1', kind: 'SALE', summary: 's' } } });
    const turn = await repository.commit('slip-1', VoiceTurnKind.sale, {
      business: true,
      lines: [new SlipLine({ words: 'আলু', qty: 7 })],
      serials: [],
      joinDeclined: false,
      day: LocalDate.of(2026, 3, 4),
      contactId: 'c1',
    });
    // The answer holds no contact id, so this one comes from the fields of the commit.
    expect(turn.contactId).toBe('c1');
    const data = server.seen[0]?.variables.data as Record<string, unknown>;
    // Given keys come before the ones that are always sent, and day stands ahead of lines in that
    // group.
    expect(Object.keys(data).slice(0, 4)).toEqual(['kind', 'idempotencyKey', 'day', 'lines']);
    expect(data.lines).toEqual([{ words: 'আলু', qty: 7, unit: null, price: null, priceKind: 'TOTAL' }]);
    // An empty list of serials and a declined join of false count as not given.
    expect(data).not.toHaveProperty('serials');
    expect(data).not.toHaveProperty('joinDeclined');
    expect([data.day, data.paid, data.corrected]).toEqual(['2026-03-04', null, false]);
  });

  // Being offline and a 503 both count as the network being out; a 500 is an answer from the
  // server and is thrown.
  it.each([
    [{ offline: true } as const, true],
    [{ status: 503 } as const, true],
    [{ status: 500 } as const, false],
  ])('queues on %j only when the network was not reached', async (answer, queuedIt) => {
    const { server, queued, repository } = make();
    server.answerNext(answer);
    const commit = repository.commit('voice-1', VoiceTurnKind.expense, { heard: '  চা ২০  ', amount: 1234.6 });
    if (queuedIt) {
      const turn = await commit;
      expect([turn.id, turn.outboxKey, turn.total]).toEqual(['queued-voice-1', 'voice-1', 1234.6]);
      // The heard text is trimmed, and 1234.6 is shown as 1,235 in the label while the turn keeps
      // the exact amount.
      expect(queued[0]?.label).toBe('চা ২০ · ৳১,২৩৫');
    } else {
      await expect(commit).rejects.toThrow();
      expect(queued).toHaveLength(0);
    }
  });

  it('labels a queued turn without heard text by its kind', async () => {
    const { server, queued, repository } = make();
    server.answerNext({ offline: true });
    await repository.commit('k', VoiceTurnKind.remind);
    expect(queued[0]?.label).toBe('REMIND');
  });

  it('reads the small turn answers', async () => {
    const { server, repository } = make();
    server.answerNext({ data: { selfVaziVoiceListTick: 2.0 } }, { data: { selfVaziVoiceRepeat: null } });
    expect(await repository.tickList('l1')).toBe(2);
    expect(await repository.repeatTurn('t1')).toBe(false);
  });
});

describe('voice learning and settings', () => {
  it('teaches the graph only for contacts, and the server always', async () => {
    const fake = fakeReaders(null);
    const { server, repository } = make(fake.readers);
    server.answerNext({ data: { selfVaziVoiceLearn: true } }, { data: { selfVaziVoiceLearn: true } });
    await repository.learn({ kind: VoiceLearnKind.item, heard: 'alu', target: 'আলু', accepted: true });
    await repository.learn({ kind: VoiceLearnKind.contact, heard: 'রহিম', target: 'c1', accepted: false });
    // Teaching the graph is not awaited by the repository, so the test gives waiting promise steps
    // a turn before it looks.
    await Promise.resolve();
    // Only the contact was taught, under the personal book because the business flag was not
    // given.
    expect(fake.taught).toEqual([['personal', 'person:c1', 'রহিম', false]]);
    expect(server.seen[0]?.variables.data).toEqual({
      kind: 'ITEM',
      heard: 'alu',
      target: 'আলু',
      targetLabel: null,
      accepted: true,
    });
  });

  it('reads the settings leniently where they may be null', async () => {
    const { server, repository } = make();
    server.answerNext(
      { data: { selfVaziVoiceImprove: null } },
      { data: { selfVaziVoicePrint: { clips: 3.0, needed: 5, ready: null } } },
    );
    // A null setting reads as no consent, and a null ready as not ready, while the two counts are
    // still read as numbers.
    expect(await repository.voiceImprove()).toBe(false);
    expect(await repository.voicePrint()).toEqual({ clips: 3, needed: 5, ready: false });
  });
});
