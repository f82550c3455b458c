import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { LocalDate } from '../../../../core/utils/local_date';
import { VaziNote } from '../../data/vazi_note';
import { NotesCubit } from './notes_cubit';

const note = (id: number, text = `নোট ${id}`) => new VaziNote(id, text, null, '');
const offline = new Error('offline');
const serverWords = new GraphQLFailure('Could not save', { details: 'নোট খুব বড়' });

function repository(list: () => Promise<VaziNote[]> = async () => [note(1), note(2)]) {
  return {
    list: vi.fn(list),
    add: vi.fn(async (text: string, _remindOn: LocalDate | null) => note(9, text)),
    remove: vi.fn(async (_id: number) => {}),
  };
}

describe('NotesCubit', () => {
  it('reads the notes, and a retry after a failed read clears the failure', async () => {
    let fail = true;
    const cubit = new NotesCubit(
      repository(async () => {
        if (fail) throw offline;
        return [note(1)];
      }),
    );
    await cubit.load();
    expect(cubit.state).toEqual({ notes: null, failed: true, busy: false, removing: [] });
    fail = false;
    await cubit.load();
    expect(cubit.state).toEqual({ notes: [note(1)], failed: false, busy: false, removing: [] });
  });

  it('puts a saved note first and removes one by its id', async () => {
    const repo = repository();
    const cubit = new NotesCubit(repo);
    await cubit.load();
    const day = LocalDate.tryParse('2026-05-01');
    expect(await cubit.add('দুধ আনো', day)).toBeNull();
    expect(repo.add).toHaveBeenCalledWith('দুধ আনো', day);
    expect(await cubit.remove(note(1))).toBeNull();
    expect(repo.remove).toHaveBeenCalledWith(1);
    expect(cubit.state.notes?.map((n) => n.text)).toEqual(['দুধ আনো', 'নোট 2']);
    expect(cubit.state.busy).toBe(false);
  });

  it('ignores a second tap on a removal on its way, and lets a failed one be tried again', async () => {
    const repo = repository();
    let answer: () => void = () => {};
    repo.remove.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    repo.remove.mockRejectedValueOnce(offline);
    const cubit = new NotesCubit(repo);
    await cubit.load();
    const first = cubit.remove(note(1));
    expect(cubit.state.removing).toEqual([1]);
    expect(await cubit.remove(note(1))).toBeNull();
    answer();
    expect(await first).toBeNull();
    expect(repo.remove).toHaveBeenCalledTimes(1);
    expect(await cubit.remove(note(2))).toBe('মোছা যায়নি, আবার চেষ্টা করুন');
    expect(await cubit.remove(note(2))).toBeNull();
    expect(repo.remove).toHaveBeenCalledTimes(3);
    expect(cubit.state).toEqual({ notes: [], failed: false, busy: false, removing: [] });
  });

  it.each([
    ['add', offline, 'রাখা যায়নি, আবার চেষ্টা করুন'],
    ['add', serverWords, 'নোট খুব বড়'],
    ['remove', offline, 'মোছা যায়নি, আবার চেষ্টা করুন'],
    ['remove', serverWords, 'নোট খুব বড়'],
  ] as const)('a failed %s keeps the list and gives its toast (%#)', async (action, error, toast) => {
    const repo = repository();
    repo.add.mockRejectedValue(error);
    repo.remove.mockRejectedValue(error);
    const cubit = new NotesCubit(repo);
    await cubit.load();
    const failure = action === 'add' ? await cubit.add('x', null) : await cubit.remove(note(1));
    expect(failure).toBe(toast);
    expect(cubit.state).toEqual({ notes: [note(1), note(2)], failed: false, busy: false, removing: [] });
  });
});
