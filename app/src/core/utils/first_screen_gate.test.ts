import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Gate = typeof import('./first_screen_gate').FirstScreenGate;

/** A fresh gate per test: the module keeps one for the page. */
async function freshGate(): Promise<Gate> {
  vi.resetModules();
  return (await import('./first_screen_gate')).FirstScreenGate;
}

/** Whether the gate has passed once pending work has run. */
async function passedAfter(gate: Gate, ms = 0): Promise<boolean> {
  let passed = false;
  void gate.passed().then(() => (passed = true));
  await vi.advanceTimersByTimeAsync(ms);
  return passed;
}

describe('FirstScreenGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes once opened, and after the holds made before that, each for at most its limit', async () => {
    const gate = await freshGate();
    gate.hold();
    let drawn = () => {};
    gate.holdUntil(new Promise<void>((resolve) => (drawn = resolve)), 1_500);
    gate.holdUntil(new Promise<void>(() => {}), 1_500);
    expect(await passedAfter(gate)).toBe(false);
    gate.open();
    drawn();
    expect(await passedAfter(gate, 1_499)).toBe(false);
    expect(await passedAfter(gate, 1)).toBe(true);
  });

  it('ignores a hold made after it opened, and is open where nothing holds it', async () => {
    const gate = await freshGate();
    expect(await passedAfter(gate)).toBe(true);
    gate.hold();
    gate.open();
    gate.holdUntil(new Promise<void>(() => {}), 1_500);
    expect(await passedAfter(gate)).toBe(true);
  });
});
