import { asObject, bool, optText, requiredNumber, requiredText, requiredTime, text } from './json_fields';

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
    const json = asObject(value, 'payment proof');
    return new PaymentProof(
      requiredText(json, 'id'),
      requiredText(json, 'accountId'),
      text(json, 'accountTitle'),
      requiredNumber(json, 'total'),
      optText(json, 'note'),
      optText(json, 'trxId'),
      optText(json, 'photo'),
      requiredTime(json, 'at'),
      bool(json, 'bothConfirmed'),
    );
  }
}
