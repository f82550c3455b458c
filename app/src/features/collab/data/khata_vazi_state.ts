import {
  lenientText,
  lenientTextOrNone,
  strictObject,
  strictTimeOrNone,
} from '../../../core/json/json_readers';

/** The share state of one contact account: whether and how its person keeps one ledger with the user. */
export class KhataVaziState {
  constructor(
    /** "not_on_vazi", "self", "can_connect", "pending_out", "pending_in" or "active". */
    readonly state: string,
    readonly vaziId: string | null,
    readonly since: Date | null,
  ) {}

  static fromJson(value: unknown): KhataVaziState {
    const json = strictObject(value, 'shared ledger');
    return new KhataVaziState(
      lenientText(json, 'state', 'not_on_vazi'),
      lenientTextOrNone(json, 'vaziId'),
      strictTimeOrNone(json, 'since'),
    );
  }

  get active(): boolean {
    return this.state === 'active';
  }
}
