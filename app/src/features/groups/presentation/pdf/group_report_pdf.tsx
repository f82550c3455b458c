/*
 * Turns a group report into fixed-size page elements and hands them to the PDF writer.
 * groupReportPaging decides which members and entries fall on which page; groupReportPages draws
 * that plan, member tables first and entry tables after, sharing the last member page when there
 * is room. Both tables build plain Cell values and pass them to Row with a list of column widths,
 * so cells and widths must agree in number and order. Nothing here measures text: the layout
 * relies on row counts, on cells cut at two lines and on a page body that hides overflow.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppEnvironment } from '../../../../core/config/app_environment';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { ShareFile } from '../../../../core/share/share_service';
import { LocalDate } from '../../../../core/utils/local_date';
import { money } from '../../../../ui/format/ledger_format';
import { type PagesToPdfOptions, pagesToPdf } from '../../../../ui/pdf/pages_to_pdf';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';
import type { GroupReport, GroupReportEntry, GroupReportMember } from '../../data/group_report';
import { reportDay } from '../widgets/group_dates';
import { groupReportFileName, groupReportPaging } from './group_report_paging';

const rule = PlainPalette.rule;
const grey = PlainPalette.grey;

/** An amount of the report with its mark; never a minus sign. */
function money0(report: GroupReport, amount: number): string {
  // A null currency counts as BDT and gets the sign with no space; another currency puts its code
  // and a space before the number, so 50 in USD starts with "USD ".
  const mark = report.currency === null || report.currency === 'BDT' ? '৳' : `${report.currency} `;
  // The sign is dropped here, so a caller whose amount can be negative has to tell the direction
  // in another way, as the closing column does with its word and colour.
  return `${mark}${money(Math.abs(amount))}`;
}

/**
 * One sheet of 595 by 842, which is A4 in points at 72 to the inch. The body takes the height left
 * above the footer and clips what does not fit, so too many rows would vanish rather than push the
 * footer down or start a new page.
 */
function Page({
  number,
  count,
  made,
  children,
}: {
  number: number;
  count: number;
  made: LocalDate;
  children: ReactNode;
}) {
  const footer = [tr('Orvel Zide দিয়ে তৈরি'), AppEnvironment.vaziWebBaseUrl, reportDay(made)].join(' · ');
  return (
    <div
      data-testid="group-report-page"
      style={{
        width: 595,
        height: 842,
        boxSizing: 'border-box',
        padding: '36px 40px 24px',
        display: 'flex',
        flexDirection: 'column',
        color: '#111',
        background: '#fff',
      }}
    >
      <div style={{ flex: 1, overflow: 'hidden' }}>{children}</div>
      <div style={{ borderTop: `1px solid ${rule}`, marginTop: 8, paddingTop: 7 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 9, color: grey }}>
        <span>{footer}</span>
        <span>{trf('পৃষ্ঠা {0} / {1}', [digits(number), digits(count)])}</span>
      </div>
    </div>
  );
}

/**
 * Title block, drawn on the first page alone, where groupReportPaging allows 14 member rows
 * instead of 28. Making it taller eats into the room those rows have, and the body clips the
 * excess.
 */
function Head({ report }: { report: GroupReport }) {
  // Two totals, or four for a samity report. The caption also serves as the React key, so captions
  // have to differ from each other.
  const boxes: [string, number][] = [
    [tr('মোট খরচ'), report.totalSpent],
    [tr('হিসাব মেটানো'), report.totalSettled],
    ...(report.samity
      ? ([
          [tr('কিস্তি জমা'), report.totalKisti],
          [tr('সমিতি থেকে দেওয়া'), report.totalPayout],
        ] as [string, number][])
      : []),
  ];
  return (
    <div style={{ display: 'grid', gap: 6, marginBottom: 12 }}>
      <div style={{ fontSize: 11, color: grey }}>{tr('গ্রুপের হিসাবের রিপোর্ট')}</div>
      <div style={{ fontSize: 22, fontWeight: 700 }}>{report.title}</div>
      <div style={{ fontSize: 12, color: grey }}>
        {trf('{0} – {1} · {2} জন সদস্য', [
          reportDay(report.from),
          reportDay(report.to),
          digits(report.members.length),
        ])}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {boxes.map(([caption, value]) => (
          <div key={caption} style={{ flex: 1, border: `1px solid ${rule}`, borderRadius: 8, padding: 10 }}>
            <div style={{ fontSize: 10, color: grey }}>{caption}</div>
            <div style={{ fontSize: 16, fontWeight: 700 }}>{money0(report, value)}</div>
          </div>
        ))}
      </div>
      <div style={{ fontSize: 14, fontWeight: 700, marginTop: 8 }}>{tr('সদস্যদের হিসাব')}</div>
      <div style={{ fontSize: 9.5, color: grey }}>
        {tr('শেষ কলাম: সময়ের শেষ দিনে কে পাবেন, কে দেবেন (আগের সব মিলিয়ে)')}
      </div>
    </div>
  );
}

