/*
 * Settles a tenancy that is ending: the landlord types deductions, sees what they do to the
 * advance, and confirms. The same rows are read twice by `linesOf`, leniently on each render for
 * the running `MoveOut.plan` figures and strictly in `save`, where a half-typed line stops the
 * write. The sheet closes with the server's `MoveOut`, or with `movedOutUnseen` when only a later
 * read of the book shows that the tenancy has gone.
 */
import { useReducer, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { AmountLine, Divider, ErrorLine, goodGreen, SheetBody, SheetTitle } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import { MoveOut } from '../data/move_out';
import type { Tenancy } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { type LinePair, LinePairRows, linesOf } from './line_pairs';
import { rentTaka } from './rent_numbers';

/** A move-out found done after its answer was lost: the settlement text is gone, the book is read again. */
export const movedOutUnseen = 'moved-out';

/** Closes a tenancy: deductions from the advance, what goes back and what is still owed, as typed. */
export function MoveOutSheet({
  repository,
  tenancy,
}: {
  /**
   * `book` is needed beside `moveOut` because `save` reads it to find out whether a write with a
   * lost answer took effect.
   */
  readonly repository: Pick<RentRepository, 'moveOut' | 'book'>;
  readonly tenancy: Tenancy;
}) {
  const [rows, setRows] = useState<readonly LinePair[]>([]);
  // Typing changes the text inside a row's controllers, not the `rows` array, so React would see
  // no new state. Bumping this counter forces the render that recomputes `plan`.
  const [, typed] = useReducer((n: number) => n + 1, 0);
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  // A negative balance or deposit counts as zero, so a balance of -500 enters the plan as no dues.
  // Lines still being typed are left out rather than blanking the figures.
  const plan = MoveOut.plan(
    linesOf(rows, false) ?? [],
    Math.max(0, tenancy.balance),
    Math.max(0, tenancy.deposit),
  );

  const save = async () => {
    // No rows, or wholly empty ones, give an empty list and go through; a title without an amount
    // gives null and is refused.
    const deductions = linesOf(rows, true);
    if (deductions === null) return cubit.refuse(tr('কিসের জন্য কত কাটছেন, লিখুন'));
    // The second function is the read-back check: a tenancy still in the book gives null, meaning
    // not done, and a missing one gives the marker.
    const done = await cubit.write<MoveOut | typeof movedOutUnseen>(
      () => repository.moveOut(tenancy.id, deductions),
      async () =>
        (await repository.book()).tenancies.some((t) => t.id === tenancy.id) ? null : movedOutUnseen,
    );
    if (done !== null && mounted()) appNavigator.pop(done);
  };

  return (
    <SheetBody testId="move-out-sheet">
      <SheetTitle>{`${tenancy.unitLabel} · ${tenancy.name}`}</SheetTitle>
      <AmountLine label={tr('অগ্রিম জমা')} value={rentTaka(plan.held)} />
      <AmountLine label={tr('বাকি ভাড়া ও বিল')} value={rentTaka(plan.dues)} />
      <LinePairRows
        pairs={rows}
        onChanged={setRows}
        onTyped={typed}
        max={8}
        titleLabel={tr('কাটা')}
        titleHint={tr('যেমন রং')}
        addLabel={tr('কিছু কাটবেন (রং, ভাঙা জিনিস)')}
      />
      <Divider />
      {plan.used >= 1 && <AmountLine label={tr('অগ্রিম থেকে কাটা')} value={rentTaka(plan.used)} />}
      <AmountLine label={tr('ফেরত দেবেন')} value={rentTaka(plan.returned)} bold />
      {plan.stillOwed >= 1 && (
        <AmountLine label={tr('অগ্রিমের পরেও বাকি')} value={rentTaka(plan.stillOwed)} color={goodGreen} />
      )}
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('হিসাব মিলিয়ে বাসা ছাড়ুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </SheetBody>
  );
}
