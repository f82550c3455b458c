/*
 * Walks the user through opening and closing a cash shift: a sheet asks for the counted cash, the
 * count goes to ShiftWrites, and a toast tells how far it is from the books. startShift and
 * endShift share one contract: they give the shift on success and null when the sheet was
 * dismissed, the screen had gone or the write failed. They catch a failed write themselves, so a
 * caller only has to test for null.
 */
import { useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { appClock } from '../../data/app_day';
import type { CashShift } from '../../data/cash_shift';
import { cashColors } from './cash_colors';

/** What the flows open and close a shift through (the screen's state holder). */
export interface ShiftWrites {
  openShift(counted: number): Promise<CashShift>;
  closeShift(shiftId: string, counted: number): Promise<CashShift>;
}

/** "৳" and the whole-taka absolute amount. */
export function shiftTaka(x: number): string {
  // The sign is lost here, so a caller that cares about direction has to say it in words, as
  // shiftGapText does.
  return `৳${money(x, { whole: true })}`;
}

/** "মিলেছে" within a taka either way, else how much less or more. */
export function shiftGapText(x: number): string {
  // The bound is strict: a gap of 0.99 still counts as matched, while -1 reads as "৳১ কম".
  if (Math.abs(x) < 1) return tr('মিলেছে');
  return x < 0 ? trf('{0} কম', [shiftTaka(x)]) : trf('{0} বেশি', [shiftTaka(x)]);
}

/**
 * Uses the same one-taka bound as shiftGapText, so the word and its colour change together. If one
 * is changed, the other has to follow.
 */
export function shiftGapColor(x: number): string {
  if (Math.abs(x) < 1) return cashColors.grey;
  return x < 0 ? cashColors.bad : cashColors.ink;
}

/** The counted-cash sheet: closes with a number of 0 or more; anything else keeps it open. */
export function CountedSheet({ title, subtitle }: { readonly title: string; readonly subtitle?: string }) {
  const entry = useEntry();
  const [controller] = useState(() => new TextController());
  const confirm = () => {
    const amount = parseAmount(controller.text);
    // 0 is accepted because an empty box is a valid count. Text that does not parse gives null and
    // leaves the sheet open for another try.
    if (amount !== null && amount >= 0) entry.pop(amount);
  };
  return (
    <div className="cash-sheet" data-testid="counted-sheet">
      <h2 className="cash-sheet-title">{title}</h2>
      {subtitle !== undefined && <div className="cash-grey">{subtitle}</div>}
      <LedgerField
        prefix="৳"
        hint={tr('বক্সে গুনে কত পেলেন')}
        label={tr('বক্সে গুনে কত পেলেন')}
        controller={controller}
        keyboardType="decimal"
        autofocus
      />
      <LedgerPrimaryButton label={tr('নিশ্চিত')} onPressed={confirm} />
    </div>
  );
}

export function askCounted(title: string, subtitle?: string): Promise<number | undefined> {
  return showAppSheet<number>(() => <CountedSheet title={title} subtitle={subtitle} />, { topRadius: 20 });
}

export async function startShift(shifts: ShiftWrites, isShown: () => boolean): Promise<CashShift | null> {
  const counted = await askCounted(tr('শিফট শুরু'));
  // The screen may have gone while the sheet was up, so this is asked before writing; no shift is
  // opened for a screen nobody sees.
  if (counted === undefined || !isShown()) return null;
  try {
    const shift = await shifts.openShift(counted);
    // The toast mentions the opening gap only from one taka up: -20 adds "৳২০ কম", while 0.5 gives
    // the plain message.
    showTopToast(
      Math.abs(shift.openingDifference) < 1
        ? tr('শিফট শুরু হলো')
        : trf('শিফট শুরু হলো · হিসাবের চেয়ে {0}', [shiftGapText(shift.openingDifference)]),
    );
    return shift;
  } catch {
    showTopError(tr('শিফট শুরু হয়নি, নেট দেখে আবার চেষ্টা করুন'));
    return null;
  }
}

export async function endShift(
  shifts: ShiftWrites,
  shift: CashShift,
  isShown: () => boolean,
): Promise<CashShift | null> {
  const counted = await askCounted(
    tr('শিফট শেষ'),
    trf('{0} থেকে · বেচা {1}', [appClock(shift.openedAt), shiftTaka(shift.sales)]),
  );
  if (counted === undefined || !isShown()) return null;
  try {
    const closed = await shifts.closeShift(shift.id, counted);
    // A closed shift without a difference is read as 0 and so told as matched.
    showTopToast(trf('শিফট শেষ · ক্যাশ {0}', [shiftGapText(closed.difference ?? 0)]));
    return closed;
  } catch {
    showTopError(tr('শিফট শেষ হয়নি, নেট দেখে আবার চেষ্টা করুন'));
    return null;
  }
}
