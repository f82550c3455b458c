/*
 * Checks that EntryProofCubit hands its entry id, the image and the text to entryProof, and that
 * saving stays true after a success but goes back to false when the call fails.
 */
import { describe, expect, it } from 'vitest';
import { EntryProofCubit } from './entry_proof_cubit';

describe('EntryProofCubit', () => {
  it('sends the proof for its entry and stays saving while the sheet closes', async () => {
    const sent: unknown[] = [];
    const image = new Blob(['png']);
    const cubit = new EntryProofCubit({ entryProof: async (...args) => void sent.push(args) }, 'e1');
    await cubit.save(image, 'TRX1');
    expect(sent).toEqual([['e1', image, 'TRX1']]);
    expect(cubit.state.saving).toBe(true);
  });

  it('ends saving and hands the failure on', async () => {
    const failure = new Error('offline');
    const cubit = new EntryProofCubit(
      {
        entryProof: async () => {
          throw failure;
        },
      },
      'e1',
    );
    // The caller must get the same error object, not a wrapped one.
    await expect(cubit.save(null, 'TRX1')).rejects.toBe(failure);
    expect(cubit.state.saving).toBe(false);
  });
});
