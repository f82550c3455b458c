import { Cubit } from '../../../../core/bloc/cubit';
import type { PersonValue } from '../../../../core/person/person_value';
import { asciiDigits, parseAmount } from '../../../../ui/fields/parse_amount';
import type { LedgerKind } from '../../data/ledger_enums';
import type { LedgerRepository } from '../../data/ledger_repository';
import { AccountFormState } from './account_form_state';

type AccountWrites = Pick<LedgerRepository, 'createAccount'>;

/** The new-account form's state holder. */
export class AccountFormCubit extends Cubit<AccountFormState> {
  private lastFailure: unknown = null;

  constructor(private readonly repository: AccountWrites) {
    super(AccountFormState.initial);
  }

  /** The last save failure itself (the state keeps its text), for a screen that shows the server's words. */
  get failure(): unknown {
    return this.lastFailure;
  }

  setName(name: string): void {
    this.emit(this.state.copyWith({ name, error: () => null }));
  }

  setPerson(person: PersonValue | null, typed: boolean): void {
    this.emit(this.state.copyWith({ person: () => person, personTyped: typed, error: () => null }));
  }

  setKind(kind: LedgerKind): void {
    this.emit(this.state.copyWith({ kind, error: () => null }));
  }

  setAddress(address: string): void {
    this.emit(this.state.copyWith({ address }));
  }

  setBudget(text: string): void {
    this.emit(this.state.copyWith({ budget: asciiDigits(text).replaceAll(',', '').trim() }));
  }

  async save(): Promise<void> {
    if (!this.state.canSave) return;
    const contact = this.state.kind === 'contact';
    const budget = parseAmount(this.state.budget);
    // A budget typed as something that is no number is refused rather than saved as 0.
    if (!contact && this.state.budget !== '' && budget === null) {
      this.lastFailure = null;
      this.emit(this.state.copyWith({ status: 'failure', error: () => 'The budget is no number.' }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'saving', error: () => null }));
    const state = this.state;
    try {
      const created = await this.repository.createAccount(
        state.kind,
        state.name,
        contact
          ? {
              who: state.person?.who ?? null,
              personRef: state.person?.personRef ?? null,
              address: state.address,
            }
          : { budget: budget ?? 0 },
      );
      this.emit(state.copyWith({ status: 'saved', created }));
    } catch (error) {
      this.lastFailure = error;
      // The form stays open on a failure: what was typed while the save ran stays, as its fields show it.
      this.emit(this.state.copyWith({ status: 'failure', error: () => String(error) }));
    }
  }
}
