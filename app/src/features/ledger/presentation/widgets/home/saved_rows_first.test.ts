/*
 * Checks when the two start-up holds let go, with fake timers for their time limits and a page
 * whose idle moment the test chooses. goneAfter performs the steps in order and notes after each
 * one whether the hold has resolved, so an expected array reads as a timeline. The limits are
 * tried from both sides, one millisecond short and then exactly reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyFramesFirst, savedRowsFirst } from './saved_rows_first';

/** An idle page the test decides on. */
function idlePage() {
  // Holds the resolvers of idle waits that have already begun. goIdle empties the list as it
  // releases them, so a wait that begins later needs another goIdle.
  const waiting: (() => void)[] = [];
  return {
    idle: () => new Promise<void>((resolve) => void waiting.push(resolve)),
    goIdle: () => {
      for (const then of waiting.splice(0)) then();
    },
  };
}

/** Runs the hold and tells, after each step, whether it has let the requests go. */
async function goneAfter(hold: Promise<unknown>, steps: readonly (() => unknown)[]): Promise<boolean[]> {
  let gone = false;
  void hold.then(() => (gone = true));
  const seen: boolean[] = [];
  for (const step of steps) {
    await step();
    // Advancing by zero moves no time but lets pending promise callbacks run, so gone is up to
    // date before it is recorded.
    await vi.advanceTimersByTimeAsync(0);
    seen.push(gone);
  }
  return seen;
}

describe('savedRowsFirst', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds nothing on a page no worker serves, nor when the saved copy was not shown', async () => {
    // A draw that never comes: the hold can only resolve here if it skips that wait.
    const never = new Promise<void>(() => {});
    const notServed = savedRowsFirst(false, idlePage().idle)(Promise.resolve(true), never);
    expect(await goneAfter(notServed, [() => {}])).toEqual([true]);
    const notShown = savedRowsFirst(true, idlePage().idle)(Promise.resolve(false), never);
    expect(await goneAfter(notShown, [() => {}])).toEqual([true]);
  });

  it('with the saved rows shown, waits for their draw and then for the page to be idle', async () => {
    const page = idlePage();
    let drawn = () => {};
    const hold = savedRowsFirst(true, page.idle)(
      Promise.resolve(true),
      new Promise<void>((resolve) => {
        drawn = resolve;
      }),
    );
    // The first goIdle releases nobody, because the hold asks for idle only after the draw. The
    // draw starts that wait and the second goIdle ends it, so only the last entry is true.
    expect(await goneAfter(hold, [() => {}, page.goIdle, () => drawn(), page.goIdle])).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('gives up waiting for a saved read or a draw that does not come', async () => {
    const never = new Promise<never>(() => {});
    const page = idlePage();
    const slowRead = savedRowsFirst(true, page.idle)(never, never);
    // 249 and 1 add up to the 250 ms limit for the saved read. Running out of time ends the hold
    // without an idle wait, so no goIdle step is needed.
    const read = [249, 1].map((ms) => () => vi.advanceTimersByTimeAsync(ms));
    expect(await goneAfter(slowRead, read)).toEqual([false, true]);
    const notDrawn = savedRowsFirst(true, page.idle)(Promise.resolve(true), never);
    // After 1000 ms the missing draw is given up, but the hold still waits for idle, hence false
    // at the limit and true only after goIdle.
    const draw = [() => vi.advanceTimersByTimeAsync(999), () => vi.advanceTimersByTimeAsync(1), page.goIdle];
    expect(await goneAfter(notDrawn, draw)).toEqual([false, false, true]);
  });
});

describe('copyFramesFirst', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the saved rows in once the copy is drawn and the page is idle, or a second after a draw that never comes', async () => {
    const page = idlePage();
    let drawn = () => {};
    const hold = copyFramesFirst(page.idle)(new Promise<void>((resolve) => (drawn = resolve)));
    expect(await goneAfter(hold, [page.goIdle, () => drawn(), page.goIdle])).toEqual([false, false, true]);
    const never = copyFramesFirst(page.idle)(new Promise<never>(() => {}));
    // The same limit as for a missing draw above: 999 + 1 ms ends the draw wait, and idle is still
    // required.
    const late = [() => vi.advanceTimersByTimeAsync(999), () => vi.advanceTimersByTimeAsync(1), page.goIdle];
    expect(await goneAfter(never, late)).toEqual([false, false, true]);
  });
});
