/*
 * Lays out an organisation's month as fixed-size pages, turns them into a PDF and shares it.
 * Approved entries are split into runs, and each run becomes one page with its own table and
 * numbered footer; the first page also carries the month's summary and the last the signature
 * lines. All figures come from the OrgDetail passed in, so nothing is fetched here. The page
 * components hold no state, and the wording is Bengali with Bengali digits whatever the app's
 * language; only the error toast is translated.
 */
import type { ReactNode } from 'react';
import { AppSettings } from '../../../../core/config/app_settings';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr } from '../../../../core/i18n/tr';
import { shareService } from '../../../../core/share/share_service';
import { LocalDate } from '../../../../core/utils/local_date';
import { QrCodeView } from '../../../../ui/components/qr_code_view';
import { pagesToPdf, sharePdf } from '../../../../ui/pdf/pages_to_pdf';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';
import type { OrgDetail, OrgEntry } from '../../data/org_records';
import { activeWallets } from '../../data/org_records';
import { OrgColors } from '../org_kit';
import { reportBn, reportDay, reportMonth, reportParty, reportRuns, reportTaka } from './org_report_text';

const grey = PlainPalette.grey;
/**
 * Gives digits equal width so that amounts line up under each other in a column.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * 595 by 842 is A4 in points at 72 to the inch. The border-box sizing keeps the padding inside
 * that size, and the growing content block pushes the footer to the bottom even when a page holds
 * few rows.
 */
function ReportPage({ number, count, children }: { number: number; count: number; children: ReactNode }) {
  return (
    <div
      style={{
        width: 595,
        height: 842,
        boxSizing: 'border-box',
        padding: '36px 40px 24px',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        color: PlainPalette.ink,
        fontFamily: 'inherit',
      }}
    >
      <div style={{ flex: 1 }}>{children}</div>
      <div
        style={{
          borderTop: '0.5px solid #ccc',
          paddingTop: 4,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 9,
          color: grey,
        }}
      >
        <span>{['Orvel Zide দিয়ে তৈরি', AppSettings.webHost, reportDay(LocalDate.today())].join(' · ')}</span>
        <span>{`পৃষ্ঠা ${reportBn(number)} / ${reportBn(count)}`}</span>
      </div>
    </div>
  );
}

/**
 * Heads are split by direction into two lists, so a head that is neither IN nor OUT is listed in
 * neither column. The area line and the QR code are left out when their values are null.
 */
function ReportHead({ detail }: { detail: OrgDetail }) {
  const headsIn = detail.heads.filter((h) => h.direction === 'IN');
  const headsOut = detail.heads.filter((h) => h.direction === 'OUT');
  const figure = (caption: string, value: number, color: string) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: 11, color: grey }}>{caption}</div>
      <div style={{ fontSize: 20, fontWeight: 700, color, ...tabular }}>{reportTaka(value)}</div>
    </div>
  );
  // A direction without heads shows a dash instead of leaving a title over nothing.
  const column = (title: string, heads: typeof headsIn, color: string) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: 11, fontWeight: 600, marginBottom: 4 }}>{title}</div>
      {heads.length === 0 ? (
        <div style={{ fontSize: 11 }}>—</div>
      ) : (
        heads.map((h) => (
          <div key={h.head} style={{ display: 'flex', fontSize: 11 }}>
            <span style={{ flex: 1 }}>{h.head}</span>
            <span style={{ color, ...tabular }}>{reportTaka(h.amount)}</span>
          </div>
        ))
      )}
    </div>
  );
  // The map call makes a fresh array, so the push below adds the dues text without touching the
  // detail. Dues are mentioned only when some were expected, for example 18 of 25 families.
  const line = activeWallets(detail).map((w) => `${w.label} ${reportTaka(w.balance)}`);
  if (detail.duesTotal > 0)
    line.push(`মাসিক চাঁদা ${reportBn(detail.duesPaid)}/${reportBn(detail.duesTotal)} পরিবার`);
  return (
    <div style={{ display: 'grid', gap: 10, marginBottom: 12 }}>
      <div style={{ fontSize: 11, color: grey }}>
        {`${reportMonth(detail.month)} মাসের হিসাব${detail.monthClosed ? ' (বন্ধ)' : ''}`}
      </div>
      <div style={{ fontSize: 22, fontWeight: 700 }}>{detail.name}</div>
      {detail.area !== null && <div style={{ fontSize: 12, color: grey }}>{detail.area}</div>}
      <div
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'center',
          border: '1px solid #ddd',
          borderRadius: 8,
          padding: 12,
        }}
      >
        {figure('এসেছে', detail.monthIn, OrgColors.moneyIn)}
        {figure('খরচ', detail.monthOut, OrgColors.moneyOut)}
        {figure('হাতে আছে', detail.balance, PlainPalette.ink)}
        {detail.publicUrl !== null && (
          <div style={{ textAlign: 'center' }}>
            <QrCodeView value={detail.publicUrl} size={64} />
            <div style={{ fontSize: 8 }}>হিসাব দেখুন</div>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        {column('কোথা থেকে এলো', headsIn, OrgColors.moneyIn)}
        {column('কোথায় খরচ হলো', headsOut, OrgColors.moneyOut)}
      </div>
      <div style={{ fontSize: 10.5, color: grey }}>{line.join('  ·  ')}</div>
    </div>
  );
}

