/*
 * Edits a monthly bill: who pays, what it is for, how much and on which day. The cubit holds the
 * chosen name, the day, the error and the saving flag, while title, amount and person live in
 * controllers whose values are handed over on save. Picking an account may reveal a field asking
 * for contact details, when the cubit finds that it needs them. A successful save closes the sheet
 * with true; otherwise it stays open with the entries intact.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { BillPlan } from '../../data/bill_plan';
import type { BillRepository } from '../../data/bill_repository';
import { BillPlanCubit, planAmountFilter, planAmountText } from '../bloc/bill_plan_cubit';

/**
 * These are translation keys, not the final text: the chips and the title both go through tr.
 */
const suggestions = ['বাড়িভাড়া', 'টিউশন ফি', 'কোচিং ফি', 'দুধ', 'পত্রিকা', 'মেস ভাড়া'];
/**
 * Gives 1 to 28, the days that exist in every month, February included, so a bill day never falls
 * outside a month.
 */
const days = Array.from({ length: 28 }, (_, i) => i + 1);
/**
 * Counted in UTF-16 units, as slice does, so Bengali vowel signs use up the limit too: দুধ takes 3
 * of the 60.
 */
const titleLimit = 60;

export interface BillPlanSheetProps {
  /**
   * null makes a new plan, with an empty title and no stop or restart button.
   */
  readonly plan: BillPlan | null;
  readonly book: LedgerBook;
  readonly bills: Pick<BillRepository, 'savePlan'>;
  readonly accounts: Pick<LedgerRepository, 'updateAccount' | 'accounts'>;
}

/** Adds or edits a monthly bill plan; closes with true once saved. */
export function BillPlanSheet({ plan, book, bills, accounts }: BillPlanSheetProps) {
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const pickContact = useService(contactPickerToken);
  const cubit = useHolder(() => new BillPlanCubit(bills, accounts, plan));
  const state = useHolderState(cubit);
  const person = useOwnedPersonController();
  // Built once from the plan the sheet opened with. Later renders keep what the user typed, and a
  // changed plan prop would not refill the fields.
  const [title] = useState(() => new TextController(plan?.title ?? ''));
  const [amount] = useState(() => new TextController(planAmountText(plan)));
  // Subscribes to the title, so that typing or tapping a chip renders again and the matching chip
  // lights up.
  const titleText = useControllerText(title);
  // The sheet creates these two controllers itself, so it must also dispose of them when it
  // unmounts.
  useEffect(
    () => () => {
      title.dispose();
      amount.dispose();
    },
    [title, amount],
  );

  const pick = async () => {
    const account = await pickContact(book);
    // undefined means nobody was chosen, and the earlier choice is kept.
    if (account !== undefined && isMounted()) cubit.picked(account);
  };

  // The save button leaves active out, while the stop or restart button passes the opposite of the
  // plan's present state. That second button goes through the same save, so edits in the fields
  // are sent along with the switch.
  const save = async (active?: boolean) => {
    // The texts are read at the moment of saving, not captured at render, so the latest typing is
    // what gets sent.
    const saved = await cubit.save({ title: title.text, amount: amount.text, person: person.value }, active);
    if (saved && isMounted()) pop(true);
  };

  return (
    <div className="books-sheet" data-testid="bill-plan-sheet">
      <h2 className="sheet-title">{plan === null ? tr('নতুন মাসিক বিল') : tr('মাসিক বিল')}</h2>
      <VaziRow
        title={state.name ?? tr('কাকে বিল দেবেন')}
        subtitle={state.name === null ? tr('হিসাব থেকে বেছে নিন বা নতুন যোগ করুন') : undefined}
        onTap={() => void pick()}
      />
      {state.needContact && <PersonField controller={person} />}
      <LedgerField
        hint={tr('বিল কিসের')}
        label={tr('বিল কিসের')}
        controller={title}
        inputFormatters={[(next) => next.slice(0, titleLimit)]}
      />
      <div className="books-chips">
        {suggestions.map((suggestion) => {
          // The title is written in the language the owner reads the chip in.
          const text = tr(suggestion);
          // The comparison uses the translated text, so in English the title "House rent" marks
          // its chip. The React key stays the untranslated suggestion and does not change with the
          // language.
          return (
            <button
              key={suggestion}
              type="button"
              className={`books-chip${titleText === text ? ' books-chip--on' : ''}`}
              aria-pressed={titleText === text}
              onClick={() => {
                title.text = text;
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      <LedgerField
        prefix="৳ "
        hint={tr('প্রতি মাসে কত')}
        label={tr('প্রতি মাসে কত')}
        controller={amount}
        keyboardType="number"
        inputFormatters={[planAmountFilter]}
      />
      <label className="books-switch-row">
        <span>{tr('বিলের দিন')}</span>
        <select value={state.day} onChange={(event) => cubit.setDay(Number(event.target.value))}>
          {days.map((day) => (
            <option key={day} value={day}>
              {trf('প্রতি মাসের {0} তারিখ', [digits(day)])}
            </option>
          ))}
        </select>
      </label>
      {state.error !== null && (
        <p className="books-error" role="alert">
          {state.error}
        </p>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={state.saving} onPressed={() => save()} />
      {plan !== null && (
        <button
          type="button"
          className={`books-text-button${plan.isActive ? ' books-text-button--bad' : ''}`}
          disabled={state.saving}
          onClick={() => void save(!plan.isActive)}
        >
          {plan.isActive ? tr('বিল বন্ধ করুন') : tr('আবার চালু করুন')}
        </button>
      )}
    </div>
  );
}
