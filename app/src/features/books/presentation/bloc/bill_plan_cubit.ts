import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import type { PersonValue } from '../../../../core/person/person_value';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { asciiWholeTaka } from '../../../../ui/fields/amount_filters';
import type { InputFilter } from '../../../../ui/fields/ledger_field';
import { asciiDigits } from '../../../../ui/fields/parse_amount';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { BillPlan } from '../../data/bill_plan';
import type { BillRepository } from '../../data/bill_repository';

export interface BillPlanState {
  readonly accountId: string | null;
  readonly name: string | null;
  readonly needContact: boolean;
  readonly day: number;
  readonly saving: boolean;
  readonly error: string | null;
}

/** A plan's amount as the field first shows it: whole taka, ASCII digits, no grouping. */
export function planAmountText(plan: BillPlan | null): string {
  return plan === null ? '' : String(roundHalfAway(plan.amount, 0));
}

/** The amount field takes whole taka in ASCII digits; the paisa of a pasted amount are dropped. */
export const planAmountFilter: InputFilter = asciiWholeTaka;

/** Adds or edits one monthly bill plan. */
export class BillPlanCubit extends Cubit<BillPlanState> {
  constructor(
    private readonly bills: Pick<BillRepository, 'savePlan'>,
    private readonly accounts: Pick<LedgerRepository, 'updateAccount'>,
    readonly plan: BillPlan | null,
  ) {
    super({
      accountId: plan?.accountId ?? null,
      name: plan?.name ?? null,
      needContact: false,
      day: plan?.dueDay ?? 1,
      saving: false,
      error: null,
    });
  }

  picked(account: LedgerAccount): void {
    this.emit({
      ...this.state,
      accountId: account.id,
      name: account.title,
      needContact: account.phone === null && account.email === null && account.userUid === null,
      error: null,
    });
  }

  setDay(day: number): void {
    this.emit({ ...this.state, day });
  }

  /** True once saved; the form's texts and the person typed are passed in. */
  async save(
    form: { title: string; amount: string; person: PersonValue | null },
    active?: boolean,
  ): Promise<boolean> {
    if (this.state.saving) return false;
    const text = asciiDigits(form.amount).replace(/,/g, '').trim();
    // A stored amount with paisa shows in whole taka; left as shown it is saved as stored, so stopping or
    // retitling a plan never moves its amount.
    const typed = text === '' || !/^\d*\.?\d*$/.test(text) ? null : Number(text);
    const amount = this.plan !== null && text === planAmountText(this.plan) ? this.plan.amount : typed;
    const title = form.title.trim();
    const { accountId } = this.state;
    let error: string | null = null;
    if (accountId === null) error = 'কাকে বিল দেবেন, বেছে নিন';
    else if (this.state.needContact && form.person === null) error = 'ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো লিখুন।';
    else if (title === '') error = 'বিল কিসের, লিখুন';
    else if (amount === null || Number.isNaN(amount) || amount < 1) error = 'বিলের টাকা লিখুন';
    if (error !== null || accountId === null || amount === null) {
      this.emit({ ...this.state, error: tr(error ?? '') });
      return false;
    }
    this.emit({ ...this.state, saving: true, error: null });
    try {
      if (this.state.needContact && form.person !== null) {
        const person = form.person;
        await this.accounts.updateAccount(accountId, {
          ...(person.who !== null ? { who: person.who } : {}),
          ...(person.personRef !== null ? { personRef: person.personRef } : {}),
        });
        this.emit({ ...this.state, needContact: false });
      }
      await this.bills.savePlan({
        id: this.plan?.id ?? null,
        accountId,
        title,
        amount,
        dueDay: this.state.day,
        isActive: active ?? this.plan?.isActive ?? true,
      });
      this.emit({ ...this.state, saving: false });
      return true;
    } catch (failure) {
      this.emit({ ...this.state, saving: false, error: serverSaid(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')) });
      return false;
    }
  }
}
