/*
 * Exports one fiscal year of an organisation's books as an xlsx workbook and hands it to the share
 * service. The year is worked out first, its data fetched, turned into plain rows by a function
 * that does no I/O, then packed into bytes and wrapped in a file. Fetching fails separately from
 * building and sharing, so the server's own message can be shown for the first and a fixed one for
 * the second. Sheet names, headers and states are fixed Bengali, while the error toasts go through
 * tr.
 */
import { serverSaid } from '../../../../core/api/failure_text';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { buildXlsx } from '../../../../core/export/xlsx/build_xlsx';
import type { XlsxSheet } from '../../../../core/export/xlsx/xlsx_sheet';
import { tr } from '../../../../core/i18n/tr';
import { shareService } from '../../../../core/share/share_service';
import { LocalDate } from '../../../../core/utils/local_date';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { ORG_ROLE_LABELS } from '../../data/org_enums';
import type { OrgDetail, OrgExport } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { fiscalYear, reportBn } from './org_report_text';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const KIND_TEXT = { IN: 'এসেছে', OUT: 'খরচ', MOVE: 'জায়গা বদল' } as const;
/**
 * Keeps the first seven characters, which for a yyyy-mm-dd string are the year and month.
 */
const month = (d: LocalDate) => d.toString().slice(0, 7);

/** The year's four sheets: entries, closed months, wallets and committee; numbers stay numbers. */
export function orgWorkbookSheets(data: OrgExport): XlsxSheet[] {
  const labels = new Map(data.wallets.map((w) => [w.id, w.label]));
  // A null id and an id with no wallet both give an empty string, so a cell never reads
  // "undefined".
  const label = (id: string | null) => (id === null ? '' : (labels.get(id) ?? ''));
  // Copied before reversing because reverse works in place and would reorder the caller's data.
  // The ten cells follow the header of the first sheet by position.
  const entries = [...data.entries].reverse().map((e) => [
    e.onDay.toString(),
    KIND_TEXT[e.direction],
    e.head,
    e.reversesId !== null ? -e.amount : e.amount,
    e.direction === 'MOVE' ? `${label(e.walletId)} → ${label(e.toWalletId)}` : label(e.walletId),
    e.partyName,
    e.note,
    e.recordedByName,
    e.approvals
      .filter((a) => a.approve)
      .map((a) => a.name)
      .join(', '),
    e.reversedById !== null ? 'বাতিল হয়েছে' : e.reversesId !== null ? 'সংশোধনী' : 'অনুমোদিত',
  ]);
  // The dues cell is text such as "18/25", and null when no dues were expected, so a month without
  // dues shows no "0/0".
  const months = [...data.closes]
    .reverse()
    .map((c) => [
      month(c.month),
      c.totals.moneyIn,
      c.totals.moneyOut,
      c.totals.closingBalance,
      c.totals.duesTotal !== 0 ? `${c.totals.duesPaid}/${c.totals.duesTotal}` : null,
      c.closedByName,
    ]);
  const wallets = data.wallets.map((w) => [w.label, w.opening, w.balance, w.heldByName]);
  // A null or blank title falls back to the label of the member's role; a missing end date stays
  // null.
  const members = data.members.map((m) => [
    m.name,
    m.title !== null && m.title !== '' ? m.title : ORG_ROLE_LABELS[m.role],
    m.fromDate.toString(),
    m.toDate?.toString() ?? null,
  ]);
  // Header, row cells and widths are matched by position alone, so adding or moving a column means
  // changing all three together.
  return [
    {
      name: 'হিসাব',
      header: ['তারিখ', 'ধরন', 'খাত', 'টাকা', 'জায়গা', 'কে / কাকে', 'নোট', 'লিখেছেন', 'অনুমোদন', 'অবস্থা'],
      rows: entries,
      widths: [12, 10, 20, 12, 18, 22, 28, 16, 24, 12],
    },
    {
      name: 'মাস',
      header: ['মাস', 'এসেছে', 'খরচ', 'মাস শেষে', 'চাঁদা দিয়েছেন', 'বন্ধ করেছেন'],
      rows: months,
      widths: [10, 14, 14, 14, 14, 18],
    },
    { name: 'জায়গা', header: ['জায়গা', 'আগে থেকে', 'এখন', 'কার কাছে'], rows: wallets, widths: [24, 14, 14, 18] },
    { name: 'কমিটি', header: ['নাম', 'পদ', 'থেকে', 'পর্যন্ত'], rows: members, widths: [22, 18, 12, 12] },
  ];
}

export const orgWorkbookName = (year: number, today: LocalDate) =>
  `committee-${year}-${today.toString()}.xlsx`;

/** Fetches the fiscal year and shares its workbook. */
export async function shareOrgExcel(
  repository: Pick<OrgRepository, 'export'>,
  services: ServiceLocator,
  detail: OrgDetail,
  mounted: () => boolean,
): Promise<void> {
  // Read once and used for both the year and the file name, so the two cannot disagree around
  // midnight.
  const today = LocalDate.today();
  // With a start month of 7, a day in March 2025 falls in 2024, and one in July 2025 falls in
  // 2025.
  const year = fiscalYear(today, detail.fiscalStartMonth);
  let data: OrgExport;
  try {
    data = await repository.export(detail.id, year);
  } catch (failure) {
    if (mounted()) showTopError(serverSaid(failure, tr('Excel তৈরি হয়নি')));
    return;
  }
  try {
    const bytes = buildXlsx(orgWorkbookSheets(data));
    const file = {
      name: orgWorkbookName(year, today),
      blob: new Blob([bytes.slice()], { type: xlsxMimeType }),
    };
    await shareService(services).share({ text: `${data.name} · ${reportBn(year)} সালের হিসাব`, files: [file] });
  } catch (error) {
    // The Web Share API rejects with AbortError when the user closes the share dialog; that is a
    // choice, not a failure, so nothing is shown.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    if (mounted()) showTopError(tr('Excel তৈরি হয়নি'));
  }
}
