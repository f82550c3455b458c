/*
 * Checks when the hook reads entries ahead and for which accounts, by rendering a bare component
 * that calls it. The fake repository notes the ids it is asked for in `read`, and `firstLoad`
 * stands for the end of the home's first load, so a test decides whether it settles before or
 * after rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LedgerFilter } from '../../data/ledger_enums';
import { anAccount, Deferred } from '../../testing/ledger_fixtures';
import type { LedgerHomeBloc } from '../bloc/ledger_home_bloc';
import { LedgerHomeState } from '../bloc/ledger_home_state';
import { useEntriesAhead } from './use_entries_ahead';

const accounts = ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => anAccount({ id, title: id }));

let read: string[];
let firstLoad: Deferred<void>;

function Home({ state }: { state: LedgerHomeState }) {
  // The hook calls nothing on the bloc but `whenFirstLoaded`, so the cast is enough here.
  const bloc = { whenFirstLoaded: () => firstLoad.promise } as unknown as LedgerHomeBloc;
  const repository = {
    readEntriesAhead: async (id: string) => void read.push(id),
  };
  // The ref stays null, so the hook falls back to three tiles: of five accounts, a1 to a3 are
  // read.
  useEntriesAhead(repository, bloc, state, createRef<HTMLElement>());
  return null;
}

const home = (filter: LedgerFilter = 'all', query = '') =>
  LedgerHomeState.initial.copyWith({ status: 'ready', accounts, filter, query });

/** Until the reads ahead have had their idle moments. */
const idleFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  read = [];
  firstLoad = new Deferred<void>();
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useEntriesAhead', () => {
  it("reads the first tiles' entries only once the home's first load has ended", async () => {
    render(<Home state={home()} />);
    // An empty list straight after rendering would prove nothing; the wait gives an early read
    // time to show.
    await idleFor(50);
    expect(read).toEqual([]);
    firstLoad.resolve();
    await vi.waitFor(() => expect(read).toEqual(['a1', 'a2', 'a3']));
  });

  it.each<[string, LedgerHomeState]>([
    ['a filtered list', home('receivable')],
    ['a search', home('all', 'a4')],
  ])('reads nothing ahead for %s', async (_, state) => {
    // With the load already ended, the filter or the query alone holds the reads back.
    firstLoad.resolve();
    render(<Home state={state} />);
    await idleFor(50);
    expect(read).toEqual([]);
  });
});
