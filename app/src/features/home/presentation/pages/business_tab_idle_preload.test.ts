/*
 * Drives preloadBusinessTabAtIdle through its waits: the first answers, a 300 ms pause, an idle
 * moment, and a page covering the home. Fake timers, a small navigator stack and a hand-run idle
 * queue let a test stop between two waits. Tests push or pop pages, call settle to pass the pause
 * and the idle moment, then check the preload calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryKind, NavEntry } from '../../../../core/navigation/app_navigator';
import { preloadBusinessTabAtIdle } from './business_tab_idle_preload';

const homeId = 1;

/** A navigator stack to push onto and pop, telling its listeners as the app's does. */
function stack() {
  const listeners = new Set<() => void>();
  let entries: NavEntry[] = [{ id: homeId, kind: 'page', element: null as never, dismissible: false }];
  const told = () => {
    // Goes over a copy, because the preload's listener unsubscribes itself while being told that
    // the home is on top again.
    for (const listener of [...listeners]) listener();
  };
  return {
    navigator: {
      get stack(): readonly NavEntry[] {
        return entries;
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    push(id: number, kind: EntryKind = 'page') {
      entries = [...entries, { id, kind, element: null as never, dismissible: true }];
      told();
    },
    pop() {
      entries = entries.slice(0, -1);
      told();
    },
    listeners,
  };
}

describe('the business tab preload from the home', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function started(nav = stack()) {
    const preload = vi.fn();
    const idle: (() => void)[] = [];
    const cancel = preloadBusinessTabAtIdle(homeId, preload, {
      firstAnswers: () => Promise.resolve(),
      navigator: nav.navigator,
      idle: (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
    });
    // The first answers, the pause after them, then the idle moment.
    const settle = async () => {
      // The async advance also lets promise callbacks run, so the already resolved first answers
      // can start the pause.
      await vi.advanceTimersByTimeAsync(300);
      // splice(0) empties the queue before running it, so a run queued meanwhile waits for the
      // next settle.
      for (const run of idle.splice(0)) run();
    };
    return { nav, preload, cancel, settle };
  }

  it('runs once the home has answered, after the pause, when the page is idle; a sheet over it does not hold it', async () => {
    const { nav, preload, settle } = started();
    nav.push(2, 'sheet');
    await vi.advanceTimersByTimeAsync(299);
    expect(preload).not.toHaveBeenCalled();
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('waits while a page covers the home, and runs once the home is shown again', async () => {
    const nav = stack();
    nav.push(2);
    const { preload, settle } = started(nav);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(preload).not.toHaveBeenCalled();
    // Popping page 3 uncovers page 2, not the home, so the listener must stay subscribed and start
    // no pause.
    nav.push(3);
    nav.pop();
    await settle();
    expect(preload).not.toHaveBeenCalled();
    nav.pop();
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(nav.listeners.size).toBe(0);
  });

  it('waits again for a page opened over the home before its idle moment', async () => {
    const { nav, preload, settle } = started();
    // After 300 ms the run is already in the idle queue; it checks the stack again when it runs,
    // finds page 2 on top and goes back to waiting.
    await vi.advanceTimersByTimeAsync(300);
    nav.push(2);
    await settle();
    expect(preload).not.toHaveBeenCalled();
    nav.pop();
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, whichever wait it was in', async () => {
    for (const covered of [false, true]) {
      const nav = stack();
      if (covered) nav.push(2);
      const { preload, cancel, settle } = started(nav);
      // Lets the first answers' callback run, so cancel meets the pause's timer when the home is
      // uncovered and the stack listener when it is covered.
      await Promise.resolve();
      cancel();
      if (covered) nav.pop();
      await settle();
      expect(preload).not.toHaveBeenCalled();
      expect(nav.listeners.size).toBe(0);
    }
  });
});
