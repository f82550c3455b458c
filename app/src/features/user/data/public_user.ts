import { isJsonObject } from '../../../core/api/lenient_response_parser';

/** What a phone lookup tells about another user: no more than their public card. */
export class PublicUser {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly username: string | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: unknown): PublicUser {
    if (!isJsonObject(json)) throw new TypeError('PublicUser: not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('PublicUser: "id" is missing');
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return new PublicUser(id, text(json.name), text(json.username), text(json.avatar));
  }
}
