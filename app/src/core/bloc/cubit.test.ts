/*
 * Checks the state holders through two small subclasses: `Counter` for which states are emitted
 * and how waits settle, and `Sum` for the order of queued events and what a failing one does to
 * those behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Counter extends Cubit<{ readonly n: number; readonly tags: readonly string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: readonly string[] = []) {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  it('emits only states that differ by value, and nothing after close', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.stream.subscribe((s) => seen.push(s.n));
    // Equal to the starting state by value, though the object and its list are new, so nothing is
    // emitted.
    counter.set(0, []);
    counter.set(1, ['a']);
    counter.set(1, ['a']);
    counter.set(2);
    await counter.close();
    counter.set(3);
    expect(seen).toEqual([1, 2]);
    expect(counter.state.n).toBe(2);
  });

  it('settles a wait on the state that meets it, or at its limit, and clears its timer', async () => {
    vi.useFakeTimers();
    try {
      const counter = new Counter();
      let reached = false;
      void counter.whenState((s) => s.n >= 2, 1_000).then(() => (reached = true));
      counter.set(1);
      // Runs pending promise callbacks without letting any time pass.
      await vi.advanceTimersByTimeAsync(0);
      expect(reached).toBe(false);
      counter.set(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(reached).toBe(true);

      let timedOut = false;
      // Reaching the limit resolves the wait too; it does not reject.
      void counter.whenState((s) => s.n > 9, 500).then(() => (timedOut = true));
      await vi.advanceTimersByTimeAsync(499);
      expect(timedOut).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(timedOut).toBe(true);
      // Only 500 ms have passed, so the first wait's 1,000 ms timer would still be counted had it
      // not been cleared when its state came.
      expect(vi.getTimerCount()).toBe(0);
      await expect(counter.whenState((s) => s.n === 2, 1_000)).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

type Event = { type: 'add'; by: number } | { type: 'fail' };

class Sum extends Bloc<Event, number> {
  constructor() {
    super(0);
  }
  protected async on(event: Event) {
    if (event.type === 'fail') throw new Error('boom');
    // Gives up its turn before reading the state, so events that were not queued could overlap
    // here.
    await Promise.resolve();
    this.emit(this.state + event.by);
  }
}

describe('Bloc', () => {
  it('handles events in order and survives a failing handler', async () => {
    const sum = new Sum();
    void sum.add({ type: 'add', by: 1 });
    void sum.add({ type: 'fail' });
    await sum.add({ type: 'add', by: 2 });
    // 1 + 2: the failure between them neither changes the state nor stops the queue.
    expect(sum.state).toBe(3);
  });
});
