import { type Json, text } from './team_json';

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

  static fromJson(json: Json): StaffMember {
    return new StaffMember(
      text(json, 'id'),
      text(json, 'name'),
      StaffMember.phoneOf(json.phone),
      text(json, 'role').toLowerCase(),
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
