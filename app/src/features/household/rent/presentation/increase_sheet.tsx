/*
 * Lets the landlord set, change or stop the planned rent increase of one tenancy, and shows the
 * new rent while the percent is being typed. The two fields hold free text; `raisedRent` turns the
 * percent text into the preview on each render, while `save` parses both texts again and checks
 * their ranges before writing. The write goes through the cubit, which supplies the `busy` and
 * `error` shown below the fields. A successful write closes the sheet with the updated `RentBook`
 * as its answer, so the opener can show it without another read.
 */
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { HouseholdGlyphs } from '../../household_glyphs';
import { ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { RentBook, Tenancy } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { rentNumber } from './rent_numbers';

/** The new rent of an increase: to the nearest ৳10, halves away from zero. */
export function raisedRent(rent: number, percentText: string): number | null {
  // Empty or unreadable text gives null here, and so do zero and negative percents on the next
  // line. The sheet then shows the present rent instead of a preview.
  const percent = rentNumber(percentText);
  if (percent === null || percent <= 0) return null;
  // Dividing by 10, rounding to a whole number and multiplying back gives the nearest ten: 8250 at
  // 5% is 8662.5, then 866.25, then 866, so 8660. The 0.5 to 50 limits are not applied here, so
  // 60% still previews although `save` refuses it.
  return roundHalfAway((rent * (1 + percent / 100)) / 10, 0) * 10;
}

/** Sets the rent increase (a percent every so many months), or stops it. */
export function IncreaseSheet({
  repository,
  tenancy,
}: {
  readonly repository: Pick<RentRepository, 'increaseSet'>;
  readonly tenancy: Tenancy;
}) {
  // With no schedule yet the percent starts empty, so the preview stays off until something is
  // typed.
  const [percent, percentText] = useTextField(
    tenancy.increasePercent === null ? '' : qty(tenancy.increasePercent),
  );
  const [every, everyText] = useTextField(digits(tenancy.increaseEveryMonths));
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  const raised = raisedRent(tenancy.rent, percentText);

  // One function serves both buttons. With `stop` true the percent sent is null, which stands for
  // no schedule, and both range checks are skipped so that unusable text in the fields cannot
  // block stopping.
  const save = async (stop: boolean) => {
    const value = stop ? null : rentNumber(percentText);
    const typed = rentNumber(everyText);
    // Rounded before the range check, so the limits apply to whole months: 5.5 becomes 6 and
    // passes, 36.5 becomes 37 and is refused.
    const months = typed === null ? null : roundHalfAway(typed, 0);
    if (!stop && (value === null || value < 0.5 || value > 50))
      return cubit.refuse(tr('কত শতাংশ বাড়বে, ০.৫ থেকে ৫০-এর মধ্যে দিন'));
    if (!stop && (months === null || months < 6 || months > 36))
      return cubit.refuse(tr('কত মাস পর পর, ৬ থেকে ৩৬-এর মধ্যে দিন'));
    // Setting the schedule twice sets it once: a lost answer is simply sent again.
    const book = await cubit.write<RentBook>(() =>
      repository.increaseSet(tenancy.id, months ?? tenancy.increaseEveryMonths, value),
    );
    // A null result leaves the sheet open with the typed values in place. The `mounted` check
    // matters because `pop` acts on the shared navigator: if this sheet is already gone, it could
    // close something else.
    if (book !== null && mounted()) appNavigator.pop(book);
  };

  return (
    <SheetBody testId="increase-sheet">
      <SheetTitle
        trailing={
          <button
            type="button"
            className="kit-button kit-button--text"
            title={tr('বাড়ার এক মাস আগে মনে করাবে; নতুন ভাড়া শুরু হবে আপনি বললে')}
            aria-label={tr('বাড়ার এক মাস আগে মনে করাবে; নতুন ভাড়া শুরু হবে আপনি বললে')}
            onClick={() => showTopToast(tr('বাড়ার এক মাস আগে মনে করাবে; নতুন ভাড়া শুরু হবে আপনি বললে'))}
          >
            <Icon glyph={HouseholdGlyphs.info} size={18} />
          </button>
        }
      >{`${tenancy.unitLabel} · ${tr('ভাড়া বাড়ানো')}`}</SheetTitle>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <LedgerField
            label={tr('কত শতাংশ')}
            trailing="%"
            keyboardType="decimal"
            controller={percent}
            onChanged={() => cubit.refuse(null)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <LedgerField label={tr('কত মাস পর পর')} keyboardType="number" controller={every} />
        </div>
      </div>
      <div style={{ fontVariantNumeric: 'tabular-nums' }}>
        {raised === null
          ? trf('এখন ভাড়া ৳{0}', [money(tenancy.rent, { whole: true })])
          : trf('৳{0} থেকে ৳{1}', [money(tenancy.rent, { whole: true }), money(raised, { whole: true })])}
      </div>
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={() => save(false)} floatsOverKeyboard />
      {tenancy.increasePercent !== null && (
        <button
          type="button"
          className="kit-button kit-button--text"
          style={{ color: LedgerPalette.grey, alignSelf: 'center' }}
          disabled={busy}
          onClick={() => void save(true)}
        >
          {tr('বাড়ানো বন্ধ করুন')}
        </button>
      )}
    </SheetBody>
  );
}
