/**
 * One cell of a sheet. `null` and `undefined` leave the cell out; numbers and bigints are number cells below
 * the header row; everything else is written as its text form.
 */
export type XlsxCell = string | number | bigint | boolean | null | undefined;

/** One sheet of a workbook, in tab order. */
export interface XlsxSheet {
  /** The tab name, cleaned when written; callers give every sheet a distinct, non-empty name. */
  readonly name: string;
  /** Row 1, the column titles, written bold and always as text. */
  readonly header: readonly XlsxCell[];
  /** Rows 2 and below; rows may differ in length. */
  readonly rows: readonly (readonly XlsxCell[])[];
  /** Column widths in characters for columns A, B, C… in order; may be empty. */
  readonly widths: readonly number[];
}
