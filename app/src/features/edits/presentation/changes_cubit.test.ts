import { describe, expect, it, vi } from 'vitest';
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
    const repository = {
      changes: vi.fn(() => lists.shift()!()),
      restore: vi.fn(async () => {}),
    } as unknown as ChangeRepository;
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
});
