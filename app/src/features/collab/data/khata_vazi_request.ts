import { asObject, optText, requiredText, requiredTime, text } from '../../ledger/data/json_fields';

/** A request from another user to keep one ledger together. */
export class KhataVaziRequest {
  constructor(
    readonly vaziId: string,
    readonly firstName: string,
    /** The asker's phone with digits hidden, as the server sends it. */
    readonly maskedPhone: string | null,
    readonly askedAt: Date,
  ) {}

  static fromJson(value: unknown): KhataVaziRequest {
    const json = asObject(value, 'shared ledger request');
    return new KhataVaziRequest(
      requiredText(json, 'vaziId'),
      text(json, 'firstName'),
      optText(json, 'maskedPhone'),
      requiredTime(json, 'askedAt'),
    );
  }
}
