/*
 * Checks the text limits on their own and then through EntryCubit, where an amount that rounds to
 * nothing or a note that is too long must not reach the repository.
 */
import { describe, expect, it } from 'vitest';
import { anAccount } from '../testing/ledger_fixtures';
import { EntryCubit } from './bloc/entry_cubit';
import { cutAtLimit, ledgerTextLimits, limitHelper } from './ledger_text_limits';
import { FakeEntryWrites } from './widgets/entry/entry_test_fixtures';

describe('the ledger fields stop where the server does', () => {
  it('cuts typed and pasted text at the limit, counting Bengali letters as one each', () => {
    const cut = cutAtLimit('note');
    // Spreading counts code points, so 540 letters are cut to 500; a count of UTF-8 bytes would
    // reach the limit after about a third of that.
    const pasted = 'ক'.repeat(ledgerTextLimits.note + 40);
    expect([...cut(pasted, '')]).toHaveLength(ledgerTextLimits.note);
    expect(cut('চাল', '')).toBe('চাল');
    // The message is already due at exactly 500 letters, since the field takes no more from there.
    expect(limitHelper('note', 'ক'.repeat(ledgerTextLimits.note))).toBe('নোট ৫০০ অক্ষরের মধ্যে রাখুন।');
    expect(limitHelper('title', 'রহিম')).toBeUndefined();
  });

  // 1 ÷ 1000 is 0.001 taka, a tenth of a paisa, which rounds to 0; 1 ÷ 100 is exactly one paisa.
  it.each([
    { name: 'an amount under one paisa', keys: ['1', '÷', '1', '0', '0', '0'], note: '', sent: false },
    { name: 'one paisa', keys: ['1', '÷', '1', '0', '0'], note: '', sent: true },
    { name: 'a note over the limit', keys: ['5'], note: 'ক'.repeat(ledgerTextLimits.note + 1), sent: false },
  ])('the entry screen sends $name: $sent', async ({ keys, note, sent }) => {
    const repository = new FakeEntryWrites();
    const cubit = new EntryCubit(repository, anAccount(), 'gave');
    for (const key of keys) cubit.key(key);
    // The note goes straight to the cubit, past the field's filter, so the save itself has to
    // refuse it.
    cubit.setNote(note);
    await cubit.save();
    expect(repository.added).toHaveLength(sent ? 1 : 0);
  });
});
