import type { BoxAdapter, JsonValue } from '../storage/box_store';

/** The type id under which the user box keeps `User` records. */
export const userTypeId = 15;

/** The signed-in user's record, kept whole in the user box under "user". */
export class User {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly username: string | null,
    readonly phone: string | null,
    readonly email: string | null,
    readonly address: string | null,
    readonly avatar: string | null,
    readonly country: number | null,
    readonly currency: string | null,
    readonly firstName: string | null,
    readonly formattedAddress: string | null,
    readonly isStaff: boolean,
    readonly isActive: boolean,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly referCode: string | null,
    readonly referedCode: string | null,
  ) {}

  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('User: not an object');
    const o = new Map<string, unknown>(Object.entries(json));
    const id = o.get('id');
    const numericId = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : Number.NaN;
    if (!Number.isFinite(numericId)) throw new TypeError('User: "id" is missing');
    const make = User as unknown as new (id: number, ...rest: unknown[]) => User;
    return new make(Math.trunc(numericId), ...fields.map(([key, read]) => read(o.get(key))));
  }

  /** Every field by its name, in the constructor's order. */
  toJson(): { [key: string]: JsonValue } {
    return { ...(this as Omit<User, 'toJson'>) };
  }

  static readonly adapter: BoxAdapter<User> = {
    typeId: userTypeId,
    matches: (value): value is User => value instanceof User,
    toJson: (value) => value.toJson(),
    fromJson: (json) => User.fromJson(json),
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function real(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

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
