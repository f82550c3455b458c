/*
 * Holds the signed-in user's record and turns it to and from JSON, with one table, `fields`,
 * driving both directions. `fromJson` checks the id, reads each other field with its reader from
 * the table and passes the values on by position; the constructor assigns them by the same table,
 * and `toJson` copies the result. The table and the typed constructor signature must therefore
 * list the fields in the same order.
 */
import type { BoxAdapter, JsonValue } from '../storage/box_store';

/** The type id under which the user box keeps `User` records. */
export const userTypeId = 15;

/** The signed-in user's record, kept whole in the user box under "user". */
export class User {
  /**
   * `declare` gives only the type and creates no property, so the keys and their order come from
   * the constructor alone.
   */
  declare readonly id: number;
  declare readonly name: string | null;
  declare readonly username: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly address: string | null;
  declare readonly avatar: string | null;
  declare readonly country: number | null;
  declare readonly currency: string | null;
  declare readonly firstName: string | null;
  declare readonly formattedAddress: string | null;
  declare readonly isStaff: boolean;
  declare readonly isActive: boolean;
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;
  declare readonly referCode: string | null;
  declare readonly referedCode: string | null;

  constructor(
    id: number,
    name: string | null,
    username: string | null,
    phone: string | null,
    email: string | null,
    address: string | null,
    avatar: string | null,
    country: number | null,
    currency: string | null,
    firstName: string | null,
    formattedAddress: string | null,
    isStaff: boolean,
    isActive: boolean,
    latitude: number | null,
    longitude: number | null,
    referCode: string | null,
    referedCode: string | null,
  );
  // The fields are set from the table below, in its order, which `toJson` keeps.
  constructor(id: number, ...rest: unknown[]) {
    // Pairs by position: `rest[0]` goes to `name`, `rest[6]` to `country`. A field moved in the
    // table but not in the signature would silently swap values.
    Object.assign(this, { id }, ...fields.map(([key], i) => ({ [key]: rest[i] })));
  }

  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('User: not an object');
    const o = new Map<string, unknown>(Object.entries(json));
    const id = o.get('id');
    // The id may be a number or numeric text. Any other kind becomes NaN and is refused below,
    // since a record without an id is of no use.
    const numericId = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : Number.NaN;
    if (!Number.isFinite(numericId)) throw new TypeError('User: "id" is missing');
    // The typed signature does not accept a spread of unknown values. The cast turns off the
    // compiler's check of their order and kinds, so the table alone answers for both.
    const make = User as unknown as new (id: number, ...rest: unknown[]) => User;
    // A missing key reads as undefined, which the readers turn into null or false; no field is
    // left undefined.
    return new make(Math.trunc(numericId), ...fields.map(([key, read]) => read(o.get(key))));
  }

  /** Every field by its name, in the constructor's order. */
  toJson(): { [key: string]: JsonValue } {
    // The spread takes own properties only, so the method itself, which sits on the prototype,
    // stays out.
    return { ...(this as Omit<User, 'toJson'>) };
  }

  static readonly adapter: BoxAdapter<User> = {
    typeId: userTypeId,
    // A plain object of the same shape does not match; it has to go through `fromJson` first.
    matches: (value): value is User => value instanceof User,
    toJson: (value) => value.toJson(),
    fromJson: (json) => User.fromJson(json),
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Cuts toward zero, so 18.9 gives 18. Numeric text gives null here, unlike for the id.
 */
function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function real(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Only a real `true` counts; 1, `'true'` and a missing value are all false.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/** The fields after the id, in the constructor's order, with how each is read from JSON. */
const fields: ReadonlyArray<readonly [string, (value: unknown) => JsonValue]> = [
  ['name', text],
  ['username', text],
  ['phone', text],
  ['email', text],
  ['address', text],
  ['avatar', text],
  ['country', int],
  ['currency', text],
  ['firstName', text],
  ['formattedAddress', text],
  ['isStaff', flag],
  ['isActive', flag],
  ['latitude', real],
  ['longitude', real],
  ['referCode', text],
  ['referedCode', text],
];
