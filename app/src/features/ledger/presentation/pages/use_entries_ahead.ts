import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { EntriesAhead, EntriesAheadRepository } from '../bloc/entries_ahead';
import type { LedgerHomeBloc } from '../bloc/ledger_home_bloc';
import type { LedgerHomeState } from '../bloc/ledger_home_state';
import { accountTileHeight } from '../widgets/home/account_tile';

/** The rows of the list a phone of the design size shows on the home's first screen. */
const fewestFirstTiles = 3;

/**
 * Once the home has settled (its first load from the server ended, the whole book listed), reads ahead the
 * entries of the accounts on its first screen, so a tap on one opens on them (see `EntriesAhead`). A home
 * given its holder (tests) has no repository here and reads nothing. The reading's code comes when it starts,
 * not with the home's.
 */
export function useEntriesAhead(
  repository: EntriesAheadRepository | null,
  bloc: LedgerHomeBloc,
  state: LedgerHomeState,
  scroller: RefObject<HTMLElement | null>,
): void {
  const ahead = useRef<Promise<EntriesAhead> | null>(null);
  useEffect(
    () => () => {
      const made = ahead.current;
      ahead.current = null;
      void made?.then((reads) => reads.close());
    },
    [],
  );
  // Read at idle, when the home is laid out: how many rows show from the list's top to the screen's foot,
  // and never fewer than a phone of the design size shows (cards above the list may push it lower).
  const firstScreen = useCallback(() => {
    const box = scroller.current;
    const list = box?.querySelector('.ledger-home-list');
    if (box === null || box === undefined || list === null || list === undefined) return fewestFirstTiles;
    const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    return Math.max(fewestFirstTiles, Math.ceil((box.clientHeight - top) / accountTileHeight));
  }, [scroller]);
  const { accounts, status, filter, query } = state;
  const wholeBook = status === 'ready' && filter === 'all' && query.trim() === '' && accounts.length > 0;
  useEffect(() => {
    if (repository === null || !wholeBook) return;
    let current = true;
    void bloc
      .whenFirstLoaded()
      .then(() => {
        if (!current) return;
        ahead.current ??= import('../bloc/entries_ahead').then(
          ({ EntriesAhead }) => new EntriesAhead(repository),
        );
        return ahead.current.then((reads) => {
          if (current) reads.readAhead(accounts, firstScreen);
        });
      })
      // Without its code (offline before the worker kept it) nothing is read ahead.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [repository, wholeBook, bloc, accounts, firstScreen]);
}
