import { Cubit } from '../../../../core/bloc/cubit';
import { tr, trf } from '../../../../core/i18n/tr';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import { PaymentNumber } from '../../../ledger/data/payment_number';
import type { PaymentProvider } from '../../../ledger/data/payment_provider';

export interface PaymentNumberSheetState {
  readonly providers: readonly PaymentProvider[] | null;
  readonly failed: boolean;
  readonly provider: PaymentProvider | null;
  /** What was typed, by field key; providers with a field of the same key share it. */
  readonly values: ReadonlyMap<string, string>;
  readonly error: string | null;
}

/** Adding or editing one payment number. */
export class PaymentNumberSheetCubit extends Cubit<PaymentNumberSheetState> {
  constructor(
    private readonly repository: Pick<LedgerPaymentsRepository, 'paymentProviders'>,
    /** The number being edited, or none to add one. */
    readonly editing: PaymentNumber | null,
    /** Whether the app shows English labels. */
    private readonly english: () => boolean = () => false,
  ) {
    super({ providers: null, failed: false, provider: null, values: new Map(), error: null });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const providers = await this.repository.paymentProviders();
      if (this.isClosed) return;
      this.emit({ ...this.state, providers });
      const chosen = providers.find((p) => p.key === this.editing?.providerKey) ?? providers[0] ?? null;
      if (chosen !== null) this.choose(chosen);
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, failed: true });
    }
  }

  /** Chooses a provider; fields met for the first time start from the edited number's values. */
  choose(provider: PaymentProvider): void {
    const values = new Map(this.state.values);
    for (const field of provider.fields) {
      if (!values.has(field.key)) values.set(field.key, this.editing?.fields.get(field.key) ?? '');
    }
    this.emit({ ...this.state, provider, values, error: null });
  }

  setValue(key: string, value: string): void {
    const values = new Map(this.state.values);
    values.set(key, value);
    this.emit({ ...this.state, values });
  }

  /** The number to close with, or none (the error names the first required field left empty). */
  save(): PaymentNumber | null {
    const provider = this.state.provider;
    if (provider === null) return null;
    // The number people pay to is the provider's copy field; a provider without one cannot make a number.
    const copyField = provider.fields.find((field) => field.copy);
    if (copyField === undefined) {
      this.emit({ ...this.state, error: tr('এই ওয়ালেট বা ব্যাংক এখন যোগ করা যাচ্ছে না') });
      return null;
    }
    const values = new Map<string, string>();
    for (const field of provider.fields) {
      const value = (this.state.values.get(field.key) ?? '').trim();
      if (value !== '') {
        values.set(field.key, value);
      } else if (field.required) {
        const label = this.english() ? field.label : field.labelLocal;
        this.emit({ ...this.state, error: trf('{0} লিখুন', [label]) });
        return null;
      }
    }
    return PaymentNumber.fromForm(provider, values);
  }
}
