import { type Json, numberOrNone, whole } from './team_json';

/** The user's network as the server counts it. */
export class NetworkSummary {
  constructor(
    readonly contacts: number,
    readonly onVazi: number,
    readonly joinedThisMonth: number,
  ) {}

  static fromJson(json: Json): NetworkSummary {
    numberOrNone(json, 'confirmedShare');
    return new NetworkSummary(whole(json, 'contacts'), whole(json, 'onVazi'), whole(json, 'joinedThisMonth'));
  }
}
