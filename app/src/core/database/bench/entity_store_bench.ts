import { LocalEntityDatabase } from '../local_entity_database';

const rounds = 1000;

/** 1,000 upserts and then 1,000 single-document reads on a fresh store; the median time of one call. */
export async function benchEntityStore(): Promise<{ putMedianMs: number; readMedianMs: number }> {
  const db = new LocalEntityDatabase({ path: `vazi_bench_${Date.now()}.db` });
  await db.initialize();
  const payload = JSON.stringify({ accountId: 'a1', amount: 1500, note: 'bench entry', lines: [1, 2, 3] });
  const puts: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await db.upsertEntity('bench', `id-${i}`, payload, new Date(1_700_000_000_000 + i * 1000).toISOString());
    puts.push(performance.now() - started);
  }
  const reads: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await db.getEntity('bench', `id-${(i * 7919) % rounds}`);
    reads.push(performance.now() - started);
  }
  await db.replaceCollection('bench');
  return { putMedianMs: median(puts), readMedianMs: median(reads) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
