import { lenientObject, lenientWhole } from '../../../core/json/json_readers';

/** A phone-book row to import: the name and the international number's digits. */
export interface ContactRow {
  readonly name: string;
  readonly phone: string | number;
}

/** What an import did, summed over its batches. */
export class ContactImportResult {
  constructor(
    readonly added = 0,
    readonly existing = 0,
    readonly onVazi = 0,
    readonly skipped = 0,
    readonly failed = 0,
    readonly failedRows: readonly ContactRow[] = [],
  ) {}

  static readonly empty = new ContactImportResult();

  static fromJson(value: unknown): ContactImportResult {
    const json = lenientObject(value);
    return new ContactImportResult(
      lenientWhole(json, 'added'),
      lenientWhole(json, 'existing'),
      lenientWhole(json, 'onVazi'),
      lenientWhole(json, 'skipped'),
      lenientWhole(json, 'failed'),
    );
  }

  /** A batch that failed as a whole: all its rows count as failed. */
  static failedBatch(rows: readonly ContactRow[]): ContactImportResult {
    return new ContactImportResult(0, 0, 0, 0, rows.length, rows);
  }

  plus(other: ContactImportResult): ContactImportResult {
    return new ContactImportResult(
      this.added + other.added,
      this.existing + other.existing,
      this.onVazi + other.onVazi,
      this.skipped + other.skipped,
      this.failed + other.failed,
      [...this.failedRows, ...other.failedRows],
    );
  }
}
