/*
 * Exercises a link that holds back reads already timed as quick and sends several of them as one
 * document, run over a fake network with fake timers. A test first runs operations alone so the
 * link learns their timings, then starts several in the same tick, and judges the outcome by what
 * reached the network and what each caller got back. The fake network answers a merged document by
 * reading the prefixed aliases out of its text, so a wrong prefix shows up as wrong data. Time
 * moves only when a test advances it, so a request recorded without an advance was sent at once.
 */
import { ApolloLink, gql } from '@apollo/client';
import { type DocumentNode, parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MergedReadsVazi } from '../merged_reads_vazi';
import { FakeNetwork, run, type Sent } from './link_harness';

/**
 * A and B each define a fragment called Parts with different fields, so joining them unrenamed
 * would clash. C takes no variables and has two top-level fields, one of them aliased, so the
 * alias has to survive the merge and the split.
 */
const docs: Record<string, DocumentNode> = {
  A: gql`query A($id: Int!) { vaziAccount(id: $id) { ...Parts } } fragment Parts on VaziAccount { title }`,
  B: gql`query B($id: Int!) { vaziAccount(id: $id) { ...Parts } } fragment Parts on VaziAccount { balance }`,
  C: gql`query C { selfVaziTotals { given } other: selfVaziDue { amount } }`,
};

/** Answers a member alone, or a merged document by the aliases it asks for. */
function answerFor(sent: Sent): Record<string, unknown> {
  // Keyed by response key, not field name: selfVaziDue is found under its alias, other.
  const plain: Record<string, Record<string, unknown>> = {
    vaziAccount: { title: 't', balance: 5 },
    selfVaziTotals: { given: 1 },
    other: { amount: 2 },
  };
  // VaziScreen is the name a merged document carries; under another name the answer uses
  // unprefixed keys.
  if (sent.operationName !== 'VaziScreen') {
    if (sent.operationName === 'C') return { selfVaziTotals: plain.selfVaziTotals, other: plain.other };
    return { vaziAccount: plain.vaziAccount };
  }
  const data: Record<string, unknown> = {};
  // For "m2_other: selfVaziDue" the groups are "m2_" and "other", so data gets m2_other from
  // plain.other. A variable declaration such as "$m0_id: " has the same shape and adds a key with
  // an undefined value, which does no harm here.
  for (const match of sent.query.matchAll(/(m\d+_)(\w+): /g))
    data[`${match[1]}${match[2]}`] = plain[match[2]!];
  return data;
}

let network: FakeNetwork;
let merged: MergedReadsVazi;
let chain: ApolloLink;
/**
 * The reply closure reads this when a request is sent, so a test can learn with quick replies and
 * then slow the network down.
 */
let delayMs: number;
beforeEach(() => {
  vi.useFakeTimers();
  delayMs = 20;
  network = new FakeNetwork();
  network.reply = (sent) => ({ delayMs, answer: { data: answerFor(sent) } });
  // A new link for each test, because the timings and the merge decisions live in the instance and
  // would otherwise carry over.
  merged = new MergedReadsVazi();
  chain = ApolloLink.from([merged, network.link]);
});
afterEach(() => vi.useRealTimers());

