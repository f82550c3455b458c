/*
 * Holds repository answers open to check that the share-request and payment-claim cubits send one
 * answer per row while it is pending. Each test starts an answer without awaiting it, taps the
 * same row again, answers another row, and only then settles the promises. The order matters: once
 * an answer settles, its row is no longer marked as pending.
 */
import { describe, expect, it } from 'vitest';
import { KhataVaziRequest } from '../../data/khata_vazi_request';
import type { ClaimView, PaymentClaims } from '../../data/payment_claims';
import { ClaimsCubit } from './claims_cubit';
import { KhataVaziRequestsCubit } from './khata_vazi_requests_cubit';

/** Answers that wait until the test lets each one finish. */
function pendingAnswers() {
  const sent: string[] = [];
  const finish = new Map<string, (fail: boolean) => void>();
  const answer = (id: string) =>
    new Promise<void>((resolve, reject) => {
      // The promise executor runs synchronously, so an id is listed as soon as the repository is
      // called, before its answer settles.
      sent.push(id);
      finish.set(id, (fail) => (fail ? reject(new Error('no network')) : resolve()));
    });
  return { sent, answer, finish: (id: string, fail = false) => finish.get(id)?.(fail) };
}

const request = (id: string, name: string) => new KhataVaziRequest(id, name, null, new Date(2024, 4, 1));
const claim = (id: string): ClaimView => ({
  id,
  name: 'করিম',
  amount: 250,
  method: 'বিকাশ',
  targetTitle: null,
  note: null,
  createdAt: new Date(2024, 4, 1),
});

describe('share requests answered once', () => {
  it('sends nothing for a second tap while pending; another row stays answerable', async () => {
    const answers = pendingAnswers();
    const list = [request('v1', 'করিম'), request('v2', 'সালমা'), request('v3', 'জামাল')];
    const cubit = new KhataVaziRequestsCubit({
      requests: async () => list,
      respond: (id) => answers.answer(id),
    });
    await cubit.load();

    const first = cubit.answer(list[0] ?? request('', ''), true);
    // The refused tap can be awaited although v1 is still open, since it gives null without
    // waiting for the repository.
    expect(await cubit.answer(list[0] ?? request('', ''), false)).toBeNull();
    const second = cubit.answer(list[1] ?? request('', ''), false);
    expect(answers.sent).toEqual(['v1', 'v2']);
    expect([...cubit.state.answering]).toEqual(['v1', 'v2']);

    // v2 settles before v1, though it was sent later: its failure must clear its own mark and
    // leave v1 pending.
    answers.finish('v2', true);
    expect(await second).toBe('উত্তর পাঠানো যায়নি');
    expect([...cubit.state.answering]).toEqual(['v1']);
    answers.finish('v1');
    expect(await first).toBe('করিম-এর সাথে এখন একই খাতা');
    // v1 was accepted and leaves the list; v2 failed, so it stays and can be answered again.
    expect(cubit.state.requests.map((r) => r.vaziId)).toEqual(['v2', 'v3']);
    expect(cubit.state.answering.size).toBe(0);
  });
});

describe('payment claims answered once', () => {
  it('sends nothing for a second tap while pending; another claim stays answerable', async () => {
    const answers = pendingAnswers();
    const repository: PaymentClaims = {
      pendingClaims: async () => [claim('a'), claim('b')],
      answerClaim: (id) => answers.answer(id),
      acceptClaims: async () => {},
    };
    const cubit = new ClaimsCubit(repository);
    await cubit.load();
    expect(cubit.offersPicking).toBe(true);

    const first = cubit.answer(claim('a'), true);
    expect(await cubit.answer(claim('a'), true)).toBeNull();
    const second = cubit.answer(claim('b'), false);
    expect(answers.sent).toEqual(['a', 'b']);
    // Both settle before either result is awaited. Each removal filters the list current at that
    // moment, so [a, b] becomes [b], then empty.
    answers.finish('a');
    answers.finish('b');
    expect(await first).toBe('করিম-এর হিসাবে ৳২৫০ পেলাম উঠেছে');
    expect(await second).toBe('জানিয়ে দেওয়া হলো');
    expect(cubit.state.claims).toEqual([]);
    expect(cubit.offersPicking).toBe(false);
  });
});
