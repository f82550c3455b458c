import { describe, expect, it } from 'vitest';
import { PromptGate } from './prompt_gate';

describe('PromptGate', () => {
  it('shows one prompt at a time, in order, past a failing one', async () => {
    const log: string[] = [];
    let finishFirst = () => {};
    const first = PromptGate.run(
      () =>
        new Promise<string>((resolve) => {
          log.push('first shown');
          finishFirst = () => resolve('a');
        }),
    );
    const failing = PromptGate.run(async () => {
      log.push('second shown');
      throw new Error('dismissed badly');
    });
    const third = PromptGate.run(async () => {
      log.push('third shown');
      return 3;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first shown']);
    finishFirst();
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('dismissed badly');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first shown', 'second shown', 'third shown']);
  });
});
