import { type JsonObject, strictNumberOrNone, strictWhole } from '../../../core/json/json_readers';

/** The user's network as the server counts it. */
export class NetworkSummary {
  constructor(
    readonly contacts: number,
    readonly onVazi: number,
    readonly joinedThisMonth: number,
  ) {}

  static fromJson(json: JsonObject): NetworkSummary {
    strictNumberOrNone(json, 'confirmedShare');
    return new NetworkSummary(
      strictWhole(json, 'contacts'),
      strictWhole(json, 'onVazi'),
      strictWhole(json, 'joinedThisMonth'),
    );
  }
}
