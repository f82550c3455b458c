/*
 * Lets the user choose a period and share a group's report for it as a PDF. PeriodSheet closes
 * itself through the navigator with the chosen range, and that range is what shareGroupReport
 * receives from showAppSheet. The report is then fetched, rendered and passed to the share
 * service, with failures along that path shown as a toast.
 */
import { graphqlClientToken } from '../../../../core/api/graphql_client_token';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { shareService } from '../../../../core/share/share_service';
import { LocalDate } from '../../../../core/utils/local_date';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import type { DateRange } from '../../../../ui/pickers/date_range';
import { showDateRangePicker } from '../../../../ui/pickers/show_date_picker';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { GroupAdminRepository } from '../../data/group_admin_repository';
import { reportDay } from '../widgets/group_dates';
import { groupError } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';

/** The periods the sheet offers, counted from `today`. */
export function reportPeriods(today: LocalDate): { label: string; range: DateRange }[] {
  // Accepts months below 1 by counting months from year 0. For January 2025 the previous month
  // arrives as 0: 2025 * 12 - 1 = 24299, which divides back to year 2024 with remainder 11, so
  // December 2024.
  const first = (year: number, month: number) => {
    const shifted = year * 12 + (month - 1);
    return LocalDate.of(Math.floor(shifted / 12), (shifted % 12) + 1, 1);
  };
  const thisMonth = first(today.year, today.month);
  // Last month ends the day before this month starts, which avoids having to know how long it was.
  const lastMonth = first(today.year, today.month - 1);
  return [
    { label: tr('এই মাস'), range: { start: thisMonth, end: today } },
    { label: tr('গত মাস'), range: { start: lastMonth, end: thisMonth.plusDays(-1) } },
    { label: tr('গত ৩ মাস'), range: { start: first(today.year, today.month - 2), end: today } },
    { label: tr('এই বছর'), range: { start: LocalDate.of(today.year, 1, 1), end: today } },
  ];
}

function PeriodSheet({ today }: { readonly today: LocalDate }) {
  const periods = reportPeriods(today);
  // Picks a custom range, starting from this month and limited to dates from 2020 up to today.
  const pick = async () => {
    const range = await showDateRangePicker(periods[0]?.range ?? { start: today, end: today }, {
      first: LocalDate.of(2020, 1, 1),
      last: today,
    });
    // Dismissing the picker leaves the period sheet open, so a preset can still be chosen.
    if (range === undefined) return;
    // The limit is on the distance between the two days: exactly 400 passes, 401 shows the toast
    // and keeps the sheet open.
    if (range.start.daysUntil(range.end) > 400) return showTopToast(tr('একবারে সর্বোচ্চ ৪০০ দিনের রিপোর্ট হয়'));
    appNavigator.pop(range);
  };
  return (
    <div data-testid="group-report-period-sheet" style={{ padding: '0 0 16px' }}>
      <VaziGroup header={tr('কোন সময়ের রিপোর্ট')}>
        {periods.map((p) => (
          <VaziRow
            key={p.label}
            title={p.label}
            icon={GroupGlyphs.calendar}
            subtitle={`${reportDay(p.range.start)} – ${reportDay(p.range.end)}`}
            onTap={() => appNavigator.pop(p.range)}
          />
        ))}
        <VaziRow title={tr('তারিখ বেছে নিন')} icon={GroupGlyphs.calendar} onTap={() => void pick()} />
      </VaziGroup>
    </div>
  );
}

/** Asks for a period, reads the report, lays it out on A4 pages and hands the file to the share sheet. */
export async function shareGroupReport(
  services: ServiceLocator,
  groupId: string,
  mounted: () => boolean,
  today: LocalDate = LocalDate.today(),
): Promise<void> {
  const range = await showAppSheet<DateRange>(() => <PeriodSheet today={today} />, { showDragHandle: true });
  // An undefined range means the sheet was closed without a choice. The caller's screen may also
  // have gone while the sheet was up.
  if (range === undefined || !mounted()) return;
  showTopToast(tr('রিপোর্ট তৈরি হচ্ছে…'));
  try {
    const admin = new GroupAdminRepository(services.get(graphqlClientToken));
    const report = await admin.report(groupId, range.start, range.end);
    // Checked again because the request takes time; a user who has left should not be met by a
    // share sheet.
    if (!mounted()) return;
    // Loaded on demand and in parallel, so the PDF code is not needed until a report has arrived.
    // Being inside the try, a failed load also ends in the error toast.
    const [{ groupReportPdf }, { sharePdf }] = await Promise.all([
      import('./group_report_pdf'),
      import('../../../../ui/pdf/pages_to_pdf'),
    ]);
    const file = await groupReportPdf(report);
    await sharePdf(shareService(services), file, trf('{0} — হিসাবের রিপোর্ট', [report.title]));
  } catch (failure) {
    showTopToast(groupError(failure));
  }
}
