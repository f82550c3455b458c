import { type JsonObject, strictText, strictTime } from '../../../core/json/json_readers';

/** A person who joined through one of the user's links. */
export class InviteJoiner {
  constructor(
    readonly name: string,
    /** The channel code; "contact" counts as "sms_invite". */
    readonly source: string,
    readonly joinedAt: Date,
  ) {}

  static fromJson(json: JsonObject): InviteJoiner {
    return new InviteJoiner(
      strictText(json, 'name'),
      strictText(json, 'source'),
      strictTime(json, 'joinedAt'),
    );
  }

  /** The channel whose label describes the joiner. */
  get channel(): string {
    return this.source === 'contact' ? 'sms_invite' : this.source;
  }
}
