/*
 * Runs the static DataChanges on fake timers, so the fold delay is checked to the millisecond
 * without waiting. The tests share its one emitter and one pending timer, so each test drops its
 * listeners before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataChanges } from './data_changes';

describe('DataChanges', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Firing a leftover announcement sets the static pending handle back to null before the fake
    // clock goes.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('folds announcements 100 ms apart into one event 350 ms after the last', () => {
    const seen: number[] = [];
    const stop = DataChanges.stream.subscribe(() => seen.push(Date.now()));
    const start = Date.now();
    // Ten calls with nine steps of 100 ms put the last at start + 900; each call restarts the
    // wait, so the event is due at start + 1250.
    for (let i = 0; i < 10; i++) {
      DataChanges.announce();
      if (i < 9) vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(349);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([start + 900 + 350]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(1);
    stop();
  });

  it('reaches only listeners subscribed when the event fires, with no replay', () => {
    const early = vi.fn();
    const late = vi.fn();
    const stopEarly = DataChanges.stream.subscribe(early);
    DataChanges.announce();
    vi.advanceTimersByTime(350);
    const stopLate = DataChanges.stream.subscribe(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    stopEarly();
    DataChanges.announce();
    vi.advanceTimersByTime(350);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    stopLate();
  });

  it('gives a second event for an announcement made while the first is delivered', () => {
    let calls = 0;
    const stop = DataChanges.stream.subscribe(() => {
      calls++;
      // The pending handle is already null when listeners run, so this call starts a fresh 350 ms
      // wait.
      if (calls === 1) DataChanges.announce();
    });
    DataChanges.announce();
    vi.advanceTimersByTime(350);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(350);
    expect(calls).toBe(2);
    stop();
  });
});
