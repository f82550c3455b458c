/*
 * Holds the two fund sheets: one opens a fund, the other records money going into or out of one.
 * Both read amounts with householdAmount, write through a SheetWriteCubit and pop the month that
 * the repository answers. Fund titles have a stored form and a shown form; fundLabel goes from
 * stored to shown, and fundTitleToSend goes back before a new fund is written.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ChoiceChips, ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdFund, HouseholdMonth } from '../data/household_month';
import { HouseholdRepository } from '../data/household_repository';
import { householdAmount } from './household_labels';

/**
 * These exact words are the stored titles as well as the texts fundLabel looks up. A suggestion
 * added here needs its own case there, or it is shown untranslated.
 */
const suggestedFunds = ['চিকিৎসা ফান্ড', 'ঈদের খরচ', 'বিয়ের খরচ'] as const;

/**
 * A title that equals a suggestion goes through tr, so it follows the app's language; a name
 * someone typed comes back unchanged.
 */
function fundLabel(title: string): string {
  switch (title) {
    case 'চিকিৎসা ফান্ড':
      return tr('চিকিৎসা ফান্ড');
    case 'ঈদের খরচ':
      return tr('ঈদের খরচ');
    case 'বিয়ের খরচ':
      return tr('বিয়ের খরচ');
    default:
      return title;
  }
}

/** A suggestion chosen in English is stored as its Bengali words; any other name as typed. */
export function fundTitleToSend(typed: string): string {
  const name = typed.trim();
  // The match is on the label as shown in the current language, so a label typed by hand counts
  // the same as a tapped chip. Spaces around it do not matter, as the name is trimmed first; a
  // name that matches no label is sent trimmed.
  return suggestedFunds.find((s) => fundLabel(s) === name) ?? name;
}

/** Opens a fund with a name and an optional target. */
export function HouseholdFundSheet({
  repository,
  month,
}: {
  readonly repository: Pick<HouseholdRepository, 'fundCreate'>;
  readonly month: HouseholdMonth;
}) {
  const [name, nameText] = useTextField('');
  const [target, targetText] = useTextField('');
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const open = async () => {
    // The name is the one required field; spaces alone do not count as a name.
    if (nameText.trim() === '') return cubit.refuse(tr('ফান্ডের নাম লিখুন'));
    // An empty target reads as null in householdAmount, which opens the fund without one; the
    // money sheet then shows the total given in place of progress towards a target.
    const answer = await cubit.write(() =>
      repository.fundCreate(month.id, fundTitleToSend(nameText), householdAmount(targetText)),
    );
    if (answer !== null && mounted()) appNavigator.pop(answer);
  };

  return (
    <SheetBody testId="household-fund-sheet">
      <SheetTitle>{tr('নতুন ফান্ড')}</SheetTitle>
      <div style={{ color: LedgerPalette.grey, fontSize: 14 }}>
        {tr('বাসার টাকার বাইরে আলাদা: ভাই-বোন মিলে মা-বাবার চিকিৎসা, ঈদ, বিয়ে।')}
      </div>
      <ChoiceChips
        choices={suggestedFunds.map((s) => [s, fundLabel(s)] as const)}
        chosen={null}
        onChosen={(s) => {
          // The field gets the shown label, not the stored words, so the user sees their own
          // language and can still edit it. fundTitleToSend turns an unedited label back when the
          // fund is opened. No chip is marked as chosen, because the field alone holds the name.
          name.text = fundLabel(s);
        }}
      />
      <LedgerField label={tr('ফান্ডের নাম')} controller={name} />
      <LedgerField label={tr('লক্ষ্য কত টাকা (ঐচ্ছিক)')} keyboardType="number" controller={target} />
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('ফান্ড খুলুন')} busy={busy} onPressed={open} floatsOverKeyboard />
    </SheetBody>
  );
}

