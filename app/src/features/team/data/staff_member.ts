import { type JsonObject, strictText } from '../../../core/json/json_readers';

const countryCode = '880';

/** One person on a business's staff. */
export class StaffMember {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The national form ("0" and the number), or empty when the server sent no number. */
    readonly phone: string,
    /** Lower-cased: "cashier" or "manager". */
    readonly role: string,
    /** Invited and not yet joined. */
    readonly invited: boolean,
  ) {}

  static fromJson(json: JsonObject): StaffMember {
    return new StaffMember(
      strictText(json, 'id'),
      strictText(json, 'name'),
      StaffMember.phoneOf(json.phone),
      strictText(json, 'role').toLowerCase(),
      json.status === 'INVITED',
    );
  }

  /** A number sent as a number: one leading 880 becomes "0"; anything else gives the empty text. */
  static phoneOf(value: unknown): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    const digits = BigInt(Math.trunc(value)).toString();
    return `0${digits.startsWith(countryCode) ? digits.slice(countryCode.length) : digits}`;
  }
}