async function settle<T>(promise: Promise<T>, ms = 1_000): Promise<T> {
  // The clock has to move before the promise is awaited: with fake timers nothing else would fire
  // the reply, and the await would hang. The default 1,000 ms covers both the holding window and
  // the slowest reply used here, 501 ms.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

/** Each operation once alone, so that it is timed as quick. */
async function learn(...names: string[]): Promise<void> {
  // One at a time, each settled before the next starts, so no run can share a request with
  // another.
  for (const name of names) await settle(run(chain, docs[name]!, { id: 1 }));
  // Emptied in place, so that a test counts its own requests from index 0.
  network.sent.length = 0;
}

function together(...names: string[]) {
  // All runs start in the same tick. The id is the position plus one, so together('A', 'B') asks
  // for ids 1 and 2, which become m0_id and m1_id.
  return Promise.all(names.map((name, i) => run(chain, docs[name]!, name === 'C' ? {} : { id: i + 1 })));
}

describe('merged reads', () => {
  it('sends quick reads within the window as one prefixed document and splits the answer', async () => {
    await learn('A', 'B', 'C');
    const results = await settle(together('A', 'B', 'C'));
    expect(network.sent).toHaveLength(1);
    const sent = network.sent[0]!;
    expect(sent.operationName).toBe('VaziScreen');
    expect(sent.variables).toEqual({ m0_id: 1, m1_id: 2 });
    expect(sent.query).toContain('m0_vaziAccount: vaziAccount(id: $m0_id)');
    expect(sent.query).toContain('...m1_Parts');
    expect(sent.query).toContain('fragment m0_Parts on VaziAccount');
    expect(sent.query).toContain('m2_other: selfVaziDue');
    // A and B both get title and balance because the fake returns the whole account whatever the
    // fragment picks; what is proved is that the prefixes are gone and each member has its own
    // keys.
    expect(results.map((r) => r.answers[0]?.data)).toEqual([
      { vaziAccount: { title: 't', balance: 5 } },
      { vaziAccount: { title: 't', balance: 5 } },
      { selfVaziTotals: { given: 1 }, other: { amount: 2 } },
    ]);
  });

  it('sends a first run alone, and a lone waiting read unchanged after 12 ms', async () => {
    const first = run(chain, docs.A!, { id: 1 });
    // No clock movement yet: an operation without a timing is not held back.
    expect(network.sent).toHaveLength(1);
    await settle(first);
    const second = run(chain, docs.A!, { id: 1 });
    // The window is pinned from both sides: still waiting at 11 ms, sent at 12 ms, and under its
    // own name because nothing joined it.
    await vi.advanceTimersByTimeAsync(11);
    expect(network.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.sent[1]?.operationName).toBe('A');
    await settle(second);
  });

  it('sends the fourteenth at once and starts a new batch with the fifteenth', async () => {
    await learn('C');
    const batch = Array.from({ length: 15 }, () => run(chain, docs.C!));
    // Fourteen members, m0 to m13, fill the batch, and it leaves without the clock moving. The
    // fifteenth waits by itself and later goes out as a plain C.
    expect(network.sent).toHaveLength(1);
    expect(network.sent[0]?.query).toContain('m13_other');
    await settle(Promise.all(batch));
    expect(network.sent.map((s) => s.operationName)).toEqual(['VaziScreen', 'C']);
  });

  it('gives an error to the member its path names, with the prefix cut', async () => {
    await learn('A', 'B');
    network.reply = (sent) => ({
      delayMs,
      answer: { data: answerFor(sent), errors: [{ message: 'hidden', path: ['m1_vaziAccount', 'balance'] }] },
    });
    // The path starts with m1_, the second member, so B gets the error and A's answer carries
    // none.
    const [a, b] = await settle(together('A', 'B'));
    expect(a!.answers[0]?.errors).toBeUndefined();
    expect(b!.answers[0]?.errors).toEqual([{ message: 'hidden', path: ['vaziAccount', 'balance'] }]);
  });

  it.each([
    ['an error without a path', { data: {}, errors: [{ message: 'boom' }] }],
    ['no data', { errors: [{ message: 'boom', path: ['m0_vaziAccount'] }] }],
  ])('after a merged reply with %s, sends each alone and never merges them again', async (_name, failed) => {
    await learn('A', 'B');
    network.reply = (sent) => ({
      delayMs,
      answer: sent.operationName === 'VaziScreen' ? failed : { data: answerFor(sent) },
    });
    // Neither failed reply can be shared out between the members, yet the callers see ordinary
    // data, fetched by the separate requests that follow.
    const results = await settle(together('A', 'B'));
    expect(results.map((r) => r.answers[0]?.data)).toEqual([
      { vaziAccount: { title: 't', balance: 5 } },
      { vaziAccount: { title: 't', balance: 5 } },
    ]);
    network.sent.length = 0;
    const again = together('A', 'B');
    // Checked before the clock moves: two requests already out means that neither read was held
    // for a partner.
    expect(network.sent.map((s) => s.operationName)).toEqual(['A', 'B']);
    await settle(again);
  });

  it('a slow merged round trip serves its answers and forgets the timings', async () => {
    await learn('A', 'B');
    // Set after learning, so the members were timed at 20 ms and only the merged trip takes 501
    // ms.
    delayMs = 501;
    const results = await settle(together('A', 'B'));
    expect(results.every((r) => r.answers.length === 1)).toBe(true);
    network.sent.length = 0;
    const again = together('A', 'B');
    // With the timings forgotten, both count as first runs again and leave at once, each alone.
    expect(network.sent.map((s) => s.operationName)).toEqual(['A', 'B']);
    await settle(again);
  });

  it.each([
    ['a mutation', 'mutation M { selfVaziSave { id } }'],
    ['an operation directive', 'query D @live { selfVaziTotals { given } }'],
    ['a field directive', 'query D { selfVaziTotals @include(if: true) { given } }'],
    ['a top-level fragment spread', 'query D { ...F } fragment F on Query { selfVaziTotals { given } }'],
    ['a field of another kind', 'query D { selfVaziTotals { given } selfChatThreads { id } }'],
    ['a lower-case continuation', 'query D { vazitotals { given } }'],
    ['no operation name', '{ selfVaziTotals { given } }'],
  ])('never holds back a document with %s', async (_name, text) => {
    const document = parse(text);
    await settle(run(chain, document));
    // The first run answered in 20 ms, quick enough to qualify for merging. If the document were
    // eligible, this second run would wait and the count would still be 1.
    const second = run(chain, document);
    expect(network.sent).toHaveLength(2);
    await settle(second);
  });

  it('stores the quick names when one becomes quick, and merges recalled names at once', async () => {
    const stored: (readonly string[])[] = [];
    merged.persist = (names) => stored.push(names);
    await learn('A', 'B');
    // A is already known as quick, so this run must not cause a third store.
    await learn('A');
    expect(stored).toEqual([['A'], ['A', 'B']]);

    const restarted = new MergedReadsVazi();
    // The new instance has timed nothing itself; the recalled names alone let the very first pair
    // merge.
    restarted.recall(['A', 'B']);
    chain = ApolloLink.from([restarted, network.link]);
    await settle(together('A', 'B'));
    expect(network.sent.map((s) => s.operationName)).toEqual(['VaziScreen']);
  });
});