/** One fund: what it holds and who gave; money in, or for a manager money out. */
export function HouseholdFundMoneySheet({
  repository,
  month,
  fund,
}: {
  readonly repository: Pick<HouseholdRepository, 'fundAdd'>;
  readonly month: HouseholdMonth;
  readonly fund: HouseholdFund;
}) {
  const manager = month.myRole === 'manager';
  const [out, setOut] = useState(false);
  const [amount, amountText] = useTextField('');
  const [note, noteText] = useTextField('');
  // The key is made once, when the sheet first renders, and then kept in state. Pressing the
  // button again after a failed write therefore sends the same key, while a newly opened sheet
  // gets a new one. Making it inside record would give every attempt a different key.
  const [key] = useState(() => HouseholdRepository.newKey());
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  // The direction switch is drawn for managers alone; for other roles this is false whatever out
  // holds, so their money is recorded as given.
  const takingOut = manager && out;

  const record = async () => {
    const value = householdAmount(amountText);
    // The amount must be at least 1 in both directions. Money out is told by the takingOut flag,
    // not by a negative number: 500 spent is sent as 500 with true.
    if (value === null || value < 1) return cubit.refuse(tr('কত টাকা, লিখুন'));
    const trimmed = noteText.trim();
    // A blank note is sent as null, for money out as well, where the field's label asks what it
    // was for.
    const answer = await cubit.write(() =>
      repository.fundAdd(fund.id, key, trimmed === '' ? null : trimmed, takingOut, value),
    );
    if (answer !== null && mounted()) appNavigator.pop(answer);
  };

  const whole = (n: number) => money(n, { whole: true });
  // Progress is told by what was given, not by what is left. With a target of 50000, 10000 given
  // and 7000 spent, the line shows 3000 held and 10000 of 50000 received, so spending does not
  // undo progress.
  return (
    <SheetBody testId="household-fund-money-sheet">
      <SheetTitle>{fundLabel(fund.title)}</SheetTitle>
      <div>
        {fund.target === null
          ? trf('আছে ৳{0} · মোট এসেছে ৳{1}', [whole(fund.balance), whole(fund.given)])
          : trf('আছে ৳{0} · ৳{1}-এর মধ্যে ৳{2} এসেছে', [
              whole(fund.balance),
              whole(fund.target),
              whole(fund.given),
            ])}
      </div>
      {fund.givers.length > 0 && (
        <VaziGroup header={tr('কে কত দিলেন')}>
          {fund.givers.map((giver) => (
            <VaziRow key={giver.name} title={giver.name} value={trf('৳{0}', [whole(giver.amount)])} />
          ))}
        </VaziGroup>
      )}
      {manager && (
        <VaziSegments
          segments={[
            { value: false, label: tr('আমি দিলাম') },
            { value: true, label: tr('খরচ হলো') },
          ]}
          selected={new Set([out])}
          onChanged={(chosen) => setOut(chosen.has(true))}
        />
      )}
      <LedgerField label={tr('কত টাকা')} keyboardType="number" controller={amount} autofocus />
      <LedgerField label={takingOut ? tr('কিসে (যেমন হাসপাতালের বিল)') : tr('নোট (ঐচ্ছিক)')} controller={note} />
      <ErrorLine text={error} />
      <LedgerPrimaryButton
        label={takingOut ? tr('খরচ লিখুন') : tr('দিলাম')}
        busy={busy}
        onPressed={record}
        floatsOverKeyboard
      />
    </SheetBody>
  );
}

export function showHouseholdFundSheet(repository: HouseholdRepository, month: HouseholdMonth) {
  return showAppSheet<HouseholdMonth>(() => <HouseholdFundSheet repository={repository} month={month} />);
}

/**
 * The fund is drawn as it was when the sheet opened; the popped month carries the new balance.
 */
export function showHouseholdFundMoneySheet(
  repository: HouseholdRepository,
  month: HouseholdMonth,
  fund: HouseholdFund,
) {
  return showAppSheet<HouseholdMonth>(() => (
    <HouseholdFundMoneySheet repository={repository} month={month} fund={fund} />
  ));
}

/**
 * The month list titles its fund rows with this same function, so a fund reads alike in the list
 * and in its sheet.
 */
export { fundLabel };