interface Cell {
  readonly text: string;
  readonly end?: boolean;
  readonly bold?: boolean;
  readonly color?: string;
}

/**
 * Options left out stay undefined, which Row reads as start-aligned, normal weight and inherited
 * colour.
 */
function cell(text: string, options: Omit<Cell, 'text'> = {}): Cell {
  return { text, ...options };
}

/**
 * Cuts a cell's text after two lines. Line clamping works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so these belong together. It also
 * bounds the height of a row, which matters because paging counts rows and not heights.
 */
const clamp: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Lays cells out on a grid whose columns are the widths as fractions: 3 beside 1.9 gets 3/1.9
 * times the space. Header and data rows are separate grids, so their columns line up only because
 * both get the same widths. An extra cell would wrap onto a second grid line.
 */
function Row({
  cells,
  widths,
  head = false,
}: {
  cells: readonly Cell[];
  widths: readonly number[];
  head?: boolean;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: widths.map((w) => `${w}fr`).join(' '),
        columnGap: 5,
        padding: '6px 0',
        borderBottom: `${head ? 1 : 0.5}px solid ${rule}`,
        background: head ? PlainPalette.fill : undefined,
        fontSize: 10,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {cells.map((c, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed
          key={i}
          style={{
            ...clamp,
            textAlign: c.end ? 'end' : 'start',
            fontWeight: c.bold || head ? 600 : 400,
            color: c.color,
          }}
        >
          {c.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Amounts under half a hundredth print as a dash: 0.004 gives "—", while 0.005 goes on to money0.
 * This keeps rounding remnants from showing up as a zero amount.
 */
function amountCell(report: GroupReport, amount: number): Cell {
  return cell(Math.abs(amount) < 0.005 ? '—' : money0(report, amount), { end: true });
}

function MemberTable({ report, members }: { report: GroupReport; members: readonly GroupReportMember[] }) {
  // Seven columns for a samity, five otherwise. The same flag adds two cells to the heading and to
  // each member row below, so a column change has to be made in all three places.
  const widths = report.samity ? [3, 1.9, 1.9, 1.9, 1.9, 1.9, 2.4] : [3, 1.9, 1.9, 1.9, 2.4];
  const heading = [
    cell(tr('সদস্য')),
    cell(tr('দিয়েছেন'), { end: true }),
    cell(tr('ভাগে'), { end: true }),
    cell(tr('মিটিয়েছেন'), { end: true }),
    ...(report.samity ? [cell(tr('কিস্তি'), { end: true }), cell(tr('পেয়েছেন'), { end: true })] : []),
    cell(tr('শেষে'), { end: true }),
  ];
  return (
    <div data-testid="group-report-members">
      <Row cells={heading} widths={widths} head />
      {members.map((m, i) => {
        // Roles other than owner and manager give an empty string, which leaves the name without a
        // suffix and in normal weight.
        const role = m.role === 'owner' ? tr('মালিক') : m.role === 'manager' ? tr('ম্যানেজার') : '';
        // A balance within half a unit of zero counts as settled, a much wider margin than the
        // dash in amountCell: 0.4 reads as settled, 120 as to receive in the good colour, and -120
        // as to pay in the bad colour. The word carries the sign that money0 removes.
        const closing =
          Math.abs(m.closing) < 0.5
            ? cell(tr('মিটে গেছে'), { end: true, bold: true, color: grey })
            : cell(`${m.closing > 0 ? tr('পাবেন') : tr('দেবেন')} ${money0(report, m.closing)}`, {
                end: true,
                bold: true,
                color: m.closing > 0 ? PlainPalette.good : PlainPalette.bad,
              });
        const cells = [
          cell([m.name, role].filter((p) => p !== '').join(' · '), { bold: role !== '' }),
          amountCell(report, m.paid),
          amountCell(report, m.share),
          amountCell(report, m.settledOut - m.settledIn),
          ...(report.samity ? [amountCell(report, m.kisti), amountCell(report, m.payout)] : []),
          closing,
        ];
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are printed once
        return <Row key={i} cells={cells} widths={widths} />;
      })}
    </div>
  );
}

/**
 * A settlement is described by its receiver and printed in grey; an expense shows its note, or a
 * general word when the note is null or empty.
 */
function EntryTable({ report, entries }: { report: GroupReport; entries: readonly GroupReportEntry[] }) {
  const widths = [1.6, 4.4, 2.6, 2];
  return (
    <div data-testid="group-report-entries">
      <Row
        cells={[cell(tr('তারিখ')), cell(tr('বিবরণ')), cell(tr('কে দিয়েছেন')), cell(tr('টাকা'), { end: true })]}
        widths={widths}
        head
      />
      {entries.map((e, i) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are printed once
          key={i}
          widths={widths}
          cells={[
            cell(reportDay(e.at)),
            cell(
              e.isSettle
                ? trf('হিসাব মেটানো → {0}', [e.to ?? ''])
                : e.note === null || e.note === ''
                  ? tr('খরচ')
                  : e.note,
            ),
            cell(e.paidBy),
            cell(money0(report, e.amount), { end: true, color: e.isSettle ? grey : PlainPalette.printDark }),
          ]}
        />
      ))}
    </div>
  );
}

/**
 * Counts the report's entries as a whole, not those on the page, because the heading appears once
 * even when the table runs over several pages.
 */
const heading = (report: GroupReport) => (
  <div style={{ fontSize: 14, fontWeight: 700, margin: '0 0 8px' }}>
    {trf('লেনদেন ({0})', [digits(report.entries.length)])}
  </div>
);
const truncation = (
  <div style={{ fontSize: 10, color: grey, marginTop: 8 }}>
    {tr('প্রথম ৫০০টি লেনদেন দেখানো হয়েছে; বাকিগুলোর জন্য ছোট সময় বেছে নিন।')}
  </div>
);

/** The page views of the report, in order. */
export function groupReportPages(report: GroupReport, made: LocalDate = LocalDate.today()): ReactElement[] {
  // Example: 10 members and 20 entries give one member page with 14 - 10 - 2 = 2 entries on it,
  // and the other 18 go on one entry page, so the total is 2. The total must be known before
  // drawing, as each footer prints it.
  const paging = groupReportPaging(report.members, report.entries);
  const total = paging.memberPages.length + paging.entryPages.length;
  // Zero when there are no entries or no room: with 13 members, 14 - 13 - 2 is below zero and is
  // raised to 0. The heading then moves to the first entry page, if there is one.
  const k = paging.onLastMemberPage.length;
  const views: ReactElement[] = paging.memberPages.map((members, i) => {
    // Entries can share only the last member page. The truncation note goes there too, but only
    // when no entry page follows, so it stays at the very end of the report.
    const last = i === paging.memberPages.length - 1;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: each page is drawn on its own, the key is only its number
      <Page key={`page-${i + 1}`} number={i + 1} count={total} made={made}>
        {i === 0 && <Head report={report} />}
        <MemberTable report={report} members={members} />
        {last && k > 0 && (
          <div style={{ marginTop: 20 }}>
            {heading(report)}
            <EntryTable report={report} entries={paging.onLastMemberPage} />
          </div>
        )}
        {last && k > 0 && paging.entryPages.length === 0 && report.truncated && truncation}
      </Page>
    );
  });
  // Page numbers continue after the member pages. The heading is repeated nowhere: it is drawn
  // here only when k is 0, meaning the member pages did not show it.
  paging.entryPages.forEach((entries, i) => {
    views.push(
      <Page
        // biome-ignore lint/suspicious/noArrayIndexKey: each page is drawn on its own, the key is only its number
        key={`page-${paging.memberPages.length + i + 1}`}
        number={paging.memberPages.length + i + 1}
        count={total}
        made={made}
      >
        {i === 0 && k === 0 && heading(report)}
        <EntryTable report={report} entries={entries} />
        {i === paging.entryPages.length - 1 && report.truncated && truncation}
      </Page>,
    );
  });
  return views;
}

/** The report as an A4 PDF under its file name. */
export function groupReportPdf(report: GroupReport, options: PagesToPdfOptions = {}): Promise<ShareFile> {
  const pages = groupReportPages(report);
  // The file is named after the last day of the period, not the day it was made; that day appears
  // in the footers.
  return pagesToPdf(pages, groupReportFileName(report.title, report.to), options);
}
