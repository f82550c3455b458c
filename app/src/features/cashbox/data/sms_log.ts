import {
  type JsonObject,
  lenientNumber,
  lenientText,
  lenientTimeOrNone,
  lenientWhole,
} from '../../../core/json/json_readers';

/** One sent SMS; the server sends the phone number as a number. */
export class SmsLog {
  constructor(
    readonly phone: number,
    readonly message: string,
    readonly count: number,
    readonly charge: number,
    readonly createdAt: Date,
  ) {}

  /** An absent or unreadable time reads as `now`. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): SmsLog {
    return new SmsLog(
      lenientWhole(json, 'phone'),
      lenientText(json, 'message'),
      lenientWhole(json, 'count', 1),
      lenientNumber(json, 'charge'),
      lenientTimeOrNone(json, 'createdAt') ?? now(),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SmsLog &&
      other.phone === this.phone &&
      other.message === this.message &&
      other.count === this.count &&
      other.charge === this.charge &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }
}
