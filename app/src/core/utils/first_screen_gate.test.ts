import { describe, expect, it, vi } from 'vitest';

type Gate = typeof import('./first_screen_gate').FirstScreenGate;

/** A fresh gate per test: the module keeps one for the page. */
async function freshGate(): Promise<Gate> {
  vi.resetModules();
  return (await import('./first_screen_gate')).FirstScreenGate;
}

/** Whether the gate has passed once pending work has run. */
async function passedAfter(gate: Gate): Promise<boolean> {
  let passed = false;
  void gate.passed().then(() => (passed = true));
  await new Promise((done) => setTimeout(done, 0));
  return passed;
}

describe('FirstScreenGate', () => {
  it('passes once opened and the holds made before that have settled, failed ones too', async () => {
    const gate = await freshGate();
    gate.hold();
    let drawn = () => {};
    gate.holdUntil(new Promise<void>((resolve) => (drawn = resolve)));
    gate.holdUntil(Promise.reject(new Error('no home')));
    expect(await passedAfter(gate)).toBe(false);
    gate.open();
    // Opened again, it still waits for those holds.
    gate.open();
    expect(await passedAfter(gate)).toBe(false);
    drawn();
    expect(await passedAfter(gate)).toBe(true);
  });

  it('ignores a hold made after it opened, and is open where nothing holds it', async () => {
    const gate = await freshGate();
    expect(await passedAfter(gate)).toBe(true);
    gate.hold();
    gate.open();
    gate.holdUntil(new Promise<void>(() => {}));
    expect(await passedAfter(gate)).toBe(true);
  });
});
