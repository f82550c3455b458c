/*
 * Lists what the shop owes each supplier and lets the user set, change or clear a pay-by date. The
 * dues come in through `usePlanLoad`, and `PlanContent` hands them to `body`, which draws the
 * total and one row per supplier. Tapping a row opens a sheet whose answer leads to the date
 * picker, to clearing the date or to the supplier's account. Changes are written through the
 * ledger repository, not the plan repository, so the dues are loaded again afterwards to bring the
 * rows and totals up to date. The date rules are plain functions that take today as an argument,
 * which lets them run without the page.
 */
import { useCallback } from 'react';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { type AccountPages, accountPagesToken } from '../../../ledger/ledger_exits';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { SupplierDue, SupplierDues } from '../../data/shop_plan';
import type { ShopPlanRepository } from '../../data/shop_plan_repository';
import { shopPlanRepositoryToken } from '../../shop_tokens';
import { PlanContent, PlanHeader, PlanScreen, usePlanLoad } from '../widgets/plan_load_frame';
import { SupplierDueSheet } from '../widgets/supplier_due_sheet';
import { planTaka } from './shop_plan_texts';

export const SupplierGlyph = { onTime: 0xe078, overdue: 0xe07d, open: 0xe098 } as const;

const systemToday = () => LocalDate.today();

/**
 * Strictly before today: a date equal to today is not late, and a supplier without a date is never
 * late.
 */
export function isOverdue(due: SupplierDue, today: LocalDate): boolean {
  return due.dueDate?.isBefore(today) ?? false;
}

/**
 * Handles the missing date first, which also lets the other two wordings use `dueDate` as
 * non-null. Those two differ only by `isOverdue`, so the words agree with the row's icon when both
 * get the same `today`.
 */
export function supplierSubtitle(due: SupplierDue, today: LocalDate): string {
  if (due.dueDate === null) return trf('তারিখ নেই · {0} দিন আগে লেনদেন', [digits(due.days)]);
  return isOverdue(due, today)
    ? trf('{0} দেওয়ার কথা ছিল', [bnDate(due.dueDate, today)])
    : trf('{0} দেবেন', [bnDate(due.dueDate, today)]);
}

/** The picker opens at the stored date while it lies within its bounds, else a week ahead. */
export function initialPayBy(due: LocalDate | null, today: LocalDate): LocalDate {
  // Must match the `last` bound that `pickDate` gives the picker, or the opening date could fall
  // outside it.
  const last = today.plusDays(365);
  // A past date lies before the picker's first day, so it is treated like no date. With today at
  // 10 May, both a stored 9 May and null open at 17 May.
  if (due === null || due.isBefore(today)) return today.plusDays(7);
  // Today plus 400 days opens at today plus 365, while today plus 20 stays as it is.
  return due.isAfter(last) ? last : due;
}

/** What the shop owes its suppliers, with a pay-by date per supplier. */
export function SupplierDuesPage({
  repository,
  ledger,
  accountPages,
  today = systemToday,
}: {
  readonly repository?: Pick<ShopPlanRepository, 'supplierDues'>;
  readonly ledger?: Pick<LedgerRepository, 'setDue'>;
  readonly accountPages?: Pick<AccountPages, 'openById'>;
  /**
   * A function rather than a date, so a page left open past midnight gets the new day on its next
   * render or tap.
   */
  readonly today?: () => LocalDate;
}) {
  useAppLanguage();
  const plans = useService(shopPlanRepositoryToken, repository);
  const pages = useService(accountPagesToken, accountPages);
  const services = useServices();
  const isMounted = useIsMounted();
  // Keeps the same function between renders while the repository is the same, since the load hook
  // takes it as input.
  const fetch = useCallback((onSaved: (saved: SupplierDues) => void) => plans.supplierDues(onSaved), [plans]);
  const { data, failed, load } = usePlanLoad(fetch);

  // Stores the date, or removes it when `date` is null, then reloads. Resolving the ledger sits
  // inside the `try`, so failing to get the repository ends in the same toast as a failed write.
  const save = async (due: SupplierDue, date: LocalDate | null) => {
    try {
      const repo = ledger ?? (await services.resolve(ledgerRepositoryToken));
      await repo.setDue(due.accountId, date);
      await load();
    } catch {
      showTopToast(tr('তারিখ সেভ হয়নি, আবার চেষ্টা করুন'));
    }
  };

  const pickDate = async (due: SupplierDue) => {
    // One reading of the clock serves the opening date and both bounds, so they can't fall on
    // different days around midnight.
    const now = today();
    const picked = await showDatePicker(initialPayBy(due.dueDate, now), {
      first: now,
      last: now.plusDays(365),
      title: trf('{0}-কে কবে দেবেন', [due.title]),
    });
    // Undefined means no date was picked, and the stored one is left alone. The page may also have
    // closed while the picker was up.
    if (picked !== undefined && isMounted()) await save(due, picked);
  };

  // Runs the sheet's answer: 'date', 'clear' or 'open'. Undefined, meaning the sheet gave no
  // answer, changes nothing.
  const open = async (due: SupplierDue) => {
    const action = await showAppSheet<string>(() => <SupplierDueSheet dated={due.dueDate !== null} />);
    if (action === undefined || !isMounted()) return;
    if (action === 'date') await pickDate(due);
    else if (action === 'clear') await save(due, null);
    else if (action === 'open') {
      await pages.openById(due.accountId);
      // The account page can change what is owed, so the list is read again on return, provided
      // this page is still there.
      if (isMounted()) await load();
    }
  };

  const body = (dues: SupplierDues) => {
    if (dues.people.length === 0)
      return (
        <>
          <OfflineBanner />
          <LedgerEmpty icon={SupplierGlyph.onTime} text={tr('কারো কাছে দেনা নেই')} />
        </>
      );
    // Shared by all rows of this render, so they are judged against the same day.
    const now = today();
    // Only amounts above zero get a part. With both at zero the header receives undefined rather
    // than an empty line.
    const parts: string[] = [];
    if (dues.overdue > 0) parts.push(trf('তারিখ পেরিয়েছে {0}', [planTaka(dues.overdue)]));
    if (dues.thisWeek > 0) parts.push(trf('এই সপ্তাহে {0}', [planTaka(dues.thisWeek)]));
    return (
      <>
        <OfflineBanner />
        <PlanHeader
          caption={tr('মোট দেবেন')}
          amount={planTaka(dues.total)}
          color={LedgerPalette.bad}
          below={parts.length === 0 ? undefined : parts.join(' · ')}
        />
        <VaziGroup footer={tr('তারিখ দিলে সেদিন সকালে আপনাকে মনে করিয়ে দেবে। সাপ্লায়ারকে কিছু পাঠানো হয় না।')}>
          {dues.people.map((due) => {
            const late = isOverdue(due, now);
            return (
              <div key={due.accountId} data-testid="supplier-due">
                <VaziRow
                  title={due.title}
                  icon={late ? SupplierGlyph.overdue : SupplierGlyph.onTime}
                  iconColor={late ? LedgerPalette.bad : LedgerPalette.ink}
                  subtitle={supplierSubtitle(due, now)}
                  value={planTaka(due.amount)}
                  valueColor={LedgerPalette.bad}
                  onTap={() => void open(due)}
                />
              </div>
            );
          })}
        </VaziGroup>
      </>
    );
  };

  return (
    <PlanScreen testId="supplier-dues-page">
      {ledgerAppBar(tr('সাপ্লায়ারের বাকি'))}
      <PlanContent data={data} failed={failed} load={load}>
        {body}
      </PlanContent>
    </PlanScreen>
  );
}
