/*
 * Follows a personal sentence through the branches of `VoiceRepository.read` and the single retry
 * of `parse`. `make` builds a repository on a fake server with scripted phone readers, and each
 * test sets only the phone reading, model or race it is about. The requests in `server.seen` then
 * show who was asked: `VoicePhoneRead` is a report that the phone answered, `VoiceParse` a
 * question to the server. Reports are sent in the background, so tests that expect one wait for
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import type { PhoneReading, SlipReaders } from './slip_readers';
import { VoiceAction } from './voice_action';
import type { VoiceIntent } from './voice_intent';
import { VoiceRepository } from './voice_repository';

/**
 * Sure by default. `kept` follows from the reason text, so the two cannot disagree in a test.
 */
const reading = (data: Record<string, unknown>, sure = true, why: string | null = null): PhoneReading => ({
  data,
  sure,
  why,
  kept: why === 'kept reading',
});

/**
 * The server's reading says 'server' and 90, values the phone readings here do not use, so the
 * source of an answer is plain.
 */
const parsed = (extra: Record<string, unknown> = {}) => ({
  data: { selfVaziVoiceParse: { heard: 'server', action: 'EXPENSE', amount: 90, ...extra } },
});

function make(
  phone: PhoneReading | null,
  options: {
    model?: Partial<SlipReaders['model']>;
    joins?: boolean;
    race?: Partial<Pick<SlipReaders, 'cloudPreferredRead' | 'hedgedRead'>>;
  } = {},
) {
  const server = new FakeOperationServer();
  const warmed: unknown[][] = [];
  const readers: SlipReaders = {
    // The added space marks text that went through `understand`: the server is sent it with the
    // space, while `heard` is trimmed.
    understand: (text) => ({ text: `${text} `, facts: [] }),
    phoneRead: () => phone,
    warm: async (...args) => void warmed.push(args),
    teachGraph: async () => {},
    model: {
      live: false,
      trusted: false,
      hedge: 800,
      read: async () => null,
      shadow: () => {},
      ...options.model,
    },
    // Both races simply ask the server unless a test replaces them, so how a race is run is not
    // covered here.
    hedgedRead: ({ cloud }) => cloud(),
    cloudPreferredRead: ({ cloud }) => cloud(),
    ...options.race,
  };
  const mayAddToToday = vi.fn(async () => options.joins ?? false);
  const repository = new VoiceRepository(server.client(), {
    selfUserId: async () => 7,
    userId: async () => 40,
    readers: async () => readers,
    memory: async () => ({ mayAddToToday }),
  });
  return { server, repository, warmed, mayAddToToday };
}

const names = (server: FakeOperationServer) => server.seen.map((s) => s.operationName);

// Two tests below switch to fake timers; left on, they would stall the waits of other tests.
afterEach(() => vi.useRealTimers());

