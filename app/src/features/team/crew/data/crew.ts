import { integerOrNone, type Json, text } from '../../data/team_json';

/** One crew of workers and how it is paid. */
export class Crew {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly kind: string,
    /** "daily", "weekly" or "monthly". */
    readonly payCycle: string,
    /** The last day of a weekly period, 0 = Sunday … 6 = Saturday. */
    readonly weekEndsOn: number | null,
    /** The weekly day off, same numbering; null for none. */
    readonly restDay: number | null,
  ) {}

  static fromJson(json: Json): Crew {
    return new Crew(
      text(json, 'id'),
      text(json, 'title'),
      text(json, 'kind'),
      text(json, 'payCycle'),
      integerOrNone(json, 'weekEndsOn'),
      integerOrNone(json, 'restDay'),
    );
  }
}
