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

/**
 * The job as the page hands it to the worker: its head, then its entries a slice at a time, then the end. Each
 * slice is copied across on its own turn of the page thread, so ten thousand entries are never copied at once.
 */
export type WorkbookPart =
  | { readonly head: Omit<WorkbookJob, 'entries'> }
  | { readonly entries: readonly JsonObject[] }
  | { readonly end: true };

/** Entries in one part of a handed-over job. */
const entriesPerPart = 1_000;

export function* jobParts(job: WorkbookJob): Generator<WorkbookPart> {
  const { entries, ...head } = job;
  yield { head };
  for (let i = 0; i < entries.length; i += entriesPerPart)
    yield { entries: entries.slice(i, i + entriesPerPart) };
  yield { end: true };
}

/** Gathers a job from its parts in order: each call takes one part and gives the job once its end came. */
export function jobGatherer(): (part: WorkbookPart) => WorkbookJob | null {
  let head: Omit<WorkbookJob, 'entries'> | null = null;
  let entries: JsonObject[] = [];
  return (part) => {
    if ('head' in part) {
      head = part.head;
      entries = [];
      return null;
    }
    if ('entries' in part) {
      for (const entry of part.entries) entries.push(entry);
      return null;
    }
    if (head === null) throw new Error('A workbook job ended before its head came.');
    const job = { ...head, entries };
    head = null;
    entries = [];
    return job;
  };
}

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