describe('personal reading', () => {
  it('answers a sure phone reading at once and reports it once, by the phone reader', async () => {
    const { server, repository } = make(
      reading({ action: 'RECORD', amount: 500, contact: { id: 'c', title: 'নানু' } }),
    );
    const intent = await repository.read('  নানুকে সালামি ৫০০ ');
    // The contact gets amount 0 and no phone ending, since the phone gives just an id and a title.
    expect([intent.heard, intent.action, intent.contacts]).toEqual([
      'নানুকে সালামি ৫০০',
      VoiceAction.record,
      [{ id: 'c', title: 'নানু', amount: 0, phoneEnd: null }],
    ]);
    // `read` returns before the report is sent, hence the wait. The exact list also proves that
    // the server was never asked to parse.
    await vi.waitFor(() => expect(names(server)).toEqual(['VoicePhoneRead']));
    expect(server.seen[0]?.variables).toMatchObject({
      userId: 7,
      action: 'RECORD',
      byModel: false,
      heardBy: null,
    });
  });

  it('drafts a sure expense that may add to today’s entry, and answers the server’s reading', async () => {
    const { server, repository, mayAddToToday } = make(
      reading({ action: 'EXPENSE', amount: 50, head: { title: 'বাজার' } }),
      { joins: true },
    );
    // The entry stood at 40 and the spoken 50 brings it to 90, something only the server can
    // propose.
    server.answerNext(
      parsed({ join: { entryId: 'e', head: 'বাজার', before: 40, after: 90, minutes: 30, by: 'me' } }),
    );
    const drafts: VoiceIntent[] = [];
    const intent = await repository.read('বাজার ৫০', { onDraft: (d) => drafts.push(d) });
    expect(mayAddToToday).toHaveBeenCalledWith('বাজার ৫০ ', 'বাজার');
    expect(drafts.map((d) => d.amount)).toEqual([50]);
    expect(intent.join?.entryId).toBe('e');
    // The phone's reading served as a draft, not as the answer, so no `VoicePhoneRead` is sent.
    expect(names(server)).toEqual(['VoiceParse']);
    expect(server.seen[0]?.variables).toEqual({ userId: 7, text: 'বাজার ৫০ ', partial: false });
  });

  it('answers a partial reading from the phone without a report, and asks the server partly without one', async () => {
    // The reading is not sure, but a sentence still being spoken accepts it anyway.
    const phone = make(reading({ action: 'GAVE' }, false));
    expect((await phone.repository.read('দিলাম', { partial: true })).action).toBe(VoiceAction.gave);
    await Promise.resolve();
    expect(phone.server.seen).toEqual([]);
    // With no phone reading the server is asked, and `partial` has to reach it as true.
    const none = make(null);
    none.server.answerNext(parsed());
    await none.repository.read('দিলাম', { partial: true });
    expect(none.server.seen[0]?.variables).toEqual({ userId: 7, text: 'দিলাম ', partial: true });
  });

  it('sends a kept reading that names a contact to the server, and a kept one that does not stands', async () => {
    // Naming a contact is what makes this kept reading need the cloud; the one below is the same
    // kind without a contact and stands.
    const named = make(
      reading({ action: 'GAVE', amount: 50, contact: { id: 'c', title: 'রহিম' } }, false, 'kept reading'),
    );
    named.server.answerNext(parsed());
    expect((await named.repository.read('রহিমকে ৫০')).heard).toBe('server');
    const plain = make(reading({ action: 'EXPENSE', amount: 50 }, false, 'kept reading'));
    expect((await plain.repository.read('চা ৫০')).heard).toBe('চা ৫০');
    // A kept reading that stands is reported as the model's, unlike a sure one.
    await vi.waitFor(() => expect(plain.server.seen[0]?.variables).toMatchObject({ byModel: true }));
  });

  it('never drafts or races a reading that needs records, even with a live model', async () => {
    // The model is live and an amount is present, so the reason 'needs records' is all that holds
    // back the draft and the race.
    const read = vi.fn(async () => null);
    const { server, repository } = make(reading({ action: 'GAVE', amount: 50 }, false, 'needs records'), {
      model: { live: true, read },
    });
    server.answerNext(parsed());
    const onDraft = vi.fn();
    await repository.read('রহিমকে ৫০', { onDraft });
    expect([onDraft.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);
  });

  it('races the live model against the server, the server first while the model is not trusted', async () => {
    // An untrusted model has to go through `cloudPreferredRead`; the other race would leave this
    // list empty.
    const raced: string[] = [];
    const { repository } = make(reading({ action: 'UNKNOWN' }, false), {
      model: { live: true, trusted: false, read: async () => reading({ action: 'EXPENSE', amount: 20 }) },
      race: {
        // Answers with the phone's side, so the 20 shows that the model's reading was turned into
        // an intent and handed to the race.
        cloudPreferredRead: async ({ phone }) => {
          raced.push('cloud preferred');
          return (await phone) as never;
        },
      },
    });
    const intent = await repository.read('চা ২০');
    expect([raced, intent.amount]).toEqual([['cloud preferred'], 20]);
  });
});

describe('personal parse', () => {
  it('tries once more 400 ms after the network dropped the first reading', async () => {
    vi.useFakeTimers();
    const { server, repository } = make(null);
    server.answerNext({ offline: true }, parsed());
    const answer = repository.parse('চা ২০');
    // At 399 ms the second request must not have gone out yet; one more millisecond completes the
    // 400 ms wait.
    await vi.advanceTimersByTimeAsync(399);
    expect(server.seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).amount).toBe(90);
    expect(server.seen).toHaveLength(2);
  });

  // The last column is the number of requests: a dropped network gets two tries, a refusal by the
  // server one.
  it.each([
    ['a second network failure', [{ offline: true }, { offline: true }], 2],
    ['a GraphQL error, not tried again', [{ errors: [{ message: 'no' }] }], 1],
  ])('passes on %s', async (_name, answers, requests) => {
    vi.useFakeTimers();
    const { server, repository } = make(null);
    server.answerNext(...(answers as Parameters<FakeOperationServer['answerNext']>));
    const answer = repository.parse('চা ২০', ['person:1']);
    // The expectation is attached before the clock moves, otherwise the rejection would arrive
    // with nothing handling it.
    const failed = expect(answer).rejects.toThrow('Could not read that');
    // Runs past the retry wait in both cases, so a wrongly retried GraphQL error would show up as
    // a second request.
    await vi.advanceTimersByTimeAsync(400);
    await failed;
    expect(server.seen).toHaveLength(requests);
    expect(server.seen[0]?.variables.facts).toEqual(['person:1']);
  });

  it('warms the personal book’s phone reader, forced when asked', async () => {
    const { repository, warmed } = make(null);
    await repository.warmPhone();
    await repository.warmPhone({ force: true });
    // Skips the first argument, the client, and compares the force flag and the book.
    expect(warmed.map(([, force, book]) => [force, book])).toEqual([
      [false, 'personal'],
      [true, 'personal'],
    ]);
  });
});
