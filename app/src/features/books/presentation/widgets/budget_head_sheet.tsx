/*
 * Edits the monthly and the festival budget of one expense head. The sheet opens at once and hands
 * two pending numbers, the normal budget and the suggested average, to its cubit. Until the normal
 * budget is known, the fields are read-only and saving is off. Saving and removing share one path,
 * which closes the sheet with the cubit's result or leaves it open when there is none.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import type { BudgetHead } from '../../../ledger/data/budget_head';
import type { BudgetCubit } from '../bloc/budget_cubit';
import { amountText, BudgetHeadCubit } from '../bloc/budget_head_cubit';
import { InfoTip } from './info_tip';

export interface BudgetHeadSheetProps {
  readonly page: BudgetCubit;
  readonly accountId: string;
  readonly title: string;
  /**
   * With null, the festival field starts empty, and the remove button appears only if the normal
   * budget turns out to be above zero.
   */
  readonly head: BudgetHead | null;
  /**
   * This and the suggestion come as promises, so the sheet can be drawn before either has settled.
   */
  readonly normal: Promise<number>;
  readonly suggested: Promise<number | null>;
}

/** Edits one head's budgets; closes with the month as the server then has it. */
export function BudgetHeadSheet({ page, accountId, title, head, normal, suggested }: BudgetHeadSheetProps) {
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  // Uses the reports and accounts of the month page's own cubit, so both work on the same sources.
  const cubit = useHolder(() => new BudgetHeadCubit(page.reports, page.accounts, accountId, head));
  const state = useHolderState(cubit);
  // Starts empty because the normal budget arrives later, through start below. The festival amount
  // is already in head and can be filled in straight away.
  const [amount] = useState(() => new TextController(''));
  // The loose comparison catches a missing head as well as a head without a festival budget. A
  // budget of 0 is neither, so it is passed to amountText.
  const [season] = useState(
    () => new TextController(head?.seasonBudget == null ? '' : amountText(head.seasonBudget)),
  );
  // Keeps the user from typing into the amount before start fills it, as the arriving value would
  // overwrite the text.
  const ready = state.normal !== null;

  useEffect(() => {
    void cubit.start(normal, suggested).then((value) => {
      // A null answer leaves the field alone. A budget of 0 is shown as an empty field rather than
      // a zero to be deleted first.
      if (value !== null && isMounted()) amount.text = value > 0 ? amountText(value) : '';
    });
  }, [cubit, normal, suggested, amount, isMounted]);
  useEffect(
    () => () => {
      amount.dispose();
      season.dispose();
    },
    [amount, season],
  );

  // clear is false for the save button and true for the remove button. The field texts are passed
  // in both cases.
  const save = async (clear: boolean) => {
    const result = await cubit.save(clear, amount.text, season.text);
    // null means nothing was saved, so the sheet stays open and the texts are kept.
    if (result !== null && isMounted()) pop(result);
  };

  return (
    <div className="books-sheet" data-testid="budget-head-sheet">
      <h2 className="sheet-title">{trf('{0} বাজেট', [title])}</h2>
      <LedgerField
        label={tr('মাসের বাজেট')}
        prefix="৳ "
        controller={amount}
        keyboardType="decimal"
        autofocus
        readOnly={!ready}
        className="books-amount-field"
      />
      {state.suggested !== null && (
        <button
          type="button"
          className="books-chip"
          onClick={() => {
            // Fills in whole taka without grouping, so an average of 1249.6 becomes 1250. It
            // changes the field alone; the user still has to save.
            if (state.suggested !== null) amount.text = String(Math.round(state.suggested));
          }}
        >
          {trf('গত ৩ মাসের গড় ৳{0}', [money(state.suggested, { whole: true })])}
        </button>
      )}
      <div className="books-switch-row">
        <span>{tr('না-খরচ টাকা পরের মাসে যাবে')}</span>
        <LedgerSwitch
          label={tr('না-খরচ টাকা পরের মাসে যাবে')}
          on={state.rollover}
          disabled={!ready}
          onChanged={(on) => cubit.setRollover(on)}
        />
      </div>
      <LedgerField
        label={tr('রমজান/ঈদের বাজেট')}
        hint={tr('না দিলেও চলবে')}
        prefix="৳ "
        controller={season}
        keyboardType="decimal"
        readOnly={!ready}
        trailing={<InfoTip message={tr('রমজান আর ঈদের সময় এই খাতে মাসের বাজেটের বদলে এটি ধরা হবে।')} />}
      />
      {state.error !== null && (
        <p className="books-error" role="alert">
          {state.error}
        </p>
      )}
      <LedgerPrimaryButton
        label={tr('রাখুন')}
        busy={state.busy}
        onPressed={ready ? () => save(false) : undefined}
      />
      {(head !== null || (state.normal ?? 0) > 0) && (
        <button
          type="button"
          className="books-text-button"
          disabled={!ready || state.busy}
          onClick={() => void save(true)}
        >
          {tr('বাজেট তুলে দিন')}
        </button>
      )}
    </div>
  );
}
