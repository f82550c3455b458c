import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import { tr } from '../../../../core/i18n/tr';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { PaymentNumber } from '../../../ledger/data/payment_number';
import type { HandleRepository } from '../../../user/data/handle_repository';
import { maxPaymentNumbers } from './payment_numbers_cubit';

export interface PayCardState {
  /** None until read. */
  readonly numbers: readonly PaymentNumber[] | null;
  readonly payVazi: string | null;
  readonly name: string;
  readonly username: string | null;
  readonly failed: boolean;
}

export interface PayCardSources {
  readonly payments: Pick<LedgerPaymentsRepository, 'paymentNumbers' | 'payVazi' | 'setPaymentNumbers'>;
  /** The signed-in user's name, or none. */
  readonly userName: () => Promise<string | null>;
  /** Where the user's username is read (none when they chose none). */
  readonly handles: Pick<HandleRepository, 'load'>;
}

/** The card's shared message; always Bengali, numbers as stored. */
export function payCardMessage(
  state: Pick<PayCardState, 'name' | 'numbers' | 'username'>,
  link: string,
): string {
  const who = state.name === '' ? 'আমাকে' : `${state.name}-কে`;
  const lines = (state.numbers ?? []).map((n) => `${n.providerNameLocal}: ${n.number}`);
  let message = `${who} টাকা পাঠানোর নম্বর:\n${lines.join('\n')}\n\nপাঠিয়ে এখানে জানান, দুজনের হিসাবে উঠে যাবে: ${link}`;
  if (state.username !== null) message += `\nZide-এ আমাকে যোগ করুন: @${state.username}`;
  return message;
}

/** The user's own card for being paid. */
export class PayCardCubit extends Cubit<PayCardState> {
  /**
   * Loads overlap (the first one and the one on coming back from the numbers page): an older list landing last
   * would offer adding a number to a list the next save then sends without the newer ones.
   */
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(private readonly sources: PayCardSources) {
    super({ numbers: null, payVazi: null, name: '', username: null, failed: false });
  }

  /** Offers adding a number while there is none or no pay link, and only while there are fewer than four. */
  get needsNumber(): boolean {
    const count = (this.state.numbers ?? []).length;
    return (count === 0 || this.state.payVazi === null) && count < maxPaymentNumbers;
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ ...this.state, failed: false });
    try {
      const answer = await this.reads.run(async () => {
        const [numbers, name] = await Promise.all([
          this.sources.payments.paymentNumbers(),
          this.sources.userName(),
        ]);
        const payVazi = numbers.length === 0 ? null : await this.sources.payments.payVazi();
        return { numbers, payVazi, name: name?.trim() ?? '' };
      });
      if (answer === outdated) return;
      this.emit({ ...this.state, ...answer });
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, failed: true });
      return;
    }
    try {
      const { username } = await this.sources.handles.load();
      if (!this.isClosed) this.emit({ ...this.state, username });
    } catch {
      // The username read before stays.
    }
  }

  /** Appends a number and loads again; gives the failure's toast, or none. */
  async addNumber(number: PaymentNumber): Promise<string | null> {
    // A fifth number is never sent: the card holds four.
    if ((this.state.numbers ?? []).length >= maxPaymentNumbers) return null;
    try {
      await this.sources.payments.setPaymentNumbers([...(this.state.numbers ?? []), number]);
    } catch {
      return this.isClosed ? null : tr('সেভ হয়নি। নম্বরটা দেখে আবার দিন।');
    }
    await this.load();
    return null;
  }
}