const cell = { padding: 5, fontSize: 10, ...tabular, overflow: 'hidden', maxHeight: 30 } as const;

/**
 * The empty case does occur: reportRuns returns one empty run for a month with no approved
 * entries, so the report still has a page with its head, this message and the signatures.
 */
function EntryTable({ entries, detail }: { entries: readonly OrgEntry[]; detail: OrgDetail }) {
  if (entries.length === 0)
    return <div style={{ fontSize: 12, color: grey }}>এই মাসে অনুমোদিত কোনো হিসাব নেই</div>;
  // One width for each of the five headings, adding up to 100%. With the fixed table layout they
  // hold whatever the cells contain, so the columns stay aligned from page to page.
  const widths = ['16%', '30%', '30%', '12%', '12%'];
  return (
    <table
      data-testid="org-report-table"
      style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
    >
      <colgroup>
        {widths.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          <col key={i} style={{ width: w }} />
        ))}
      </colgroup>
      <thead>
        <tr style={{ background: PlainPalette.fill, borderBottom: '1px solid #999' }}>
          {['তারিখ', 'খাত', 'কে / কাকে', 'এসেছে', 'খরচ'].map((h, i) => (
            <th key={h} style={{ ...cell, textAlign: i >= 3 ? 'end' : 'start' }}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {entries.map((e) => {
          // A reversing entry is negated but stays in the column of its own direction: an IN entry
          // of 500 that reverses another prints as −৳৫০০ under income, not as an expense.
          const amount = reportTaka(e.reversesId !== null ? -e.amount : e.amount);
          // The two marks are independent: one says that this entry corrects another, the other
          // that this entry has itself been cancelled. Both are added if both ids are set.
          const head = `${e.head}${e.reversesId !== null ? ' (সংশোধন)' : ''}${e.reversedById !== null ? ' (বাতিল)' : ''}`;
          // Only the cell matching the direction gets the amount. An entry that is neither IN nor
          // OUT, such as a move between wallets, is still listed but with both amount cells empty.
          return (
            <tr key={e.id} style={{ borderBottom: '0.5px solid #ccc' }}>
              <td style={cell}>{reportDay(e.onDay)}</td>
              <td style={cell}>{head}</td>
              <td style={{ ...cell, color: grey }}>{reportParty(e, detail.donorNames)}</td>
              <td style={{ ...cell, textAlign: 'end', color: OrgColors.moneyIn }}>
                {e.direction === 'IN' ? amount : ''}
              </td>
              <td style={{ ...cell, textAlign: 'end', color: OrgColors.moneyOut }}>
                {e.direction === 'OUT' ? amount : ''}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Each of the three equal columns leaves a blank 36-pixel space above its rule, which is where the
 * signature goes on the printed page.
 */
function Signatures() {
  return (
    <div style={{ display: 'flex', marginTop: 18 }}>
      {['কোষাধ্যক্ষ', 'সাধারণ সম্পাদক', 'সভাপতি'].map((title) => (
        <div key={title} style={{ flex: 1, textAlign: 'center' }}>
          <div style={{ height: 36 }} />
          <div style={{ borderTop: '0.8px solid #000', margin: '0 12px' }} />
          <div style={{ fontSize: 10, color: grey }}>{title}</div>
        </div>
      ))}
    </div>
  );
}

/** The report's pages: the head on the first, the signatures on the last. */
export function orgMonthPages(detail: OrgDetail) {
  // Entries with any other status are left out. The filter returns a new array, so reversing it in
  // place leaves the order of detail.entries alone.
  const approved = detail.entries.filter((e) => e.status === 'APPROVED').reverse();
  // The first run is shorter because the head takes up room on that page. For example, 45 approved
  // entries give runs of 12, 28 and 5, hence three pages.
  const runs = reportRuns(approved);
  // With a single run the same page is both first and last, so it gets the head and the
  // signatures. The footer's total is the number of runs, which is why the split has to be
  // finished before any page is made.
  return runs.map((run, i) => (
    <ReportPage key={String(i)} number={i + 1} count={runs.length}>
      {i === 0 && <ReportHead detail={detail} />}
      <EntryTable entries={run} detail={detail} />
      {i === runs.length - 1 && <Signatures />}
    </ReportPage>
  ));
}

/** "committee_2025_03.pdf" for March 2025. */
export const orgMonthPdfName = (detail: OrgDetail) =>
  `committee_${detail.month.year}_${String(detail.month.month).padStart(2, '0')}.pdf`;

/** Builds the month's report and hands it to the share sheet. */
export async function shareOrgMonthPdf(
  detail: OrgDetail,
  services: ServiceLocator,
  mounted: () => boolean,
): Promise<void> {
  try {
    // The pages are built inside the try, so an error thrown while laying them out ends in the
    // same toast as a failed conversion or share.
    const file = await pagesToPdf(orgMonthPages(detail), orgMonthPdfName(detail));
    await sharePdf(shareService(services), file, `${detail.name} · ${reportMonth(detail.month)} মাসের হিসাব`);
  } catch {
    // The toast appears only while the screen that asked for the report is still there; otherwise
    // the failure passes silently.
    if (mounted()) showTopError(tr('PDF তৈরি হয়নি'));
  }
}
