/*
 * Lets a member tell the household that money is needed, and closes with the updated month. The
 * typed text lives in two text fields, while a SheetWriteCubit holds the busy flag and the error
 * line. On the button, send checks the amount, writes through the repository and pops the answer,
 * which becomes the result of showHouseholdAskSheet.
 */
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdMonth } from '../data/household_month';
import type { HouseholdRepository } from '../data/household_repository';
import { householdAmount } from './household_labels';

/** Asks the household for money: an amount, prefilled with what a month usually needs, and a reason. */
export function HouseholdAskSheet({
  repository,
  month,
}: {
  readonly repository: Pick<HouseholdRepository, 'ask'>;
  readonly month: HouseholdMonth;
}) {
  const hint = month.askHint;
  // The hint is rounded to no decimals before it fills the field, so 12500.4 starts as "12500".
  // Without a hint the field starts empty and takes the focus.
  const [amount, amountText] = useTextField(hint === null ? '' : String(roundHalfAway(hint, 0)));
  const [reason, reasonText] = useTextField('');
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const send = async () => {
    const value = householdAmount(amountText);
    // An unreadable amount, zero, a negative or a fraction such as 0.5 is refused before anything
    // is sent; 1 is the least that passes.
    if (value === null || value < 1) return cubit.refuse(tr('কত টাকা লাগবে, লিখুন'));
    const trimmed = reasonText.trim();
    // A blank reason goes out as null, not as an empty string: the month list puts the amount in
    // the title when the reason is null, and an empty string would leave that title blank.
    const answer = await cubit.write(() => repository.ask(month.id, trimmed === '' ? null : trimmed, value));
    // A null answer leaves the sheet open with the typed text and the error line. The mounted
    // check matters because pop acts on the navigator: if the sheet closed during the write, it
    // could close something else.
    if (answer !== null && mounted()) appNavigator.pop(answer);
  };

  return (
    <SheetBody testId="household-ask-sheet">
      <SheetTitle>{tr('টাকা লাগবে')}</SheetTitle>
      <LedgerField label={tr('কত টাকা')} keyboardType="number" controller={amount} autofocus={hint === null} />
      {hint !== null && (
        <div style={{ color: LedgerPalette.grey, fontSize: 14 }}>
          {trf('সাধারণত মাসে যা লাগে, হাতে যা আছে বাদে প্রায় ৳{0}', [money(hint, { whole: true })])}
        </div>
      )}
      <LedgerField label={tr('কেন (যেমন স্কুলের ভর্তি)')} controller={reason} />
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('জানিয়ে দিন')} busy={busy} onPressed={send} floatsOverKeyboard />
    </SheetBody>
  );
}

export function showHouseholdAskSheet(repository: HouseholdRepository, month: HouseholdMonth) {
  return showAppSheet<HouseholdMonth>(() => <HouseholdAskSheet repository={repository} month={month} />);
}
