import { describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../core/testing/fake_of';
import type { ChangeRepository } from '../data/change_repository';
import { VaziChange } from '../data/vazi_change';
import { ChangesCubit } from './changes_cubit';

const change = (id: string, restorable: boolean) =>
  VaziChange.fromJson({ id, kind: 'salami', targetId: 't', action: 'delete', summary: id, restorable });

describe('ChangesCubit', () => {
  it.each([
    ['answers', (answer: { resolve: (v: VaziChange[]) => void }) => answer.resolve([change('c1', true)])],
    ['fails', (answer: { reject: (e: Error) => void }) => answer.reject(new Error('offline'))],
  ])('keeps the reload after a restore when a pull started before it %s later', async (_, late) => {
    let pulled!: { resolve: (v: VaziChange[]) => void; reject: (e: Error) => void };
    const lists: (() => Promise<VaziChange[]>)[] = [
      () => new Promise((resolve, reject) => (pulled = { resolve, reject })),
      async () => [change('c1', false)],
    ];
    const repository = fakeOf<ChangeRepository>({
      changes: vi.fn(() => lists.shift()!()),
      restore: vi.fn(async () => {}),
    });
    const cubit = new ChangesCubit(
      repository,
      { targetId: 't' },
      {
        announce: () => {},
        restored: () => {},
        restoreFailed: () => {},
      },
    );
    const pull = cubit.load();
    await cubit.restore(change('c1', true));
    late(pulled);
    await pull;
    expect(cubit.state).toMatchObject({ failed: false, restoring: null });
    expect(cubit.state.changes?.map((c) => c.restorable)).toEqual([false]);
  });

  it('restores a change once when its row is tapped again after another restore took the mark', async () => {
    const waiting: (() => void)[] = [];
    const restore = vi.fn((id: string) =>
      id === 'c1' ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve(),
    );
    const repository = fakeOf<ChangeRepository>({ changes: async () => [], restore });
    const cubit = new ChangesCubit(
      repository,
      { targetId: 't' },
      { announce: () => {}, restored: () => {}, restoreFailed: () => {} },
    );
    const first = cubit.restore(change('c1', true));
    await cubit.restore(change('c2', true));
    const again = cubit.restore(change('c1', true));
    for (const finish of waiting) finish();
    await Promise.all([first, again]);
    expect(restore.mock.calls.map(([id]) => id)).toEqual(['c1', 'c2']);
  });
});
