/*
 * Checks how the pick page's cubit accepts many claims and counts what went through, using an
 * in-memory repository that works in batches. Accepting sends the picked ids, collects the batches
 * reported back, then reloads the waiting claims. The tests vary which batch fails and whether the
 * reload works, since the count comes from the fresh list or, without one, from the reported
 * batches.
 */
import { describe, expect, it } from 'vitest';
import type { ClaimView, PaymentClaims } from '../../data/payment_claims';
import { ClaimsPickCubit } from './claims_pick_cubit';

const claim = (i: number): ClaimView => ({
  id: `c${i}`,
  name: `গ্রাহক ${i}`,
  amount: 100,
  method: 'বিকাশ',
  targetTitle: null,
  note: null,
  createdAt: new Date(2024, 4, 1),
});

/** A bills repository whose batches of 25 fail from `failFrom` on; the reload fails when asked to. */
function bills(options: { failFrom: number; reload: 'fails' | ((waiting: ClaimView[]) => ClaimView[]) }) {
  // A Map keeps insertion order, so a reload gives the claims in the order they were seeded.
  const waiting = new Map<string, ClaimView>();
  const repository: PaymentClaims & { seed(claims: ClaimView[]): void } = {
    seed: (claims) => {
      for (const c of claims) waiting.set(c.id, c);
    },
    pendingClaims: async () => {
      if (options.reload === 'fails') throw new Error('offline');
      return options.reload([...waiting.values()]);
    },
    answerClaim: async () => {},
    acceptClaims: async (ids, onBatch) => {
      for (let start = 0, batch = 0; start < ids.length; start += 25, batch++) {
        // Throws before anything is removed or reported, so a failed batch stays waiting and
        // uncounted. With 30 ids and failFrom 1, ids 0 to 24 go through and 25 to 29 do not.
        if (batch >= options.failFrom) throw new Error('batch failed');
        const part = ids.slice(start, start + 25);
        for (const id of part) waiting.delete(id);
        onBatch?.(part);
      }
    },
  };
  return repository;
}

function pickAll(repository: PaymentClaims, claims: ClaimView[]): ClaimsPickCubit {
  const cubit = new ClaimsPickCubit(repository, claims);
  cubit.toggleAll();
  return cubit;
}

describe('accepting many claims', () => {
  const thirty = Array.from({ length: 30 }, (_, i) => claim(i));

  it.each([
    ['the reload works', (w: ClaimView[]) => w],
    ['the reload fails', 'fails' as const],
  ])(
    'when the second batch fails and %s, reports 25 recorded and 5 not, the 5 still picked',
    async (_n, reload) => {
      const repository = bills({ failFrom: 1, reload });
      repository.seed(thirty);
      const cubit = pickAll(repository, thirty);
      const outcome = await cubit.accept();
      // Both ways of counting agree: 30 before less 5 in the fresh list is 25, and the reported
      // batch holds 25 ids.
      expect(outcome).toEqual({ toast: '২৫টি হিসাবে উঠেছে, ৫টি যায়নি; আবার চেষ্টা করুন' });
      expect(cubit.state.claims.map((c) => c.id)).toEqual(thirty.slice(25).map((c) => c.id));
      expect([...cubit.state.picked]).toEqual(thirty.slice(25).map((c) => c.id));
      expect(cubit.state.busy).toBe(false);
    },
  );

  it('when nothing goes through and the reload fails, reports none recorded', async () => {
    // Nothing is seeded, which is harmless here because the reload throws before it looks at the
    // waiting claims.
    const repository = bills({ failFrom: 0, reload: 'fails' });
    const cubit = pickAll(repository, thirty.slice(0, 3));
    expect(await cubit.accept()).toEqual({ toast: '০টি হিসাবে উঠেছে, ৩টি যায়নি; আবার চেষ্টা করুন' });
  });

  it('counts claims answered elsewhere meanwhile, never more than were sent', async () => {
    const two = thirty.slice(0, 2);
    const others = thirty.slice(2, 4);
    // Meanwhile the other two were answered elsewhere too; the fresh list is empty.
    const repository = bills({ failFrom: 9, reload: (w) => w.filter((c) => !others.includes(c)) });
    repository.seed([...two, ...others]);
    const cubit = new ClaimsPickCubit(repository, [...two, ...others]);
    cubit.toggle('c0');
    cubit.toggle('c1');
    // Four claims before and none after gives 4, capped at the 2 ids sent.
    expect(await cubit.accept()).toEqual({ close: 2 });
  });

  it('picks all and none, and sums what is picked', () => {
    const cubit = pickAll(bills({ failFrom: 9, reload: (w) => w }), thirty.slice(0, 3));
    expect([cubit.allPicked, cubit.pickedTotal]).toEqual([true, 300]);
    // With everything picked, the same toggle clears the picks instead.
    cubit.toggleAll();
    expect([cubit.allPicked, cubit.pickedTotal, cubit.state.picked.size]).toEqual([false, 0, 0]);
  });

  it('sums claims with paisa to the paisa, so the whole-taka label rounds the true sum', () => {
    const paisa = [0.07, 3.09, 0.34].map((amount, i) => ({ ...claim(i), amount }));
    const cubit = pickAll(bills({ failFrom: 9, reload: (w) => w }), paisa);
    // toBe allows no tolerance, so an unrounded sum a hair under 3.5 would fail; shown in whole
    // taka it would also give 3 instead of 4.
    expect(cubit.pickedTotal).toBe(3.5);
  });
});
