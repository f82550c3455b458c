import { instant, type Json, numberOrNone, text, textOrNone } from './team_json';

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

  static fromJson(json: Json): StaffActivity {
    return new StaffActivity(
      text(json, 'staffName'),
      text(json, 'action'),
      numberOrNone(json, 'amount'),
      textOrNone(json, 'summary'),
      instant(json, 'createdAt'),
    );
  }
}
