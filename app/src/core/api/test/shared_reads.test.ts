/*
 * Puts the read-sharing link in front of a fake network and counts the calls that get through.
 * Identical reads may join one in flight or replay a recent answer, while mutations and
 * forgetSharedReads cut both short. Time is faked, so each answer arrives only when a test
 * advances the clock, and the expected counts depend on that exact timing. The link and network
 * are rebuilt for every test, so no replay carries over.
 */
import { ApolloLink, gql } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSharedReads } from '../forget_shared_reads';
import { SharedReadsVazi } from '../shared_reads_vazi';
import { FakeNetwork, run } from './link_harness';

const read = gql`query Totals($day: String) { vaziTotals(day: $day) { given } }`;
const write = gql`mutation Save { selfVaziSave { id } }`;
const ok = { data: { vaziTotals: { given: 1 } } };

let network: FakeNetwork;
let chain: ApolloLink;
beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeNetwork();
  network.reply = () => ({ delayMs: 10, answer: ok });
  // The sharing link has to come first: only reads it passes on reach the network and are counted
  // in `sent`.
  chain = ApolloLink.from([new SharedReadsVazi(), network.link]);
});
afterEach(() => vi.useRealTimers());

/**
 * The clock is moved before the promise is awaited; the other way round would hang, since nothing
 * else advances fake time. The default of 10 ms equals the usual reply delay.
 */
async function settle<T>(promise: Promise<T>, ms = 10): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('shared reads', () => {
  it('identical reads in flight share one call; different variables or context do not', async () => {
    const all = Promise.all([
      run(chain, read, { day: 'a' }),
      run(chain, read, { day: 'a' }),
      run(chain, read, { day: 'b' }),
      run(chain, read, { day: 'a' }, { headers: { x: '1' } }),
    ]);
    const results = await settle(all);
    // Four reads make three calls: the first two share one, day 'b' needs its own, and so does the
    // read with an extra header.
    expect(network.sent).toHaveLength(3);
    expect(results[0]!.answers).toEqual([ok]);
    expect(results[1]!.answers).toEqual([ok]);
  });

  it('replays an error-free answer for less than 2 s', async () => {
    await settle(run(chain, read));
    // The answer came at 10 ms, so this read at 2,009 ms still replays it. One millisecond later
    // its age is exactly 2,000 ms, which is already too old.
    await vi.advanceTimersByTimeAsync(1_999);
    expect((await run(chain, read)).answers).toEqual([ok]);
    expect(network.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle(run(chain, read));
    expect(network.sent).toHaveLength(2);
  });

  it('never replays an answer with errors, or a read that overlapped a write', async () => {
    network.reply = () => ({ delayMs: 10, answer: { errors: [{ message: 'no' }] } });
    await settle(run(chain, read, { day: 'e' }));
    await settle(run(chain, read, { day: 'e' }));
    expect(network.sent).toHaveLength(2);

    // The read is back at 10 ms while the write runs until 20 ms, so its answer may predate the
    // write's effect. The repeat must therefore go out: two failing reads, this one and the repeat
    // make four.
    network.reply = (sent) => ({ delayMs: sent.operationName === 'Save' ? 20 : 10, answer: ok });
    const during = run(chain, read, { day: 'w' });
    const saving = run(chain, write);
    await settle(Promise.all([during, saving]), 20);
    await settle(run(chain, read, { day: 'w' }));
    expect(network.sent.filter((s) => s.operationName === 'Totals')).toHaveLength(4);
  });

  it('a read asked after a write never joins one that set out before it', async () => {
    // The first read is out from 0 to 30 ms and the write from 0 to 5 ms. The second read, asked
    // at 5 ms, could join the first but must not, as that one may miss the write.
    network.reply = (sent) => ({ delayMs: sent.operationName === 'Save' ? 5 : 30, answer: ok });
    const before = run(chain, read, { day: 'j' });
    await settle(run(chain, write), 5);
    const after = run(chain, read, { day: 'j' });
    await settle(Promise.all([before, after]), 30);
    expect(network.sent.map((s) => s.operationName)).toEqual(['Totals', 'Save', 'Totals']);
  });

  it('any mutation, also a failing one, empties the replays', async () => {
    await settle(run(chain, read));
    network.reply = (sent) =>
      sent.operationName === 'Save' ? { delayMs: 10, error: new Error('down') } : { delayMs: 10, answer: ok };
    expect((await settle(run(chain, write))).error).toBeInstanceOf(Error);
    await vi.advanceTimersByTimeAsync(1);
    await settle(run(chain, read));
    expect(network.sent.map((s) => s.operationName)).toEqual(['Totals', 'Save', 'Totals']);
  });

  it('keeps at most 64 replays, dropping the oldest', async () => {
    // Days 0 to 64 are 65 keys, one over the limit, so day 0 is dropped while 1 and 64 remain. The
    // loop takes 650 ms, well inside 2 s, so age cannot be what removed it.
    for (let day = 0; day < 65; day++) await settle(run(chain, read, { day: String(day) }));
    await settle(run(chain, read, { day: '1' }));
    await settle(run(chain, read, { day: '64' }));
    expect(network.sent).toHaveLength(65);
    await settle(run(chain, read, { day: '0' }));
    expect(network.sent).toHaveLength(66);
  });

  it('a pull for the newest data neither replays, nor joins, nor keeps a read that set out before it', async () => {
    await settle(run(chain, read, { day: 'p' }));
    // The slower reply keeps the 'q' read in flight when the reads are forgotten. Calls then add
    // up to four: 'p', 'q', and both again for the pull.
    network.reply = () => ({ delayMs: 30, answer: ok });
    const out = run(chain, read, { day: 'q' });
    forgetSharedReads();
    const pulled = Promise.all([run(chain, read, { day: 'p' }), run(chain, read, { day: 'q' })]);
    await settle(Promise.all([out, pulled]), 30);
    expect(network.sent).toHaveLength(4);
    // The pull's own answers replay as any other; the one that set out before the pull does not.
    await settle(run(chain, read, { day: 'q' }));
    expect(network.sent).toHaveLength(4);
  });
});
