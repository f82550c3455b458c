import { asObject, optText, requiredBool, requiredInt, requiredList, requiredText } from './json_fields';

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
    const json = asObject(value, 'payment field');
    return new PaymentField(
      requiredText(json, 'key'),
      requiredText(json, 'label'),
      requiredText(json, 'labelLocal'),
      requiredText(json, 'kind'),
      requiredBool(json, 'required'),
      requiredBool(json, 'copy'),
      requiredInt(json, 'max'),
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
    const json = asObject(value, 'payment provider');
    return new PaymentProvider(
      requiredText(json, 'key'),
      requiredText(json, 'kind'),
      requiredText(json, 'name'),
      requiredText(json, 'nameLocal'),
      requiredList(json, 'fields').map((field) => PaymentField.fromJson(field)),
      optText(json, 'appUrl'),
    );
  }
}
