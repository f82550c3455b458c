/*
 * Holds the state of one cash entry form and sends it to the repository. Key presses and setters
 * each emit a changed copy of the state, from which `save` takes the derived `paidNow`, `due` and
 * `canSave`. `loadOptions` fills the wallets and heads to choose from, and its failures leave the
 * form usable. A save moves the status from `editing` through `saving` to `saved`, `queued` or
 * `failure`.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { epochMicros } from '../../../../core/utils/epoch_micros';
import { Calculator } from '../../../../ui/fields/calculator';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { CashKind } from '../../data/cash_kind';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { ExpenseHead } from '../../data/expense_head';
import type { Wallet } from '../../data/wallet';
import { CashEntryState, type CashField, type CashMode } from './cash_entry_state';

/**
 * Narrowed to the four calls the form makes, so a test can stand in a small object for the whole
 * repository.
 */
export type CashEntrySource = Pick<
  CashboxRepository,
  'record' | 'wallets' | 'expenseHeads' | 'addExpenseHead'
>;

/** One cash entry of a kind; the key is made once per opened form, so a retry or a replay records once. */
export class CashEntryCubit extends Cubit<CashEntryState> {
  constructor(
    private readonly repository: CashEntrySource,
    kind: CashKind,
    now: Date = new Date(),
  ) {
    super(
      new CashEntryState({
        kind,
        date: now,
        key: `${CashKind.wire(kind)}-${epochMicros(now)}`,
        mode: 'quick',
        field: 'amount',
        amount: '',
        paid: '',
        note: '',
        contact: null,
        head: null,
        heads: [],
        wallet: null,
        wallets: [],
        status: 'editing',
        error: null,
      }),
    );
  }

  async loadOptions(): Promise<void> {
    try {
      const wallets = await this.repository.wallets();
      // Copies from the state as it is after the await, so anything typed while the accounts
      // loaded is kept.
      this.emit(this.state.copyWith({ wallets }));
    } catch {
      // Without the accounts the form saves to the cash box.
    }
    // Heads have their own try block, so a failed wallet load does not stop them from loading.
    if (this.state.kind !== 'expense') return;
    try {
      const heads = await this.repository.expenseHeads();
      this.emit(this.state.copyWith({ heads }));
    } catch {
      // Without heads the expense is saved without one.
    }
  }

  key(key: string): void {
    const s = this.state;
    if (s.field === 'paid') this.emit(s.copyWith({ paid: Calculator.press(s.paid, key) }));
    else this.emit(s.copyWith({ amount: Calculator.press(s.amount, key) }));
  }

  focus(field: CashField): void {
    this.emit(this.state.copyWith({ field }));
  }

  setMode(mode: CashMode): void {
    // Resets the focus too, so the next key never lands in the paid box after a switch; the paid
    // text itself is left alone.
    this.emit(this.state.copyWith({ mode, field: 'amount' }));
  }

  setContact(contact: LedgerAccount): void {
    this.emit(this.state.copyWith({ contact }));
  }

  setWallet(wallet: Wallet | null): void {
    this.emit(this.state.copyWith({ wallet }));
  }

  setHead(head: ExpenseHead | null): void {
    this.emit(this.state.copyWith({ head }));
  }

  setNote(note: string): void {
    this.emit(this.state.copyWith({ note }));
  }

  /**
   * Changes the entry's date but not its key, which stays tied to the moment the form opened.
   */
  setDate(date: Date): void {
    this.emit(this.state.copyWith({ date }));
  }

  async addHead(title: string): Promise<void> {
    if (title.trim() === '') return;
    try {
      const head = await this.repository.addExpenseHead(title);
      this.emit(this.state.copyWith({ heads: [...this.state.heads, head], head }));
    } catch {
      // A head that could not be made changes nothing.
    }
  }

  async save(): Promise<void> {
    // Also stops a second tap, provided `canSave` is false while the status is `saving`; that
    // status must therefore be emitted before the first await.
    if (!this.state.canSave) return;
    this.emit(this.state.copyWith({ status: 'saving', error: null }));
    const s = this.state;
    try {
      // For a credit sale of 1000 with 300 paid, the amount sent is 300 and the due 700. The key
      // comes from the state unchanged, so saving again after a failure repeats it.
      const answer = await this.repository.record(s.kind, s.paidNow, s.note, s.date, s.key, {
        due: s.due,
        contactId: s.contact?.id ?? null,
        expenseHeadId: s.head?.id ?? null,
        walletId: s.wallet?.id ?? null,
      });
      // Null means the repository kept the entry to send later, which is not an error.
      this.emit(this.state.copyWith({ status: answer === null ? 'queued' : 'saved' }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: 'failure', error: String(error) }));
    }
  }
}
