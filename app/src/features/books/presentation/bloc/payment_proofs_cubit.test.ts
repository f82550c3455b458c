/*
 * Checks how a payment proof's subtitle is put together and how PaymentProofsCubit settles failed
 * and overlapping loads. The cubit gets a fake repository whose outcome is decided by a flag or by
 * the test itself.
 */
import { describe, expect, it } from 'vitest';
import { PaymentProof } from '../../../ledger/data/payment_proof';
import { PaymentProofsCubit, proofParts } from './payment_proofs_cubit';

/**
 * Only the three fields proofParts reads vary. The fixed date lets two proofs built apart compare
 * equal in the last test.
 */
const proof = (trxId: string | null, photo: string | null, bothConfirmed: boolean) =>
  new PaymentProof('p', 'a', 'রহিম', -500, null, trxId, photo, new Date(0), bothConfirmed);
const words = { photo: 'ছবি', both: 'দুই পক্ষ নিশ্চিত', waiting: 'অন্যজন এখনো মানেননি' };

describe('payment proofs', () => {
  it.each([
    [proof(null, null, false), ['অন্যজন এখনো মানেননি']],
    [proof('', null, true), ['দুই পক্ষ নিশ্চিত']],
    [proof('TX9', 'a.jpg', true), ['TX9', 'ছবি', 'দুই পক্ষ নিশ্চিত']],
  ])('the subtitle of %#', (p, parts) => {
    // An empty transaction id counts as none, just like null, so the second row shows only the
    // confirmation.
    expect(proofParts(p, words)).toEqual(parts);
  });

  it('a failed reload gives way to the failed state', async () => {
    let fail = false;
    const cubit = new PaymentProofsCubit({
      paymentProofs: async () => {
        if (fail) throw new Error('offline');
        return [proof(null, null, true)];
      },
    });
    await cubit.load();
    expect(cubit.state.proofs).toHaveLength(1);
    fail = true;
    await cubit.load();
    expect(cubit.state.failed).toBe(true);
  });

  it('shows only the last load started when a pull overlaps a retry', async () => {
    const answers: { resolve: (proofs: PaymentProof[]) => void; reject: () => void }[] = [];
    const cubit = new PaymentProofsCubit({
      paymentProofs: () =>
        new Promise((resolve, reject) =>
          answers.push({ resolve, reject: () => reject(new Error('offline')) }),
        ),
    });
    const retry = cubit.load();
    const pull = cubit.load();
    answers[1]?.resolve([proof('TX1', null, true)]);
    // The older load fails after the newer one has answered; its catch sees it was overtaken, so
    // `failed` stays false.
    answers[0]?.reject();
    await Promise.all([retry, pull]);
    expect(cubit.state).toEqual({ proofs: [proof('TX1', null, true)], failed: false });
  });
});
