/*
 * Times work that runs in Node without a browser and returns the figures as one record. The two
 * imported benches go first; then the English table is loaded, its keys are looked up in rounds, a
 * list of amounts is formatted, and the table's file is gzipped for its size. The language on
 * `AppLanguage` is shared state, so each timed loop depends on the `set` call before it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchMergedRewrite } from '../app/src/core/api/bench/merged_reads_bench.ts';
import { benchEntityStore } from '../app/src/core/database/bench/entity_store_bench.ts';
import { AppLanguage } from '../app/src/core/i18n/app_language.ts';
import { loadEnglishTable } from '../app/src/core/i18n/english_table.ts';
import { digits, tr } from '../app/src/core/i18n/tr.ts';
import { money } from '../app/src/ui/format/ledger_format.ts';

export interface NodeFigures {
  readonly mergedRewriteMedianMs: number;
  readonly entityPutMedianMs: number;
  readonly entityReadMedianMs: number;
  readonly trAllKeysMedianMs: number;
  readonly moneyDigitsMedianMs: number;
  readonly englishTableGzipKb: number;
}

function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With 50 rounds this takes index 25 of the sorted times, the upper of the middle two; zero
  // rounds would give 0.
  return times[Math.floor(times.length / 2)] ?? 0;
}

export async function benchNode(): Promise<NodeFigures> {
  const merged = benchMergedRewrite();
  const store = await benchEntityStore();
  await loadEnglishTable();
  const table = AppLanguage.englishTable!;
  const keys = [...table.keys()];
  AppLanguage.set('en');
  const trAll = median(() => {
    for (const key of keys) tr(key);
  }, 50);
  AppLanguage.set('bn');
  // The remainder keeps the amounts under 2,500,000 and leaves them fractions: i = 316 gives
  // 2,502,520.92, which wraps to 2,520.92.
  const amounts = Array.from({ length: 100_000 }, (_, i) => (i * 7919.37) % 2_500_000);
  const moneyDigits = median(() => {
    for (const amount of amounts) digits(money(amount));
  }, 10);
  const tableFile = resolve(import.meta.dirname, '../app/src/core/i18n/en_table.json');
  return {
    mergedRewriteMedianMs: merged.medianMs,
    entityPutMedianMs: store.putMedianMs,
    entityReadMedianMs: store.readMedianMs,
    trAllKeysMedianMs: trAll,
    moneyDigitsMedianMs: moneyDigits,
    englishTableGzipKb: gzipSync(readFileSync(tableFile)).length / 1024,
  };
}
