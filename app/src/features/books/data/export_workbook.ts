import { StateError } from '../../../core/utils/state_error';
import { exportSheets } from './export_sheets';
import type { ExportBook, VaziExport } from './vazi_export';
import type { XlsxSheet } from './xlsx_sheet';

/** Turns sheets into workbook bytes. */
export type WorkbookWriter = (sheets: readonly XlsxSheet[]) => Uint8Array;

/**
 * The one place the export meets the workbook writer: connect it here to the app's `buildXlsx`
 * (core/export/workbook) and nothing else changes.
 */
export const writeWorkbook: WorkbookWriter = () => {
  throw new StateError('The workbook writer is not connected.');
};

/** The export's workbook bytes. */
export function exportWorkbook(
  data: VaziExport,
  book: ExportBook,
  write: WorkbookWriter = writeWorkbook,
): Uint8Array {
  return write(exportSheets(data, book));
}
