import { describe, expect, it } from 'vitest';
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
    counter.set(0, []);
    counter.set(1, ['a']);
    counter.set(1, ['a']);
    counter.set(2);
    await counter.close();
    counter.set(3);
    expect(seen).toEqual([1, 2]);
    expect(counter.state.n).toBe(2);
  });
});

type Event = { type: 'add'; by: number } | { type: 'fail' };

class Sum extends Bloc<Event, number> {
  constructor() {
    super(0);
  }
  protected async on(event: Event) {
    if (event.type === 'fail') throw new Error('boom');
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
    expect(sum.state).toBe(3);
  });
});
