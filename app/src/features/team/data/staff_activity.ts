/*
 * Turns one JSON activity row into a read-only record, going through strict readers so that a
 * badly typed field throws instead of giving a half-read row.
 */
import {
  type JsonObject,
  strictNumberOrNone,
  strictText,
  strictTextOrNone,
  strictTime,
} from '../../../core/json/json_readers';

/** One record a staff member wrote. */
export class StaffActivity {
  constructor(
    readonly staffName: string,
    /** The kind of record, as a code. */
    readonly action: string,
    readonly amount: number | null,
    readonly summary: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): StaffActivity {
    // Amount and summary may be null; a missing createdAt throws.
    return new StaffActivity(
      strictText(json, 'staffName'),
      strictText(json, 'action'),
      strictNumberOrNone(json, 'amount'),
      strictTextOrNone(json, 'summary'),
      strictTime(json, 'createdAt'),
    );
  }
}
