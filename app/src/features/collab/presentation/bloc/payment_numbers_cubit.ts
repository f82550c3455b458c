import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { PaymentNumber } from '../../../ledger/data/payment_number';
import type { StatusCardSource } from '../../../shop/presentation/share_status_card';

export interface PaymentNumbersState {
  /** In the server's order; none until the first good read. */
  readonly numbers: readonly PaymentNumber[] | null;
  readonly failed: boolean;
  readonly payVazi: string | null;
}

/** At most this many numbers; the add button goes at this count. */
export const maxPaymentNumbers = 4;

type Source = Pick<LedgerPaymentsRepository, 'paymentNumbers' | 'setPaymentNumbers' | 'payVazi'>;

/** The user's payment numbers and pay link. Every save sends the whole list as shown. */
export class PaymentNumbersCubit extends Cubit<PaymentNumbersState> {
  /**
   * A list read before a save would bring the old numbers back, and the next save sends the list as shown:
   * the saved number would be lost.
   */
  private readonly reads = new LatestRead(() => this.isClosed);
  private readonly linkReads = new LatestRead(() => this.isClosed);

  constructor(
    private readonly repository: Source,
    private readonly stock: () => Promise<StatusCardSource> = () =>
      Promise.reject(new Error('No stock here.')),
  ) {
    super({ numbers: null, failed: false, payVazi: null });
  }

  get canAdd(): boolean {
    const numbers = this.state.numbers;
    return numbers !== null && numbers.length < maxPaymentNumbers;
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const numbers = await this.reads.run(() => this.repository.paymentNumbers());
      if (numbers === outdated) return;
      this.emit({ ...this.state, numbers });
      await this.loadPayVazi();
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, failed: true });
    }
  }

  /** The stock reads the status card and the signboard are made of. */
  statusCardSource(): Promise<StatusCardSource> {
    return this.stock();
  }

  /** Puts a number at the index (an edit) or at the end; gives the failure's toast, or none. */
  put(number: PaymentNumber, index?: number): Promise<string | null> {
    const list = [...(this.state.numbers ?? [])];
    if (index === undefined) list.push(number);
    else list[index] = number;
    return this.save(list);
  }

  remove(index: number): Promise<string | null> {
    return this.save((this.state.numbers ?? []).filter((_, i) => i !== index));
  }

  private async save(numbers: readonly PaymentNumber[]): Promise<string | null> {
    try {
      const saved = await this.repository.setPaymentNumbers(numbers);
      if (this.isClosed) return null;
      this.reads.outdate();
      this.emit({ ...this.state, numbers: saved });
      await this.loadPayVazi();
      return null;
    } catch (error) {
      return this.isClosed ? null : serverSaid(error, tr('সেভ হয়নি। নম্বরটা দেখে আবার দিন।'));
    }
  }

  private async loadPayVazi(): Promise<void> {
    try {
      const payVazi = await this.linkReads.run(() => this.repository.payVazi());
      if (payVazi !== outdated) this.emit({ ...this.state, payVazi });
    } catch {
      // The link read before stays.
    }
  }
}
