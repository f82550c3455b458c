import { lenientTextOrNone, strictList, strictObject, strictText } from '../../../core/json/json_readers';
import { StateError } from '../../../core/utils/state_error';
import type { PaymentProvider } from './payment_provider';

/** One of the user's payment numbers (a mobile wallet or a bank account). */
export class PaymentNumber {
  constructor(
    readonly providerKey: string,
    readonly providerName: string,
    readonly providerNameLocal: string,
    /** "bank" for a bank account. */
    readonly kind: string,
    readonly number: string,
    readonly detail: string | null,
    /** The entered values by field key, in entry order. */
    readonly fields: ReadonlyMap<string, string>,
  ) {}

  static fromJson(value: unknown): PaymentNumber {
    const json = strictObject(value, 'payment number');
    const fields = new Map<string, string>();
    for (const item of strictList(json, 'fields')) {
      const pair = strictObject(item, 'payment number field');
      fields.set(strictText(pair, 'key'), strictText(pair, 'value'));
    }
    return new PaymentNumber(
      strictText(json, 'providerKey'),
      strictText(json, 'providerName'),
      strictText(json, 'providerNameLocal'),
      strictText(json, 'kind'),
      strictText(json, 'number'),
      lenientTextOrNone(json, 'detail'),
      fields,
    );
  }

  /**
   * A number made from a provider's form. The number is the value of the provider's first copy field (the
   * one people pay to); a provider without one cannot make a number.
   */
  static fromForm(provider: PaymentProvider, values: ReadonlyMap<string, string>): PaymentNumber {
    const copyField = provider.fields.find((field) => field.copy);
    if (copyField === undefined) throw new StateError('Payment provider has no copy field.');
    const number = values.get(copyField.key) ?? '';
    return new PaymentNumber(
      provider.key,
      provider.name,
      provider.nameLocal,
      provider.kind,
      number,
      null,
      new Map(values),
    );
  }

  get isBank(): boolean {
    return this.kind === 'bank';
  }

  /** The `VaziPaymentNumberInput` sent when saving. */
  toJson(): { providerKey: string; fields: { key: string; value: string }[] } {
    return {
      providerKey: this.providerKey,
      fields: [...this.fields].map(([key, value]) => ({ key, value })),
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PaymentNumber)) return false;
    if (
      other.providerKey !== this.providerKey ||
      other.number !== this.number ||
      other.detail !== this.detail
    )
      return false;
    const mine = [...this.fields];
    const theirs = [...other.fields];
    return (
      mine.length === theirs.length && mine.every(([k, v], i) => theirs[i]?.[0] === k && theirs[i]?.[1] === v)
    );
  }
}
