/*
 * Shows what a month's bill will come to as the meter reading is typed, then has the repository
 * make it. The preview is worked out afresh on each render, and saving uses that same preview for
 * its checks. The write goes through the cubit together with a way to find out from the book
 * whether the bill exists. When a book comes back, the sheet closes and hands it to whoever opened
 * it.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import type { LocalDate } from '../../../../core/utils/local_date';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { qty } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { HouseholdGlyphs } from '../../household_glyphs';
import { AmountLine, Divider, ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { RentBook, Tenancy } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { monthYear } from './rent_month_label';
import { rentNumber, rentTaka } from './rent_numbers';

/** The bill's preview from a typed reading: units, electricity, total and whether the use looks unusual. */
export function billPreview(tenancy: Tenancy, readingText: string) {
  // Tested against null, so a rate of 0 still asks for a reading.
  const metered = tenancy.meterRate !== null;
  const reading = rentNumber(readingText);
  // Null when there is nothing to subtract: no meter, no readable number or no earlier reading. It
  // can be negative, and saving refuses that.
  const units =
    metered && reading !== null && tenancy.lastReading !== null ? reading - tenancy.lastReading : null;
  const avg = tenancy.avgUnits;
  // With an average of 30, more than 60 or fewer than 10 units is unusual; exactly 60 or 10 is
  // not. An average below 1 gives no warning, as almost any use would exceed twice it.
  const unusual = units !== null && avg !== null && avg >= 1 && (units > 2 * avg || units < avg / 3);
  // Null for a negative use, so the sheet shows a dash in place of a negative charge.
  const power = units !== null && units >= 0 ? units * (tenancy.meterRate ?? 0) : null;
  const product = (units ?? 0) * (tenancy.meterRate ?? 0);
  // With rent 15000, lines of 1000, a last reading of 4100 and a rate of 8, a reading of 4120
  // gives 20 units, 160 for power and 16160 in all. A reading of 4090 gives -80, which the clamp
  // turns to 0, so the total shows 16000.
  const total = tenancy.rent + Math.max(product, 0) + tenancy.lines.reduce((sum, l) => sum + l.amount, 0);
  return { metered, reading, units, unusual, power, total };
}

/** One month's bill from the meter reading; an unusual use asks for a second tap. */
export function BillSheet({
  repository,
  tenancy,
  month,
}: {
  readonly repository: Pick<RentRepository, 'bill' | 'book'>;
  readonly tenancy: Tenancy;
  /**
   * Null means the current month, and the repository sends it on as null.
   */
  readonly month: LocalDate | null;
}) {
  const [field, readingText] = useTextField('');
  // Holds only for the reading it was given for: typing in the field resets it, so a changed
  // reading has to be confirmed again.
  const [confirmed, setConfirmed] = useState(false);
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  const preview = billPreview(tenancy, readingText);

  // The checks run in order, and each one that fails returns before anything is sent: a missing
  // reading, one below the last, then an unusual use not yet confirmed. A reading equal to the
  // last passes as 0 units.
  const save = async () => {
    if (preview.metered) {
      if (preview.reading === null) return cubit.refuse(tr('মিটারের রিডিং লিখুন'));
      if (preview.units !== null && preview.units < 0) return cubit.refuse(tr('নতুন রিডিং আগের চেয়ে কম'));
      if (preview.unusual && !confirmed) {
        // The first tap ends here with no error text; the button then changes its label, and the
        // next tap goes through.
        setConfirmed(true);
        return cubit.refuse(null);
      }
    }
    const reading = preview.metered ? preview.reading : null;
    // A bill whose answer was lost is there when the book shows that month billed.
    const book = await cubit.write<RentBook>(
      () => repository.bill(tenancy.id, month, reading),
      async () => {
        const read = await repository.book();
        const now = read.tenancies.find((t) => t.id === tenancy.id);
        // A tenancy gone from the book can't show that its bill was made.
        if (now === undefined) return null;
        // The current month counts as billed once the tenancy has a bill. Any other month counts
        // once it has left the unbilled list: for March 2026, a list with only February means
        // done.
        const billed =
          month === null
            ? now.bill !== null
            : !now.unbilledMonths.some((m) => m.year === month.year && m.month === month.month);
        return billed ? read : null;
      },
    );
    // Without a book the sheet stays open with the typed reading; if it was closed meanwhile,
    // popping would act on another page.
    if (book !== null && mounted()) appNavigator.pop(book);
  };

  const units = preview.units;
  // Units are clamped for the label only, so a reading that is too low shows 0 units beside the
  // dash.
  const powerLabel =
    units === null
      ? tr('বিদ্যুৎ')
      : trf('বিদ্যুৎ {0} ইউনিট × ৳{1}', [qty(Math.max(0, units)), qty(tenancy.meterRate ?? 0)]);
  return (
    <SheetBody testId="bill-sheet">
      <SheetTitle>{`${tenancy.unitLabel} · ${tenancy.name}`}</SheetTitle>
      {month !== null && <div>{trf('{0} মাসের বিল', [monthYear(month)])}</div>}
      {preview.metered && (
        <LedgerField
          icon={HouseholdGlyphs.meter}
          label={month === null ? tr('আজকের মিটার রিডিং') : tr('সেই মাসের মিটার রিডিং')}
          keyboardType="decimal"
          controller={field}
          onChanged={() => setConfirmed(false)}
          autofocus
          helper={tenancy.lastReading === null ? undefined : trf('গত রিডিং {0}', [qty(tenancy.lastReading)])}
        />
      )}
      <AmountLine label={tr('ভাড়া')} value={rentTaka(tenancy.rent)} />
      {preview.metered && (
        <AmountLine label={powerLabel} value={preview.power === null ? '—' : rentTaka(preview.power)} />
      )}
      {tenancy.lines.map((line) => (
        <AmountLine key={line.title} label={line.title} value={rentTaka(line.amount)} />
      ))}
      <Divider />
      <AmountLine label={tr('মোট')} value={rentTaka(preview.total)} bold />
      {preview.unusual && (
        <div role="note" style={{ color: LedgerPalette.cautionText }}>
          {trf('সাধারণত মাসে প্রায় {0} ইউনিট, এবার {1}। রিডিং ঠিক আছে?', [
            qty(roundHalfAway(tenancy.avgUnits ?? 0, 0)),
            qty(units ?? 0),
          ])}
        </div>
      )}
      <ErrorLine text={error} />
      <LedgerPrimaryButton
        label={preview.unusual && confirmed ? tr('হ্যাঁ, ঠিক আছে · বিল পাঠান') : tr('বিল তৈরি করে পাঠান')}
        busy={busy}
        onPressed={save}
        floatsOverKeyboard
      />
    </SheetBody>
  );
}
