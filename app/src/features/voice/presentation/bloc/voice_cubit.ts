import { Cubit } from '../../../../core/bloc/cubit';
import type { LocalDate } from '../../../../core/utils/local_date';
import { StateError } from '../../../../core/utils/state_error';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { VaziSlipRepository } from '../../data/vazi_slip_repository';
import type { VoiceAction } from '../../data/voice_action';
import type { AmountLedger } from '../../data/voice_amount_guard';
import type { Due, VoiceContact } from '../../data/voice_intent';
import type { VoiceRepository } from '../../data/voice_repository';
import { VoiceState } from './voice_state';

export interface VoiceCubitDeps {
  readonly voice: Pick<VoiceRepository, 'payDue' | 'setAsideDue' | 'skipDue'>;
  readonly slips: Pick<
    VaziSlipRepository,
    'commit' | 'commitSetup' | 'undoTurn' | 'repeatTurn' | 'tickList' | 'learn' | 'warmPhone'
  >;
  /** The ledger's reads the unusual-amount guard makes. */
  readonly ledger: () => Promise<AmountLedger>;
  /** The voice memory of today's saves. */
  readonly memory: () => Promise<{ saved(head: string): Promise<void> }>;
  readonly outbox: { discard(key: string): Promise<void> };
  /** The millisecond clock. */
  readonly now?: () => number;
}

function notYet(): never {
  throw new StateError('not yet');
}

/** The personal voice entry: sentences read into drafts, confirmed, saved, undone, and the dues they bring. */
export class VoiceCubit extends Cubit<VoiceState> {
  constructor(readonly deps: VoiceCubitDeps) {
    super(VoiceState.initial());
  }

  /**
   * Reads one sentence. `fromLink` marks a sentence carried by a link: no dues reply is tried, and a reply
   * only readies the draft, acting on nothing.
   */
  async read(
    _sentence: string,
    _options: { readonly spoken?: boolean; readonly fromLink?: boolean } = {},
  ): Promise<void> {
    notYet();
  }

  async preview(_partial: string): Promise<void> {
    notYet();
  }

  setPocket(pocketId: string | null): void {
    this.emit(this.state.copyWith({ pocketId }));
  }

  setHead(title: string): void {
    const head = title.trim();
    this.emit(this.state.copyWith({ head: head === '' ? null : head }));
  }

  setGoalTarget(goalTarget: number | null): void {
    this.emit(this.state.copyWith({ goalTarget }));
  }

  setContact(_contact: VoiceContact): void {
    notYet();
  }

  setLedgerContact(account: Pick<LedgerAccount, 'id' | 'title' | 'total'>): void {
    this.setContact({ id: account.id, title: account.title, amount: account.total, phoneEnd: null });
  }

  setAmount(amount: number | null): void {
    this.emit(this.state.copyWith({ amount }));
  }

  setAction(action: VoiceAction): void {
    this.emit(this.state.copyWith({ action }));
  }

  keepApart(joinApart: boolean): void {
    this.emit(this.state.copyWith({ joinApart }));
  }

  reset(): void {
    this.emit(VoiceState.whole({ last: this.state.last, dues: this.state.dues }));
  }

  dismissLast(): void {
    this.emit(this.state.copyWith({ last: null, dues: null }));
  }

  async save(): Promise<void> {
    notYet();
  }

  async undo(): Promise<void> {
    notYet();
  }

  async repeatLast(): Promise<boolean> {
    notYet();
  }

  async remindOn(_contactId: string, _day: LocalDate): Promise<void> {
    notYet();
  }

  async tickList(_listId: string): Promise<number | null> {
    notYet();
  }

  async payDue(_due: Due): Promise<void> {
    notYet();
  }

  async setAsideDue(_due: Due, _options: { readonly release?: boolean } = {}): Promise<void> {
    notYet();
  }

  async skipDue(_due: Due, _options: { readonly hide?: boolean } = {}): Promise<void> {
    notYet();
  }

  dismissDues(): void {
    this.emit(this.state.copyWith({ dues: null, duesBusy: null }));
  }
}
