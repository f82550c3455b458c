import { buildXlsx } from '../../../core/export/xlsx/build_xlsx';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { nextTask } from '../../../core/utils/next_task';
import { exportSheets, stockSheet } from './export_sheets';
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
 * The export's workbook made in a worker, so ten thousand entries don't hold the page still; on this thread
 * where no worker can start. Only the stock sheet, small and made of the app's own types, is made here.
 */
export const exportWorkbookOffThread: WorkbookMaker = async (data, book, onProgress) => {
  // The stock sheet is made on a turn of its own, not on the one that read and checked the export.
  await nextTask();
  const job: WorkbookJob = {
    accounts: data.accounts,
    entries: data.entries,
    stock: book === 'business' ? stockSheet(data.stock) : null,
    zone: TimezonePrefs.current.value,
  };
  const heed = (news: WorkbookNews) => {
    if ('progress' in news) onProgress?.(news.progress);
  };
  let worker: Worker;
  try {
    worker = new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return runWorkbookJob(job, heed);
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    let over = false;
    worker.onmessage = (event: MessageEvent<WorkbookNews>) => {
      const news = event.data;
      if ('progress' in news) return heed(news);
      over = true;
      worker.terminate();
      if ('bytes' in news) resolve(news.bytes);
      else reject(new Error(news.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      over = true;
      worker.terminate();
      reject(new Error(event.message || 'The workbook worker failed.'));
    };
    // Handed over a slice per turn: copying all the entries in one message held the page for over 50 ms.
    void (async () => {
      for (const part of jobParts(job)) {
        if (over) return;
        worker.postMessage(part);
        await nextTask();
      }
    })();
  });
};
