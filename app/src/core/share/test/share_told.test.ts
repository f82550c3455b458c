/*
 * Checks which words, if any, `shareTold` says for each way a share can end, and that it resolves
 * even when the share throws.
 */
import { describe, expect, it } from 'vitest';
import { CopyFailed } from '../copy_failed';
import { shareTold } from '../share_told';
import { FakeShareService } from '../testing/fake_share_service';

describe('shareTold', () => {
  it.each([
    ['handed to the share sheet', 'shared', null, []],
    ['only copied (no share sheet)', 'copied', null, ['কপি হয়েছে']],
    ['closed by the user', 'shared', new DOMException('closed', 'AbortError'), []],
    ['neither shared nor copied', 'shared', new CopyFailed(new Error('no clipboard')), ['কপি করা যায়নি']],
  ] as const)('a text %s says %j', async (_case, outcome, error, said) => {
    const share = new FakeShareService();
    share.shareOutcome = outcome;
    // An error takes precedence in the fake: it throws before it looks at the outcome, so 'shared'
    // in the last two cases is never returned.
    share.shareError = error;
    const told: string[] = [];
    await shareTold(share, 'হিসাব', (text) => told.push(text));
    expect(told).toEqual(said);
  });
});
