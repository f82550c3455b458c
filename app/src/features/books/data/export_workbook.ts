import { buildXlsx } from '../../../core/export/xlsx/build_xlsx';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { exportSheets } from './export_sheets';
import type { ExportBook, VaziExport } from './vazi_export';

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
