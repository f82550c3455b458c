import { createHash } from 'node:crypto';

/**
 * The turn order a draw gives, recomputable from its seed alone: the members in the order the group lists them,
 * shuffled from the last place down, each place i swapped with place j, where j is the first four bytes of
 * SHA-256 of "<seed>:<i>" read as an unsigned big-endian number, modulo i + 1.
 */
export function drawOrder<T>(members: readonly T[], seed: string): T[] {
  const order = [...members];
  for (let i = order.length - 1; i > 0; i--) {
    const j = createHash('sha256').update(`${seed}:${i}`).digest().readUInt32BE(0) % (i + 1);
    const a = order[i] as T;
    order[i] = order[j] as T;
    order[j] = a;
  }
  return order;
}
