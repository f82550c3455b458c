import { servedByWorker } from '../../../../../core/offline/served_by_worker';
import { idleAfterNextFrames } from '../../../../../core/utils/after_frames';
import { settledWithin } from '../../../../../core/utils/settled_within';
import type { LedgerHomeBlocOptions } from '../../bloc/ledger_home_bloc';

/** The longest the first requests wait for the saved copy's read, for the list's draw, its frames and idle. */
const savedReadWaitMs = 250;
const drawnWaitMs = 1_000;
const idleWaitMs = 250;

/** The frame that paints the rows and the one after it stay free: a tap on the rows is answered there. */
const pageIdle = () => idleAfterNextFrames(idleWaitMs);

/**
 * On a start the worker serves, the home's first requests wait until the saved rows are on screen and the
 * page is next idle: their preparation and their answers' work would otherwise take the page thread between
 * the saved rows' arrival and the first moment a tap on them is answered (tens of ms on a slow phone). A
 * saved copy that is not read soon or not shown holds nothing, nor does a page no worker serves yet (a first
 * visit, whose rows come from the network).
 */
export function savedRowsFirst(
  served: boolean = servedByWorker(),
  idle: () => Promise<void> = pageIdle,
): NonNullable<LedgerHomeBlocOptions['requestsAfter']> {
  return async (savedShown, drawn) => {
    if (!served) return;
    if ((await settledWithin(savedShown, savedReadWaitMs)) !== true) return;
    await settledWithin(drawn, drawnWaitMs);
    await idle();
  };
}

/**
 * On a start that drew the first screen's copy, the saved rows replace it once the copy's frame and the one
 * after it are drawn and the page is next idle: those frames stay free for a first tap. At most about 1.25 s.
 */
export function copyFramesFirst(
  idle: () => Promise<void> = pageIdle,
): NonNullable<LedgerHomeBlocOptions['savedAfterCopy']> {
  return async (drawn) => {
    await settledWithin(drawn, drawnWaitMs);
    await idle();
  };
}
