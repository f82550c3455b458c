import {
  lenientBool,
  lenientText,
  lenientTextOrNone,
  strictNumber,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

/** A payment a customer reported with a proof. */
export class PaymentProof {
  constructor(
    readonly id: string,
    readonly accountId: string,
    readonly accountTitle: string,
    readonly total: number,
    readonly note: string | null,
    readonly trxId: string | null,
    readonly photo: string | null,
    readonly at: Date,
    readonly bothConfirmed: boolean,
  ) {}

  static fromJson(value: unknown): PaymentProof {
    const json = strictObject(value, 'payment proof');
    return new PaymentProof(
      strictText(json, 'id'),
      strictText(json, 'accountId'),
      lenientText(json, 'accountTitle'),
      strictNumber(json, 'total'),
      lenientTextOrNone(json, 'note'),
      lenientTextOrNone(json, 'trxId'),
      lenientTextOrNone(json, 'photo'),
      strictTime(json, 'at'),
      lenientBool(json, 'bothConfirmed'),
    );
  }
}
