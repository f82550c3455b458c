import {
  lenientText,
  lenientTextOrNone,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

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
    const json = strictObject(value, 'shared ledger request');
    return new KhataVaziRequest(
      strictText(json, 'vaziId'),
      lenientText(json, 'firstName'),
      lenientTextOrNone(json, 'maskedPhone'),
      strictTime(json, 'askedAt'),
    );
  }
}
