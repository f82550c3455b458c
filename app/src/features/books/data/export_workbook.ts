import { buildXlsx } from '../../../core/export/xlsx/build_xlsx';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { nextTask } from '../../../core/utils/next_task';
import { exportSheets, stockSheet } from './export_sheets';
import { ExportWorker } from './export_worker';
import { KeptExport } from './kept_export';
import type { ExportBook, VaziExport } from './vazi_export';
import { jobParts, runWorkbookJob, type WorkbookJob, type WorkbookNews } from './workbook_job';

/** Turns sheets into workbook bytes. */
export type WorkbookWriter = (sheets: readonly XlsxSheet[]) => Uint8Array;

/** The export's workbook bytes, written by the app's one workbook writer unless a test hands in another. */
export function exportWorkbook(
  data: VaziExport,
  book: ExportBook,
  write: WorkbookWriter = (sheets) => buildXlsx(sheets),
): Uint8Array {
  return write(exportSheets(data, book));
}

/** Makes an export's workbook, telling progress from 0 to 1. */
export type WorkbookMaker = (
  data: VaziExport,
  book: ExportBook,
  onProgress?: (share: number) => void,
) => Promise<Uint8Array>;

/**
 * The export's workbook made in a worker, so ten thousand entries don't hold the page still: by the worker that
 * read and kept the export's rows, else by a new one handed the rows in parts; on this thread where no worker
 * can start. Only the stock sheet, small and made of the app's own types, is made here.
 */
export const exportWorkbookOffThread: WorkbookMaker = async (data, book, onProgress) => {
  // The stock sheet is made on a turn of its own, not on the one that read and checked the export.
  await nextTask();
  const zone = TimezonePrefs.current.value;
  if (data instanceof KeptExport) {
    try {
      return await data.worker.make(book === 'business' ? stockSheet(data.stock) : null, zone, onProgress);
    } finally {
      // Closed once written, and also when the sheet could not be made: the worker holds the export's rows.
      data.worker.close();
    }
  }
  const stock = book === 'business' ? stockSheet(data.stock) : null;
  const job: WorkbookJob = { accounts: data.accounts, entries: data.entries, stock, zone };
  const worker = ExportWorker.start();
  if (worker === null) {
    return runWorkbookJob(job, (news: WorkbookNews) => {
      if ('progress' in news) onProgress?.(news.progress);
    });
  }
  return worker.makeFrom(jobParts(job), onProgress);
};
