import { describe, expect, it } from 'vitest';
import { LatestRead, outdated } from './latest_read';

describe('LatestRead once its holder has closed', () => {
  it('lands no answer and asks for no read again', async () => {
    let closed = false;
    const reads = new LatestRead(() => closed);
    let answer!: (value: number) => void;
    const running = reads.run(() => new Promise<number>((resolve) => (answer = resolve)));
    closed = true;
    // A save answered after the page was left: nothing is read again for it.
    expect(reads.outdate()).toBe(false);
    answer(1);
    expect(await running).toBe(outdated);
  });
});
