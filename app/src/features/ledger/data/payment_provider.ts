import {
  lenientTextOrNone,
  strictBool,
  strictList,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';

/** One input of a payment provider's form. */
export class PaymentField {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly labelLocal: string,
    readonly kind: string,
    readonly required: boolean,
    readonly copy: boolean,
    readonly max: number,
  ) {}

  static fromJson(value: unknown): PaymentField {
    const json = strictObject(value, 'payment field');
    return new PaymentField(
      strictText(json, 'key'),
      strictText(json, 'label'),
      strictText(json, 'labelLocal'),
      strictText(json, 'kind'),
      strictBool(json, 'required'),
      strictBool(json, 'copy'),
      strictWhole(json, 'max'),
    );
  }
}

/** A mobile wallet or bank the server offers for payment numbers. */
export class PaymentProvider {
  constructor(
    readonly key: string,
    readonly kind: string,
    readonly name: string,
    readonly nameLocal: string,
    readonly fields: readonly PaymentField[],
    readonly appUrl: string | null,
  ) {}

  static fromJson(value: unknown): PaymentProvider {
    const json = strictObject(value, 'payment provider');
    return new PaymentProvider(
      strictText(json, 'key'),
      strictText(json, 'kind'),
      strictText(json, 'name'),
      strictText(json, 'nameLocal'),
      strictList(json, 'fields').map((field) => PaymentField.fromJson(field)),
      lenientTextOrNone(json, 'appUrl'),
    );
  }
}
