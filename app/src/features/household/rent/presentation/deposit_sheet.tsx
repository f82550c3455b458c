/*
 * Records a change to a tenant's advance and returns the updated book to the opener. The chosen
 * kind and the typed amount feed a single save, which checks the amount, then lets the cubit run
 * the write along with a way to tell from the book whether it was done. That test compares with
 * the advance in the `tenancy` prop.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { ChoiceChips, ErrorLine, nearBlack, SheetBody, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { RentBook, Tenancy } from '../data/rent_book';
import type { DepositKind, RentRepository } from '../data/rent_repository';
import { rentNumber, rentTaka } from './rent_numbers';

/**
 * Chips appear in this order; the labels pass through `tr` only when drawn.
 */
const kinds: readonly (readonly [DepositKind, string])[] = [
  ['used', 'বাকি থেকে কাটুন'],
  ['returned', 'ফেরত দিলাম'],
  ['held', 'আরও পেলাম'],
];

/** A move of the tenant's advance: more received, given back, or set against what is owed. */
export function DepositSheet({
  repository,
  tenancy,
}: {
  readonly repository: Pick<RentRepository, 'deposit' | 'book'>;
  readonly tenancy: Tenancy;
}) {
  // Starts on setting the advance against dues only if both are at least 1. With a balance of 3000
  // but no deposit there is nothing to use, so it starts on receiving more. This is the first
  // value only; later choices come from the chips.
  const [kind, setKind] = useState<DepositKind>(
    tenancy.balance >= 1 && tenancy.deposit >= 1 ? 'used' : 'held',
  );
  const [field, amountText] = useTextField('');
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const save = async () => {
    const amount = rentNumber(amountText);
    // Amounts below 1 are refused too, so 0.5 gets the same message as an empty field.
    if (amount === null || amount < 1) return cubit.refuse(tr('টাকার পরিমাণ লিখুন'));
    // A move whose answer was lost is there when the advance moved by the amount since the sheet opened.
    const moved = roundHalfAway(kind === 'held' ? amount : -amount, 2);
    const book = await cubit.write<RentBook>(
      () => repository.deposit(tenancy.id, kind, amount),
      async () => {
        const read = await repository.book();
        const now = read.tenancies.find((t) => t.id === tenancy.id);
        // With 5000 held and 1500 used, `moved` is -1500, so a book showing 3500 proves the move.
        // Both sides are rounded to two decimals, as subtracting fractions can leave a tiny
        // remainder that would break the exact comparison.
        return now !== undefined && roundHalfAway(now.deposit - tenancy.deposit, 2) === moved ? read : null;
      },
    );
    // A null book keeps the sheet open with its amount, ready for another try.
    if (book !== null && mounted()) appNavigator.pop(book);
  };

  return (
    <SheetBody testId="deposit-sheet">
      <VaziFigure
        value={rentTaka(tenancy.deposit)}
        caption={trf('{0}-এর অগ্রিম জমা', [tenancy.name])}
        size={28}
        color={nearBlack}
      />
      <ChoiceChips
        choices={kinds.map(([k, label]) => [k, tr(label)] as const)}
        chosen={kind}
        onChosen={setKind}
      />
      <LedgerField
        prefix={<span style={{ fontSize: 22 }}>৳</span>}
        label={tr('কত')}
        keyboardType="decimal"
        controller={field}
        autofocus
        helper={
          kind === 'used'
            ? trf('বাকি আছে ৳{0}', [money(Math.max(0, tenancy.balance), { whole: true })])
            : undefined
        }
      />
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </SheetBody>
  );
}
