/*
 * Checks that a workbook built by the worker's job code matches the page's own writer, and that a
 * job split into parts comes back whole. The first group runs jobs directly and looks inside the
 * zip; the second feeds the generator's parts through a gatherer, which holds state between calls
 * and so needs the head first and the end last.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { stockSheet } from './export_sheets';
import { exportWorkbook } from './export_workbook';
import { VaziExport } from './vazi_export';
import { jobGatherer, jobParts, runWorkbookJob } from './workbook_job';

const texts = (zip: Uint8Array) =>
  Object.fromEntries(Object.entries(unzipSync(zip)).map(([path, body]) => [path, strFromU8(body)]));

describe('runWorkbookJob', () => {
  const data = VaziExport.fromJson({
    accounts: [{ title: 'রহিম', phone: 8801711000000, accountType: 1, balance: 5 }],
    entries: Array.from({ length: 2_500 }, (_, i) => ({
      at: '2025-03-01T10:00:00Z',
      account: `রহিম ${i}`,
      accountType: 1 + (i % 3),
      amount: i % 2 === 0 ? 5 : -5,
      note: i % 3 === 0 ? null : 'চাল',
    })),
    stock: [],
    truncated: false,
  });

  it("writes what the page's own writer writes and tells its progress as it goes", () => {
    const told: number[] = [];
    const job = {
      accounts: data.accounts,
      entries: data.entries,
      stock: stockSheet(data.stock),
      zone: TimezonePrefs.current.value,
    };
    // The callback also accepts bytes and error messages by type, so the key check narrows to
    // progress before reading it.
    const bytes = runWorkbookJob(job, (news) => {
      if ('progress' in news) told.push(news.progress);
    });
    // Unpacked parts are compared rather than raw zip bytes, so a mismatch points at sheet
    // content, not packing.
    expect(texts(bytes)).toEqual(texts(exportWorkbook(data, 'business')));
    // With 2,500 entries, row 1,000 gives 0.9 × 1000 / 2500 = 0.36 and row 2,000 gives 0.72. The
    // last 500 rows reach no multiple of 1,000, and 0.9 is told just before zipping.
    expect(told).toEqual([0.36, 0.72, 0.9]);
  });

  it('leaves the stock sheet out when the job has none', () => {
    const job = { accounts: [], entries: [], stock: null, zone: 'UTC' };
    expect(
      Object.keys(texts(runWorkbookJob(job, () => undefined))).filter((p) => p.includes('sheets/')),
    ).toEqual(['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml']);
  });
});

describe('a job handed over in parts', () => {
  const job = {
    accounts: [{ title: 'রহিম', phone: null, accountType: 1, balance: 5 }],
    entries: Array.from({ length: 2_500 }, (_, i) => ({
      at: '2025-03-01T10:00:00Z',
      account: `রহিম ${i}`,
      amount: i,
    })),
    stock: null,
    zone: 'Asia/Dhaka',
  };

  it('is gathered whole and in order, the entries a slice per part, and again for the next job', () => {
    const parts = [...jobParts(job)];
    expect(parts.map((part) => ('entries' in part ? part.entries.length : Object.keys(part)[0]))).toEqual([
      'head',
      1_000,
      1_000,
      500,
      'end',
    ]);
    // One gatherer takes both jobs in turn. The end part starts a fresh entries array, so the
    // first job keeps its 2,500 rows while the second, a head followed directly by an end, comes
    // out empty.
    const gather = jobGatherer();
    const gathered = [...parts, ...jobParts({ ...job, entries: [] })].map(gather);
    expect(gathered.filter((made) => made !== null)).toEqual([job, { ...job, entries: [] }]);
  });

  it('refuses an end that came before a head', () => {
    expect(() => jobGatherer()({ end: true })).toThrow();
  });
});
