import { type JsonObject, strictIntegerOrNone, strictText } from '../../../../core/json/json_readers';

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

  static fromJson(json: JsonObject): Crew {
    return new Crew(
      strictText(json, 'id'),
      strictText(json, 'title'),
      strictText(json, 'kind'),
      strictText(json, 'payCycle'),
      strictIntegerOrNone(json, 'weekEndsOn'),
      strictIntegerOrNone(json, 'restDay'),
    );
  }
}
