/*
 * Shows the form for money sent home and saves it through the repository. The user's role in the
 * month shapes it: an earner also says which manager received the money, others do not. Field
 * texts and choices live in local state, while SheetWriteCubit holds the busy flag and the error.
 * save checks the amounts, writes once and closes the sheet with the saved remit, which the
 * household page takes as the sign to reload.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { ChoiceChips, ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdAsk, HouseholdMonth, HouseholdRemit } from '../data/household_month';
import { HouseholdRepository } from '../data/household_repository';
import { DateChip } from './date_chip';
import { builtInCurrencies, householdAmount, householdChannelLabel, remitChannels } from './household_labels';
import { atMost } from './household_spend_sheet';

/** Taka per unit of the foreign money, to the paisa; none without a foreign amount above 0. */
export function remitRate(takaText: string, foreignText: string): number | null {
  const foreign = householdAmount(foreignText);
  // Also keeps the division below from dividing by zero.
  if (foreign === null || foreign <= 0) return null;
  // Rounds in hundredths: 12345 taka for 400 units is 30.8625, times 100 is 3086.25, rounded 3086,
  // so 30.86. A taka text that gives no amount counts as 0 and makes the rate 0.
  return roundHalfAway(((householdAmount(takaText) ?? 0) / foreign) * 100, 0) / 100;
}

/** Records money that came home, or answers an ask with it. */
export function HouseholdRemitSheet({
  repository,
  month,
  ask,
}: {
  /**
   * Only the two calls used here are asked for, so a small stand-alone object is enough to drive
   * the sheet.
   */
  readonly repository: Pick<HouseholdRepository, 'heads' | 'remit'>;
  readonly month: HouseholdMonth;
  readonly ask: HouseholdAsk | null;
}) {
  const earner = month.myRole === 'earner';
  // Members still pending cannot be picked as receivers.
  const managers = month.members.filter((m) => m.role === 'manager' && !m.pending);
  // An ask fills in its amount in whole taka, so 1500.5 starts as 1501; the user can still change
  // it.
  const [bdt, bdtText] = useTextField(ask === null ? '' : String(roundHalfAway(ask.amount, 0)));
  const [foreign, foreignText] = useTextField('');
  const [note, noteText] = useTextField('');
  // One key for as long as the sheet is open. A second press after a failed write sends the same
  // key; making it inside save would give each try a new one.
  const [key] = useState(() => HouseholdRepository.newKey());
  const [currencies, setCurrencies] = useState<readonly string[]>(builtInCurrencies);
  const [currency, setCurrency] = useState<string | null>(null);
  const [channel, setChannel] = useState<string>('bank');
  // The first manager is chosen beforehand. The picker appears only with two or more managers, so
  // with exactly one this is the only place the receiver is set.
  const [receiver, setReceiver] = useState<string | null>(earner ? (managers[0]?.uid ?? null) : null);
  // Only the first render's day is kept, so a sheet left open past midnight does not change its
  // date.
  const [sentOn, setSentOn] = useState(LocalDate.today());
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  // Used only for the currency list. The built-in currencies show until the answer comes and stay
  // if the request fails, so the form never waits for it.
  useEffect(() => {
    repository.heads(month.id).then(
      (answer) => {
        if (mounted()) setCurrencies(answer.currencies);
      },
      () => {},
    );
  }, [repository, month.id, mounted]);

  // Only a hint under the foreign field; the write sends the two amounts and not the rate.
  const rate = currency === null ? null : remitRate(bdtText, foreignText);

  const save = async () => {
    const taka = householdAmount(bdtText);
    // The foreign text outlives its field when the user goes back to taka only, so it is ignored
    // unless a currency is chosen.
    const foreignAmount = currency === null ? null : householdAmount(foreignText);
    // The smallest amount accepted is 1 taka: 0.5 is refused, 1 passes.
    if (taka === null || taka < 1) return cubit.refuse(tr('কত টাকা এলো, লিখুন'));
    if (currency !== null && (foreignAmount === null || foreignAmount <= 0))
      return cubit.refuse(tr('বিদেশি টাকার অঙ্ক লিখুন'));
    // The receiver is sent only for an earner, and askId is null when the sheet was opened without
    // an ask.
    const saved = await cubit.write<HouseholdRemit>(() =>
      repository.remit(month.id, {
        askId: ask?.id ?? null,
        channel,
        foreignAmount,
        foreignCurrency: currency,
        bdtAmount: taka,
        key,
        note: noteText,
        receivedByUid: earner ? receiver : null,
        sentOn,
      }),
    );
    // Null means nothing was saved: the sheet stays open with its input, ready for another try.
    if (saved !== null && mounted()) appNavigator.pop(saved);
  };

  return (
    <SheetBody testId="household-remit-sheet">
      <SheetTitle>{earner ? tr('টাকা পাঠালাম') : tr('টাকা এসেছে')}</SheetTitle>
      <LedgerField
        label={tr('দেশে কত টাকা এলো')}
        prefix={tr('৳ ')}
        keyboardType="decimal"
        controller={bdt}
        inputFormatters={[atMost(11)]}
        autofocus
      />
      <div>{tr('কোন টাকায় পাঠানো')}</div>
      <ChoiceChips
        scroll
        choices={[[null, tr('শুধু টাকা')] as const, ...currencies.map((c) => [c, c] as const)]}
        chosen={currency}
        onChosen={setCurrency}
      />
      {currency !== null && (
        <LedgerField
          label={tr('কত পাঠালেন')}
          prefix={`${currency} `}
          keyboardType="decimal"
          controller={foreign}
          inputFormatters={[atMost(11)]}
          helper={rate === null ? undefined : trf('১ {0} = ৳{1}', [currency, money(rate)])}
        />
      )}
      <div>{tr('কীভাবে এলো')}</div>
      <ChoiceChips
        choices={remitChannels.map((c) => [c, householdChannelLabel(c)] as const)}
        chosen={channel}
        onChosen={setChannel}
      />
      {earner && managers.length > 1 && (
        <>
          <div>{tr('কে পেলেন')}</div>
          <ChoiceChips
            choices={managers.map((m) => [m.uid, m.name] as const)}
            chosen={receiver}
            onChosen={setReceiver}
          />
        </>
      )}
      <DateChip day={sentOn} onPicked={setSentOn} />
      <LedgerField label={tr('নোট (না দিলেও চলবে)')} controller={note} inputFormatters={[atMost(140)]} />
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </SheetBody>
  );
}

/**
 * Without an ask the form starts empty; the page passes one when the user answers that the money
 * was sent.
 */
export function showHouseholdRemitSheet(
  repository: HouseholdRepository,
  month: HouseholdMonth,
  ask: HouseholdAsk | null = null,
) {
  return showAppSheet<HouseholdRemit>(() => (
    <HouseholdRemitSheet repository={repository} month={month} ask={ask} />
  ));
}
