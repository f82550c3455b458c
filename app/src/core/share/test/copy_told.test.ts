/*
 * Runs `copyTold` against a fake clipboard that takes or refuses the text, and checks its answer
 * together with the words it passes to the callback.
 */
import { describe, expect, it } from 'vitest';
import { copyTold } from '../copy_told';
import { FakeShareService } from '../testing/fake_share_service';

describe('copying a text', () => {
  it.each([
    ['the clipboard takes it', null, true, true, ['লিংক কপি হয়েছে']],
    [
      'the browser refuses',
      new DOMException('Document is not focused.', 'NotAllowedError'),
      true,
      false,
      ['কপি করা যায়নি'],
    ],
    [
      'there is no clipboard',
      new TypeError("Cannot read properties of undefined (reading 'writeText')"),
      true,
      false,
      ['কপি করা যায়নি'],
    ],
    ['the screen has gone meanwhile', null, false, true, []],
  ])('when %s, says only what happened', async (_case, error, shown, copied, said) => {
    const share = new FakeShareService();
    share.copyError = error;
    const told: string[] = [];
    const answer = await copyTold(
      share,
      'https://zide.example/p/1',
      'লিংক কপি হয়েছে',
      (t) => told.push(t),
      () => shown,
    );
    // The answer and the words can differ: in the last case the copy succeeds, so the answer is
    // true, yet nothing is said because `shown` is false.
    expect([answer, told]).toEqual([copied, said]);
  });
});
