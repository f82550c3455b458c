import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOf } from '../../../../core/testing/fake_of';
import type { Handle, HandleRepository } from '../../data/handle_repository';
import { HandlePage } from './handle_page';

afterEach(cleanup);

describe('HandlePage', () => {
  it.each([
    ['an untouched field takes the stored username', '', 'rahim'],
    ['a username typed while the read was out stays', 'karim.store', 'karim.store'],
  ])('%s', async (_, typed, shown) => {
    let answer: (handle: Handle) => void = () => {};
    const repository = fakeOf<HandleRepository>({
      load: () => new Promise<Handle>((done) => (answer = done)),
      saveUsername: async (username: string) => username,
      saveFindable: async (findable: Handle['findable']) => findable,
    });
    render(<HandlePage repository={repository} />);
    const field = screen.getByLabelText('ইউজারনেম (যেমন rahim.store)') as HTMLInputElement;
    if (typed !== '') fireEvent.change(field, { target: { value: typed } });
    await act(async () => answer({ username: 'rahim', findable: 'contacts' }));
    expect(field.value).toBe(shown);
  });
});
