/*
 * Runs two ways of racing a phone reading against a server reading under fake timers, and checks
 * which answer wins, when, and whether the server was asked. Each case scripts both sides as a
 * delay, a value and an optional failure flag. `race` turns these into promises, lets 20 seconds
 * of fake time pass and reports the outcome. A server answer is accepted when it starts with
 * "good".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudPreferredRead, hedgedRead } from '../data/voice_race';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The timer starts when this is called, so the phone's delay counts from the start of the race and
 * the server's from the moment it is asked. A failure carries the value as its message.
 */
const later = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms),
  );

interface Case {
  readonly name: string;
  readonly phone: [number, string | null, boolean?];
  /**
   * Null is a server that never answers.
   */
  readonly cloud: [number, string, boolean?] | null;
  readonly result: string;
  readonly at?: number;
  readonly cloudCalled?: boolean;
}

async function race(kind: 'hedged' | 'preferred', c: Case) {
  let cloudCalls = 0;
  // -1 marks a race that has not settled; 0 would be a real settling time.
  let settledAt = -1;
  const start = Date.now();
  const options = {
    phone: later(c.phone[0], c.phone[1], c.phone[2] === true),
    // Passed as a function so that the race decides when to ask. With a hedge of 1000 ms and a
    // server delay of 100 ms, the answer comes at 1100.
    cloud: () => {
      cloudCalls++;
      return c.cloud === null
        ? new Promise<string>(() => {})
        : later(c.cloud[0], c.cloud[1], c.cloud[2] === true);
    },
    good: (a: string) => a.startsWith('good'),
  };
  // Both outcomes become strings here, before the clock moves, so a rejection already has a
  // handler and can be compared like any other result.
  const result = (
    kind === 'hedged' ? hedgedRead({ ...options, hedgeMs: 1000 }) : cloudPreferredRead(options)
  ).then(
    (v) => {
      settledAt = Date.now() - start;
      return v;
    },
    (e: Error) => {
      settledAt = Date.now() - start;
      return `error ${e.message}`;
    },
  );
  // Longer than every scripted delay, of which the largest is 5000 ms. The async form lets promise
  // callbacks run between timers.
  await vi.advanceTimersByTimeAsync(20_000);
  // Awaiting a race that never settled would hang the test, so it gives null instead.
  return { result: settledAt === -1 ? null : await result, cloudCalls, settledAt };
}

describe('hedgedRead', () => {
  // The hedge delay is 1000 ms, so a phone answer at 999 keeps the server from being asked at all.
  // A phone that comes back empty ends the delay early. A rejected server answer is held until the
  // phone finishes, and is used only if the phone has nothing: "bad" arrives at 100 ms or later
  // but is returned at 3000.
  it.each<Case>([
    {
      name: 'a phone answer 1 ms before the delay',
      phone: [999, 'phone'],
      cloud: [10, 'good'],
      result: 'phone',
      cloudCalled: false,
    },
    {
      name: 'a phone with nothing at once asks the server at once',
      phone: [0, null],
      cloud: [100, 'bad'],
      result: 'bad',
      at: 100,
    },
    {
      name: 'the phone after the delay, the server still out',
      phone: [1500, 'phone'],
      cloud: [3000, 'good'],
      result: 'phone',
    },
    {
      name: 'an accepted server answer first',
      phone: [3000, 'phone'],
      cloud: [100, 'good'],
      result: 'good',
      at: 1100,
    },
    {
      name: 'a rejected server answer, then the phone',
      phone: [3000, 'phone'],
      cloud: [100, 'bad'],
      result: 'phone',
    },
    {
      name: 'a rejected server answer, then nothing',
      phone: [3000, null],
      cloud: [100, 'bad'],
      result: 'bad',
      at: 3000,
    },
    {
      name: 'a failed server, then the phone',
      phone: [3000, 'phone'],
      cloud: [100, 'down', true],
      result: 'phone',
    },
    {
      name: 'a failed server, then nothing',
      phone: [3000, null],
      cloud: [100, 'down', true],
      result: 'error down',
    },
    { name: 'a failing phone counts as nothing', phone: [10, 'x', true], cloud: [100, 'bad'], result: 'bad' },
  ])('$name', async (c) => {
    const { result, cloudCalls, settledAt } = await race('hedged', c);
    expect(result).toBe(c.result);
    if (c.at !== undefined) expect(settledAt).toBe(c.at);
    // Unless a case rules the server out, one request is the most allowed.
    if (c.cloudCalled === false) expect(cloudCalls).toBe(0);
    else expect(cloudCalls).toBeLessThanOrEqual(1);
  });
});

describe('cloudPreferredRead', () => {
  // A phone answer ready at 1000 ms is held back for the server: an accepted one at 2000 wins, but
  // one due at 4000 loses because the phone's answer is released at 3500. A rejected server answer
  // does not hold the phone back. When the phone has nothing there is no such cut-off, so a server
  // answer at 5000 still counts.
  it.each<Case>([
    {
      name: 'the phone at 1 s, an accepted server at 2 s',
      phone: [1000, 'phone'],
      cloud: [2000, 'good'],
      result: 'good',
      at: 2000,
    },
    {
      name: 'the phone at 1 s, the server at 4 s',
      phone: [1000, 'phone'],
      cloud: [4000, 'good'],
      result: 'phone',
      at: 3500,
    },
    {
      name: 'a rejected server at 1 s, the phone at 2 s',
      phone: [2000, 'phone'],
      cloud: [1000, 'bad'],
      result: 'phone',
      at: 2000,
    },
    {
      name: 'an accepted server after the wait, the phone with nothing',
      phone: [100, null],
      cloud: [5000, 'good'],
      result: 'good',
      at: 5000,
    },
    {
      name: 'a rejected server, the phone with nothing',
      phone: [2000, null],
      cloud: [1000, 'bad'],
      result: 'bad',
    },
    {
      name: 'a failed server, the phone with nothing',
      phone: [2000, null],
      cloud: [1000, 'down', true],
      result: 'error down',
    },
  ])('$name', async (c) => {
    const { result, settledAt } = await race('preferred', c);
    expect(result).toBe(c.result);
    if (c.at !== undefined) expect(settledAt).toBe(c.at);
  });

  it('stays pending while the phone has nothing and the server never answers', async () => {
    const { settledAt } = await race('preferred', { name: '', phone: [10, null], cloud: null, result: '' });
    expect(settledAt).toBe(-1);
  });
});
