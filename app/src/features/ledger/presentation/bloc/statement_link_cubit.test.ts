/*
 * Checks that StatementLinkCubit lets one send through at a time, and that it frees itself again
 * after a success or a failure.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../testing/ledger_fixtures';
import { StatementLinkCubit } from './statement_link_cubit';

describe('StatementLinkCubit', () => {
  it('sends one link at a time and takes the next tap once it is done', async () => {
    const asked: string[] = [];
    const sent: string[] = [];
    const link = new Deferred<string>();
    const cubit = new StatementLinkCubit(async () => ({
      shareVazi: (id) => {
        asked.push(id);
        return link.promise;
      },
    }));
    const first = cubit.send('a1', async (l) => void sent.push(l));
    // The first send set the state to true before its first await, so this one returns at once,
    // without asking for a link or calling its callback.
    await cubit.send('a1', async (l) => void sent.push(`again ${l}`));
    link.resolve('https://l/1');
    await first;
    expect(sent).toEqual(['https://l/1']);
    await cubit.send('a1', async (l) => void sent.push(l));
    // Three sends, two requests: the middle one was turned away.
    expect(asked).toEqual(['a1', 'a1']);
  });

  it.each([
    ['the link', 'link'],
    ['the sending', 'send'],
  ])('hands a failure of %s on and takes the next tap', async (_, failing) => {
    const failure = new Error('offline');
    const cubit = new StatementLinkCubit(async () => ({
      shareVazi: async () => {
        if (failing === 'link') throw failure;
        return 'https://l/1';
      },
    }));
    const send = async () => {
      if (failing === 'send') throw failure;
    };
    await expect(cubit.send('a1', send)).rejects.toBe(failure);
    // The state is back to false although the error was thrown on; left true, it would block later
    // sends.
    expect(cubit.state).toBe(false);
  });
});
