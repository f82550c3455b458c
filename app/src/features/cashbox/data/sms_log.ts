import { int, type JsonObject, num, optTimeLenient, text } from '../../ledger/data/json_fields';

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
      int(json, 'phone'),
      text(json, 'message'),
      int(json, 'count', 1),
      num(json, 'charge'),
      optTimeLenient(json, 'createdAt') ?? now(),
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
