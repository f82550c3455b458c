import { buildXlsx } from '../../../core/export/xlsx/build_xlsx';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import type { JsonObject } from '../../../core/json/json_readers';
import { ledgerSheets } from './export_sheets';

/** What the workbook worker is handed: the export's rows as the server sent them, and the stock sheet made. */
export interface WorkbookJob {
  readonly accounts: readonly JsonObject[];
  readonly entries: readonly JsonObject[];
  readonly stock: XlsxSheet | null;
  readonly zone: string;
}

/** The worker's messages: progress as a share of the work done, then the workbook or why there is none. */
export type WorkbookNews =
  { readonly progress: number } | { readonly bytes: Uint8Array } | { readonly error: string };

/** Entry rows between two progress messages. */
const rowsPerNews = 1_000;

/** Makes the workbook of a job, telling progress as it goes (rows nine tenths of the way, then the zip). */
export function runWorkbookJob(job: WorkbookJob, tell: (news: WorkbookNews) => void): Uint8Array {
  const total = job.entries.length;
  const sheets = ledgerSheets(job.accounts, job.entries, job.zone, (done) => {
    if (done % rowsPerNews === 0) tell({ progress: (0.9 * done) / total });
  });
  if (job.stock !== null) sheets.push(job.stock);
  tell({ progress: 0.9 });
  return buildXlsx(sheets);
}
