/** One cell for the workbook writer: a number becomes a number cell, none leaves the cell out. */
export type XlsxCell = string | number | bigint | boolean | null | undefined;

/** One sheet as the workbook writer takes it: name, header row, data rows and column widths. */
export interface XlsxSheet {
  readonly name: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly XlsxCell[])[];
  readonly widths: readonly number[];
}
