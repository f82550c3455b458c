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
    return new User(
      Math.trunc(numericId),
      text(o.get('name')),
      text(o.get('username')),
      text(o.get('phone')),
      text(o.get('email')),
      text(o.get('address')),
      text(o.get('avatar')),
      int(o.get('country')),
      text(o.get('currency')),
      text(o.get('firstName')),
      text(o.get('formattedAddress')),
      o.get('isStaff') === true,
      o.get('isActive') === true,
      real(o.get('latitude')),
      real(o.get('longitude')),
      text(o.get('referCode')),
      text(o.get('referedCode')),
    );
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      phone: this.phone,
      email: this.email,
      address: this.address,
      avatar: this.avatar,
      country: this.country,
      currency: this.currency,
      firstName: this.firstName,
      formattedAddress: this.formattedAddress,
      isStaff: this.isStaff,
      isActive: this.isActive,
      latitude: this.latitude,
      longitude: this.longitude,
      referCode: this.referCode,
      referedCode: this.referedCode,
    };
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
