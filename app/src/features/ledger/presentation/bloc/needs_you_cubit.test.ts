/*
 * Plays server answers and saved copies into a NeedsYouCubit in chosen orders and checks which
 * counts it ends up showing. Deferred promises stand in for the two reads, so a test can start
 * both and then decide which settles first. The cases cover a late saved copy, overlapping loads
 * and failed reads.
 */
import { describe, expect, it } from 'vitest';
import { NeedsYou } from '../../data/needs_you';
import { Deferred, settle } from '../../testing/ledger_fixtures';
import { NeedsYouCubit } from './needs_you_cubit';

/**
 * The two values hold different counts, so the final state tells which read was shown last.
 */
const saved = new NeedsYou(1);
const fresh = new NeedsYou(0, 3);

function over(network: Deferred<NeedsYou>, copy: Deferred<NeedsYou | null>) {
  return new NeedsYouCubit({ needsYou: () => network.promise, savedNeedsYou: () => copy.promise });
}

describe('NeedsYouCubit', () => {
  it.each([
    ['the saved copy until the server answers', ['saved'], saved],
    ['the server over the saved copy', ['saved', 'network'], fresh],
    ['the server when the saved copy comes late', ['network', 'saved'], fresh],
  ] as const)('shows %s', async (_, order, shown) => {
    const network = new Deferred<NeedsYou>();
    const copy = new Deferred<NeedsYou | null>();
    const cubit = over(network, copy);
    void cubit.readSaved();
    // Both reads are pending before the first step. In the last row the server's answer sets
    // `fromNetwork`, so the saved copy that follows is dropped.
    void cubit.load();
    for (const step of order) {
      if (step === 'saved') copy.resolve(saved);
      else network.resolve(fresh);
      await settle();
    }
    expect(cubit.state).toEqual(shown);
  });

  it('shows the last load started when an older answer comes after it', async () => {
    const answers: Deferred<NeedsYou>[] = [];
    const cubit = new NeedsYouCubit({
      needsYou: () => {
        const d = new Deferred<NeedsYou>();
        answers.push(d);
        return d.promise;
      },
      savedNeedsYou: async () => null,
    });
    const older = cubit.load();
    const newer = cubit.load();
    // The second load is answered first. When the first load's answer arrives, its `newest()` is
    // already false; without that check the state would end as `saved`.
    answers[1]?.resolve(fresh);
    answers[0]?.resolve(saved);
    await Promise.all([older, newer]);
    expect(cubit.state).toBe(fresh);
  });

  it('keeps what is shown when the server or the saved copy fails', async () => {
    const network = new Deferred<NeedsYou>();
    const copy = new Deferred<NeedsYou | null>();
    const cubit = over(network, copy);
    const reading = cubit.readSaved();
    copy.resolve(saved);
    await reading;
    const loading = cubit.load();
    network.reject(new Error('offline'));
    await loading;
    // `toBe` asks for the same object: the failed load emitted nothing at all.
    expect(cubit.state).toBe(saved);

    const broken = new NeedsYouCubit({
      needsYou: async () => fresh,
      savedNeedsYou: async () => {
        throw new Error('store closed');
      },
    });
    await broken.readSaved();
    expect(broken.state).toEqual(new NeedsYou());
  });
});
