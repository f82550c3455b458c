/*
 * Shows one form for two jobs: with no tenancy it adds a tenant, and with one it edits that
 * tenancy. Typed text stays as text until save, which turns it into numbers, checks them one by
 * one and stops at the first problem with a message. A valid draft goes through SheetWriteCubit,
 * which also supplies the busy state and the error line. When the write yields a rent book, the
 * sheet closes and hands that book to whoever opened it.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { HouseholdGlyphs } from '../../household_glyphs';
import { ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { RentBook, Tenancy } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { type LinePair, LinePairRows, linesOf, newLinePair } from './line_pairs';
import { rentNumber, rentPlain } from './rent_numbers';

/** Adds a tenant from the personal ledger, or changes a tenancy's rent, bill day, meter and extra costs. */
export function TenancySheet({
  repository,
  tenancy,
  pick,
}: {
  readonly repository: Pick<RentRepository, 'save' | 'book'>;
  readonly tenancy: Tenancy | null;
  /**
   * Resolves to undefined when no account was chosen, which leaves the form as it was.
   */
  readonly pick: () => Promise<{ readonly id: string; readonly title: string } | undefined>;
}) {
  // Decides the title, which fields are shown, what the draft carries and how a lost answer is
  // handled.
  const editing = tenancy !== null;
  const [accountId, setAccountId] = useState<string | null>(tenancy?.accountId ?? null);
  // Shown on the picker row only; the draft carries the account id.
  const [name, setName] = useState<string | null>(tenancy?.name ?? null);
  const [unit, unitText] = useTextField(tenancy?.unitLabel ?? '');
  const [day, dayText] = useTextField(digits(tenancy?.dueDay ?? 5));
  const [rent, rentText] = useTextField(tenancy === null ? '' : rentPlain(tenancy.rent));
  // A new tenancy starts with the meter on; an existing one has it on only if it has a unit rate.
  const [meter, setMeter] = useState(tenancy === null ? true : tenancy.meterRate !== null);
  // The loose comparison covers both no tenancy and a tenancy without a meter; either starts the
  // field blank.
  const [rate, rateText] = useTextField(tenancy?.meterRate == null ? '' : rentPlain(tenancy.meterRate));
  const [reading, readingText] = useTextField('');
  const [deposit, depositText] = useTextField('');
  // Passed as a function so the pairs are made on the first render and not built anew on each one.
  const [costs, setCosts] = useState<readonly LinePair[]>(
    () => tenancy?.lines.map((line) => newLinePair(line.title, rentPlain(line.amount))) ?? [],
  );
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const choose = async () => {
    const account = await pick();
    // The picker can outlast the sheet, so its answer is dropped once the sheet is gone.
    if (account === undefined || !mounted()) return;
    setAccountId(account.id);
    setName(account.title);
    // Clears the message on screen, which may have been the one asking for a tenant.
    cubit.refuse(null);
  };

  const save = async () => {
    const rentValue = rentNumber(rentText);
    const dayValue = rentNumber(dayText);
    // Rounded before the range check, so 28.4 is accepted as 28 while 28.5 becomes 29 and is
    // refused.
    const dueDay = dayValue === null ? null : roundHalfAway(dayValue, 0);
    // Switching the meter off sends no rate, even if a number is still held in the hidden field.
    const rateValue = meter ? rentNumber(rateText) : null;
    // The opening reading is asked for once, when the tenancy is made; an edit sends null.
    const opening = meter && !editing ? rentNumber(readingText) : null;
    const depositValue = depositText.trim() === '' ? null : rentNumber(depositText);
    const lines = linesOf(costs, true);
    // Null means a cost line is incomplete. This check comes first, so its message wins over a
    // missing tenant or rent.
    if (lines === null) return cubit.refuse(tr('প্রতিটি খরচের নাম আর টাকা লিখুন'));
    const unitLabel = unitText.trim();
    if (accountId === null) return cubit.refuse(tr('ভাড়াটিয়া বেছে নিন'));
    if (unitLabel === '') return cubit.refuse(tr('ফ্ল্যাটের নাম লিখুন (যেমন ২-বি)'));
    // The rent must be at least 1 taka, so both unreadable text and 0.5 stop here.
    if (rentValue === null || rentValue < 1) return cubit.refuse(tr('ভাড়ার পরিমাণ লিখুন'));
    if (dueDay === null || dueDay < 1 || dueDay > 28)
      return cubit.refuse(tr('বিলের দিন ১ থেকে ২৮-এর মধ্যে দিন'));
    // The unit price may be a fraction of a taka but not zero, and it matters only while the meter
    // is on.
    if (meter && (rateValue === null || rateValue <= 0)) return cubit.refuse(tr('প্রতি ইউনিটের দাম লিখুন'));
    if (meter && !editing && opening === null) return cubit.refuse(tr('মিটারের আজকের রিডিং লিখুন'));
    // The flat name goes in trimmed, the same text the search after a lost answer compares with.
    // An edit leaves the deposit null because its field is not shown then.
    const draft = {
      accountId,
      unitLabel,
      rent: rentValue,
      dueDay,
      meterRate: rateValue,
      openingReading: opening,
      lines,
      deposit: editing ? null : depositValue,
    };
    // A new tenancy whose answer was lost is there when the book holds that customer on that flat; an edit
    // sends the same values again.
    const book = await cubit.write<RentBook>(
      () => repository.save(draft, tenancy?.id ?? null),
      editing
        ? null
        : async () => {
            // Customer and flat must both match, since the same customer on another flat does not
            // show that this save went through. Null means the tenancy was not found.
            const read = await repository.book();
            return read.tenancies.some((t) => t.accountId === accountId && t.unitLabel === unitLabel)
              ? read
              : null;
          },
    );
    // Without a book the sheet stays open with everything as typed, so the user can try again.
    if (book !== null && mounted()) appNavigator.pop(book);
  };

  // The tenant picker, the opening reading and the deposit are drawn for a new tenancy only, so an
  // edit cannot move a tenancy to another customer.
  return (
    <SheetBody testId="tenancy-sheet">
      <SheetTitle>{editing ? tr('ভাড়া ও মিটার বদলান') : tr('নতুন ভাড়াটিয়া')}</SheetTitle>
      {!editing && (
        <VaziGroup>
          <VaziRow
            title={name ?? tr('ভাড়াটিয়া বেছে নিন')}
            subtitle={name === null ? tr('খাতার কন্টাক্ট থেকে') : undefined}
            icon={HouseholdGlyphs.person}
            onTap={() => void choose()}
          />
        </VaziGroup>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <LedgerField label={tr('ফ্ল্যাট')} hint={tr('যেমন ২-বি')} controller={unit} />
        </div>
        <div style={{ width: 110 }}>
          <LedgerField label={tr('বিলের দিন')} keyboardType="number" controller={day} />
        </div>
      </div>
      <LedgerField label={tr('মাসিক ভাড়া')} prefix={tr('৳ ')} keyboardType="decimal" controller={rent} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{tr('সাব-মিটার আছে')}</span>
        <LedgerSwitch on={meter} onChanged={setMeter} label={tr('সাব-মিটার আছে')} />
      </div>
      {meter && (
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <LedgerField
              label={tr('প্রতি ইউনিট')}
              prefix={tr('৳ ')}
              keyboardType="decimal"
              controller={rate}
            />
          </div>
          {!editing && (
            <div style={{ flex: 1 }}>
              <LedgerField label={tr('আজকের রিডিং')} keyboardType="decimal" controller={reading} />
            </div>
          )}
        </div>
      )}
      <LinePairRows
        pairs={costs}
        onChanged={setCosts}
        max={6}
        titleLabel={tr('খরচ')}
        titleHint={tr('যেমন গ্যাস')}
        addLabel={tr('প্রতি মাসের আলাদা খরচ (গ্যাস, পানি)')}
      />
      {!editing && (
        <LedgerField
          label={tr('অগ্রিম পেয়েছেন (ঐচ্ছিক)')}
          prefix={tr('৳ ')}
          keyboardType="decimal"
          controller={deposit}
        />
      )}
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </SheetBody>
  );
}
