/*
 * Reads three SMS account figures from JSON through the lenient readers, or starts them at 0 when
 * built without arguments. Equality goes field by field, so two separately parsed balances with
 * the same figures are equal.
 */
import { type JsonObject, lenientNumber, lenientWhole } from '../../../core/json/json_readers';

/** The SMS account: money balance, charge per message and messages left. */
export class SmsBalance {
  constructor(
    readonly balance = 0,
    readonly charge = 0,
    readonly credit = 0,
  ) {}

  static fromJson(json: JsonObject): SmsBalance {
    return new SmsBalance(
      lenientNumber(json, 'balance'),
      lenientNumber(json, 'charge'),
      lenientWhole(json, 'credit'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SmsBalance &&
      other.balance === this.balance &&
      other.charge === this.charge &&
      other.credit === this.credit
    );
  }
}
