import { Cubit } from '../../../../core/bloc/cubit';
import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import { Calculator } from '../../../../ui/fields/calculator';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';
import type { LedgerRepository } from '../../data/ledger_repository';
import { type EntryDirection, EntryState } from './entry_state';

type EntryWrites = Pick<LedgerRepository, 'addEntry' | 'updateEntry'>;

/** The entry screen's state holder: the keypad expression, the options and the save. */
export class EntryCubit extends Cubit<EntryState> {
  /**
   * The one idempotency key of the entry this screen writes, chosen when it opens and sent with every press
   * of save, so that a save the server took but did not answer cannot record the entry twice.
   */
  readonly writeKey: string;

  private lastFailure: unknown = null;

  constructor(
    private readonly repository: EntryWrites,
    readonly account: LedgerAccount,
    direction: EntryDirection,
    readonly entry: LedgerEntry | null = null,
    now: () => Date = () => new Date(),
    writeKey: string = OutboxJobParts.newKey(),
  ) {
    super(
      new EntryState({
        direction,
        date: entry?.createdAt ?? now(),
        expression: entry === null ? '' : Calculator.plain(Math.abs(entry.total)),
        note: entry?.note ?? '',
        sendSms: false,
        status: 'editing',
        error: null,
        onBehalf: null,
        pocketId: null,
        noCash: false,
      }),
    );
    this.writeKey = writeKey;
  }

  /** The last save failure itself (the state keeps its text), for a screen that shows the server's words. */
  get failure(): unknown {
    return this.lastFailure;
  }

  get isEditing(): boolean {
    return this.entry !== null;
  }

  /** Whether the money leaves the user: an expense, or a due given to a contact. */
  get moneyOut(): boolean {
    if (this.account.accountType === 'expense') return true;
    if (this.account.accountType === 'income') return false;
    return this.state.direction === 'gave';
  }

  /** On a contact a due received is negative; heads keep the plain amount. */
  get signedAmount(): number {
    const amount = this.state.amount;
    return this.account.isContact && this.state.direction === 'got' ? -amount : amount;
  }

  /** The note of an expense paid for someone else: what was typed, else what the head is for. */
  get onBehalfNote(): string {
    const note = this.state.note.trim();
    return note === '' ? `${this.account.title} বাবদ` : note;
  }

  key(key: string): void {
    const expression = Calculator.press(this.state.expression, key);
    if (expression === this.state.expression) return;
    this.emit(this.state.copyWith({ expression, error: () => null }));
  }

  setDate(date: Date): void {
    this.emit(this.state.copyWith({ date }));
  }

  setNote(note: string): void {
    this.emit(this.state.copyWith({ note }));
  }

  toggleSms(): void {
    this.emit(this.state.copyWith({ sendSms: !this.state.sendSms }));
  }

  setNoCash(): void {
    this.emit(this.state.copyWith({ noCash: true, pocketId: () => null }));
  }

  /** The money stays in hand: no account, and it moves cash. */
  setCash(): void {
    this.emit(this.state.copyWith({ noCash: false, pocketId: () => null }));
  }

  setPocket(pocketId: string): void {
    this.emit(this.state.copyWith({ pocketId: () => pocketId, noCash: false }));
  }

  setOnBehalf(account: LedgerAccount | null): void {
    this.emit(this.state.copyWith({ onBehalf: () => account }));
  }

  async save(): Promise<void> {
    if (!this.state.canSave) return;
    this.emit(this.state.copyWith({ status: 'saving', error: () => null }));
    const state = this.state;
    try {
      if (this.entry !== null) {
        await this.repository.updateEntry(
          this.account.id,
          state.date,
          this.entry.id,
          state.note,
          this.signedAmount,
        );
        this.emit(state.copyWith({ status: 'saved' }));
        return;
      }
      const written =
        state.onBehalf !== null
          ? await this.repository.addEntry(state.onBehalf, state.date, this.onBehalfNote, state.amount, {
              sendSms: false,
              pocketId: state.pocketId,
              idempotencyKey: this.writeKey,
            })
          : await this.repository.addEntry(this.account, state.date, state.note, this.signedAmount, {
              sendSms: state.sendSms,
              pocketId: state.pocketId,
              movesCash: !(state.noCash && this.account.isContact),
              idempotencyKey: this.writeKey,
            });
      this.emit(state.copyWith({ status: written ? 'saved' : 'queued' }));
    } catch (error) {
      this.lastFailure = error;
      // The form stays open on a failure: what was typed while the save ran stays, as the note field shows it
      // and the next save sends it.
      this.emit(this.state.copyWith({ status: 'failure', error: () => String(error) }));
    }
  }
}
