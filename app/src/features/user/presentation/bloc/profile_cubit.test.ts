import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { User } from '../../../../core/auth/user';
import type { ProfileChange } from '../../../auth/data/auth_remote_data_source';
import { ProfileCubit } from './profile_cubit';

const saved = User.fromJson({ id: 42, name: 'রহিম' });

describe('ProfileCubit', () => {
  it('saves the trimmed name, and an address of spaces as none', async () => {
    const updateProfile = vi.fn(async (_change: ProfileChange) => saved);
    const cubit = new ProfileCubit({ updateProfile });
    expect(await cubit.save('  রহিম ', '   ', null)).toBe(saved);
    expect(updateProfile).toHaveBeenCalledWith({ name: 'রহিম', address: null, avatar: null });
    expect(cubit.state).toEqual({ error: '', busy: false });
  });

  it('asks for a name without asking the server', async () => {
    const updateProfile = vi.fn(async () => saved);
    const cubit = new ProfileCubit({ updateProfile });
    expect(await cubit.save(' ', 'ঢাকা', null)).toBeNull();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(cubit.state.error).toBe('নাম দিন');
  });

  it.each([
    [
      'a refused input in the server’s words',
      new GraphQLFailure('x', { code: 'BAD_USER_INPUT', details: 'নাম খুব বড়' }),
      'নাম খুব বড়',
    ],
    [
      'any other failure as a plain retry',
      new GraphQLFailure('x', { details: 'নাম খুব বড়' }),
      'প্রোফাইল রাখা যায়নি। আবার চেষ্টা করুন।',
    ],
  ])('shows %s', async (_c, error, text) => {
    const cubit = new ProfileCubit({ updateProfile: () => Promise.reject(error) });
    expect(await cubit.save('রহিম', '', null)).toBeNull();
    expect(cubit.state).toEqual({ error: text, busy: false });
  });
});
