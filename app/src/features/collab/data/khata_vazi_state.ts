import { asObject, optText, optTimeStrict, text } from '../../ledger/data/json_fields';

/** The share state of one contact account: whether and how its person keeps one ledger with the user. */
export class KhataVaziState {
  constructor(
    /** "not_on_vazi", "self", "can_connect", "pending_out", "pending_in" or "active". */
    readonly state: string,
    readonly vaziId: string | null,
    readonly since: Date | null,
  ) {}

  static fromJson(value: unknown): KhataVaziState {
    const json = asObject(value, 'shared ledger');
    return new KhataVaziState(
      text(json, 'state', 'not_on_vazi'),
      optText(json, 'vaziId'),
      optTimeStrict(json, 'since'),
    );
  }

  get active(): boolean {
    return this.state === 'active';
  }
}
