import { instant, type Json, text } from './team_json';

/** A person who joined through one of the user's links. */
export class InviteJoiner {
  constructor(
    readonly name: string,
    /** The channel code; "contact" counts as "sms_invite". */
    readonly source: string,
    readonly joinedAt: Date,
  ) {}

  static fromJson(json: Json): InviteJoiner {
    return new InviteJoiner(text(json, 'name'), text(json, 'source'), instant(json, 'joinedAt'));
  }

  /** The channel whose label describes the joiner. */
  get channel(): string {
    return this.source === 'contact' ? 'sms_invite' : this.source;
  }
}
