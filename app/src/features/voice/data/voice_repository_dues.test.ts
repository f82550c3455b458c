/*
 * Checks which variables the repository sends for dues, nudges and merges, and how it reads empty
 * replies. A fake server hands out queued answers in order and records each request in `seen`, so
 * the calls must follow the order of the queue.
 */
import { describe, expect, it } from 'vitest';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { Due, Dues } from './voice_intent';
import { VoiceRepository } from './voice_repository';

const make = () => {
  const server = new FakeOperationServer();
  // The two ids differ so that a request made for the wrong user shows up: personal calls must
  // carry 7, never 40.
  const repository = new VoiceRepository(server.client(), {
    userId: async () => 40,
    selfUserId: async () => 7,
  });
  return { server, repository };
};

const due = Due.fromJson({ kind: 'OWE', id: 'd1', title: 'রহিম', amount: 500 });
const shown = Dues.fromJson({ rows: [], came: 900, source: 's1' });
/**
 * Wraps one due under the mutation's field name, where `duesAction` looks for the new list.
 */
const answer = (root: string) => ({
  data: { [root]: { rows: [{ kind: 'OWE', id: 'd1', title: 'রহিম', amount: 0 }] } },
});

describe('dues, nudges and merges by voice', () => {
  it("sends the shown list's came and source with each dues action", async () => {
    const { server, repository } = make();
    server.answerNext(
      answer('selfVaziObligationPay'),
      answer('selfVaziObligationSetAside'),
      answer('selfVaziObligationSkip'),
    );
    // The arrival is changed to 100, yet the request below still carries the original 900.
    await repository.payDue(due, Dues.arrivedAs(shown, 100), 'voice-1:OWE:d1');
    // Releasing sends an amount of 0; setting aside would send null.
    await repository.setAsideDue(due, shown, true);
    // This list has neither `came` nor `source`, so both go out as null instead of being left out.
    const next = await repository.skipDue(due, Dues.fromJson({ rows: [] }), false);
    expect(server.seen.map((s) => s.variables)).toEqual([
      { userId: 7, kind: 'OWE', id: 'd1', came: 900, source: 's1', key: 'voice-1:OWE:d1' },
      { userId: 7, kind: 'OWE', id: 'd1', came: 900, source: 's1', amount: 0 },
      { userId: 7, kind: 'OWE', id: 'd1', came: null, source: null, hide: false },
    ]);
    expect(next.rows).toHaveLength(1);
  });

  it('reads nudges, the counter line and merges with their fallbacks', async () => {
    const { server, repository } = make();
    server.answerNext(
      { data: { selfVaziVoiceNudges: null } },
      { data: { selfVaziVoiceCounterUnclear: null } },
      { data: { selfVaziVoiceUnclearDone: true } },
      { data: { selfVaziAccountMerge: { id: 'm', title: 'রহিম', moved: 12.0, merged: 2 } } },
      { data: { selfVaziAccountMergeUndo: null } },
    );
    expect(await repository.nudges()).toEqual([]);
    // The 40 passed here is sent as given, while the calls around it look up 7.
    expect(await repository.counterUnclear(40)).toBeNull();
    await repository.unclearDone('কি জানি');
    const done = await repository.merge('k', ['a', 'b']);
    // The server answers null to the undo, which reads as not undone.
    expect(await repository.undoMerge(done.id)).toBe(false);
    expect(done.moved).toBe(12);
    expect(server.seen.map((s) => s.variables)).toEqual([
      { userId: 7 },
      { userId: 40 },
      { userId: 7, sentence: 'কি জানি', counter: false },
      { userId: 7, keep: 'k', ids: ['a', 'b'] },
      { userId: 7, id: 'm' },
    ]);
  });
});
