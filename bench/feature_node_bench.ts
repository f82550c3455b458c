/*
 * Times the workbook export and the product line parser by calling the app's own modules in Node,
 * with no browser. Made-up inputs are built first, outside the clock, so the medians cover only
 * the app's work. The inputs are computed from the index alone, which keeps them the same from run
 * to run and the figures comparable.
 */
import { buildXlsx } from '../app/src/core/export/xlsx/build_xlsx.ts';
import { exportSheets } from '../app/src/features/books/data/export_sheets.ts';
import { VaziExport } from '../app/src/features/books/data/vazi_export.ts';
import { parseProductLine } from '../app/src/features/stock/data/product_lines.ts';

export interface FeatureNodeFigures {
  /** The ledger backup of 10,000 entries: from the server's answer to the workbook's bytes. */
  readonly workbookMedianMs: number;
  readonly workbookBytes: number;
  /** `parseProductLine` over 10,000 pasted lines. */
  readonly productLinesMedianMs: number;
}

/**
 * Expects synchronous work, since a returned promise would not be awaited. Seven rounds give the
 * sorted time at index 3; an even count gives the upper of the middle two, and zero rounds give 0.
 */
function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** A backup answer shaped as the server sends it: 500 accounts and 10,000 entries with Bengali names and notes. */
function exportAnswer(): VaziExport {
  const accounts = Array.from({ length: 500 }, (_, i) => ({
    title: `কাস্টমার ${i + 1}`,
    phone: 8801700000000 + i,
    accountType: i % 10 === 0 ? 3 : 1,
    balance: ((i * 7919) % 50_000) - 20_000,
  }));
  // Entry 510 falls on account index 10, and both get type 3: 500 is a multiple of 10, so the
  // types agree. Amounts are never zero.
  const entries = Array.from({ length: 10_000 }, (_, i) => ({
    at: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    account: `কাস্টমার ${(i % 500) + 1}`,
    accountType: i % 10 === 0 ? 3 : 1,
    amount: i % 3 === 0 ? -((i * 37) % 9_000) - 1 : ((i * 53) % 12_000) + 1,
    note: i % 4 === 0 ? `চাল ${i % 25} কেজি, ডাল ${i % 7} কেজি` : null,
  }));
  return VaziExport.fromJson({ accounts, entries, stock: [], truncated: false });
}

const units = ['কেজি', 'পিস', 'লিটার', 'প্যাকেট', 'kg', 'pcs'];

function productLines(): string[] {
  // Even indexes reach units 0, 2 and 4, odd ones 1, 3 and 5, so each line shape meets three
  // units.
  return Array.from({ length: 10_000 }, (_, i) =>
    i % 2 === 0
      ? `মিনিকেট চাল ${i} ${units[i % units.length]} ${(i % 90) + 10} টাকা`
      : `Soap ${i}, ${(i % 12) + 1} ${units[i % units.length]}, ৳${(i % 300) + 5}.৫০`,
  );
}

export function benchFeatureNode(): FeatureNodeFigures {
  const answer = exportAnswer();
  let bytes = 0;
  const workbook = median(() => {
    bytes = buildXlsx(exportSheets(answer, 'personal', 'Asia/Dhaka')).length;
  }, 7);
  const lines = productLines();
  const parse = median(() => {
    for (const line of lines) parseProductLine(line);
  }, 15);
  return { workbookMedianMs: workbook, workbookBytes: bytes, productLinesMedianMs: parse };
}
