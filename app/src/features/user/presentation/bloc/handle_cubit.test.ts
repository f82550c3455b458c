import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import type { Handle } from '../../data/handle_repository';
import type { VaziFindable } from '../../data/vazi_findable';
import { HandleCubit } from './handle_cubit';

const failed = 'রাখা যায়নি, আবার চেষ্টা করুন';

function repository(handle: Handle = { username: 'rahim', findable: 'contacts' }) {
  return {
    load: vi.fn(async () => handle),
    saveUsername: vi.fn(async (username: string): Promise<string | null> => username),
    saveFindable: vi.fn(async (findable: VaziFindable) => findable),
  };
}

describe('HandleCubit', () => {
  it('reads the username and takes the stored choice as the one on screen', async () => {
    const cubit = new HandleCubit(repository());
    expect(await cubit.load()).toEqual({ username: 'rahim', findable: 'contacts' });
    expect([cubit.state.loaded?.username, cubit.state.findable]).toEqual(['rahim', 'contacts']);
  });

  it('shows why the read failed', async () => {
    const repo = repository();
    repo.load.mockRejectedValue(new GraphQLFailure('Could not load', { details: 'সার্ভার বন্ধ' }));
    const cubit = new HandleCubit(repo);
    expect(await cubit.load()).toBeNull();
    expect([cubit.state.loaded, cubit.state.error]).toEqual([null, 'সার্ভার বন্ধ']);
  });

  it.each([
    [
      'a new username, as typed with @ and capitals',
      ' @Rahim.Store ',
      'contacts',
      ['rahim.store'],
      [],
      'rahim.store',
    ],
    ['the same username and a new choice', 'rahim', 'nobody', [], ['nobody'], null],
    ['an emptied field', '', 'contacts', [], [], null],
  ] as const)('saves only what changed: %s', async (_c, typed, choice, usernames, findables, taken) => {
    const repo = repository();
    const cubit = new HandleCubit(repo);
    await cubit.load();
    cubit.choose(choice);
    expect(await cubit.save(typed)).toEqual({ taken });
    expect(repo.saveUsername.mock.calls.map(([u]) => u)).toEqual(usernames);
    expect(repo.saveFindable.mock.calls.map(([f]) => f)).toEqual(findables);
    expect(cubit.state.busy).toBe(false);
  });

  it('does not count a username the server gives back unchanged as newly taken', async () => {
    const repo = repository({ username: null, findable: 'everyone' });
    repo.saveUsername.mockResolvedValue(null);
    const cubit = new HandleCubit(repo);
    await cubit.load();
    expect(await cubit.save('rahim')).toEqual({ taken: null });
  });

  it('keeps the page open with the failure when a save fails, and skips the choice after it', async () => {
    const repo = repository();
    repo.saveUsername.mockRejectedValue(new Error('offline'));
    const cubit = new HandleCubit(repo);
    await cubit.load();
    cubit.choose('nobody');
    expect(await cubit.save('karim')).toBeNull();
    expect(repo.saveFindable).not.toHaveBeenCalled();
    expect([cubit.state.busy, cubit.state.error]).toEqual([false, failed]);
    cubit.clearError();
    expect(cubit.state.error).toBe('');
  });
});
