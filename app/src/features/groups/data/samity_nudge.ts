import { type GroupJson, optAmount, reqBool, reqText } from './group_json';

/** One reminder the server prepared for a samity member who has not paid this month. */
export class SamityNudge {
  constructor(
    readonly name: string,
    readonly phone: number | null,
    readonly text: string,
    /** The server already reminded the member inside the app. */
    readonly pushed: boolean,
  ) {}

  static fromJson(json: GroupJson): SamityNudge {
    const phone = optAmount(json, 'phone');
    return new SamityNudge(
      reqText(json, 'name'),
      phone === null ? null : Math.trunc(phone),
      reqText(json, 'text'),
      reqBool(json, 'pushed'),
    );
  }
}
