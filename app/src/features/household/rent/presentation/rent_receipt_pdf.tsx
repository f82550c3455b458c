/*
 * Lays out a one-page A5 rent receipt in React and turns it into a PDF file to share.
 * rentReceiptPdf gathers its arguments into one input, RentReceiptPage draws it, and pagesToPdf
 * makes the file under a name built from the month. The page decides for itself whether the rent
 * is paid in full, and the badge, its colour and the balance row follow from that one answer. The
 * colours, the divider, the amount format and the footer line are exported so other rent papers
 * can look the same.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppSettings } from '../../../../core/config/app_settings';
import { a5Page } from '../../../../core/export/pdf/page_size';
import { digits } from '../../../../core/i18n/tr';
import type { ShareFile } from '../../../../core/share/share_service';
import type { LocalDate } from '../../../../core/utils/local_date';
import { bengaliMonthNames } from '../../../../ui/format/bengali_months';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { type PagesToPdfOptions, pagesToPdf } from '../../../../ui/pdf/pages_to_pdf';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';

/**
 * The tenant form draws with these colours too, so a change here shows on both papers.
 */
export const pdfColors = {
  ink: PlainPalette.ink,
  grey: PlainPalette.grey,
  line: PlainPalette.rule,
  green: PlainPalette.good,
  red: PlainPalette.bad,
};

/**
 * "৳" and the amount without its sign, except that a row below zero (a discount, an advance set off) prints
 * with "−", so the rows add up to the total printed under them.
 */
export function printedTaka(amount: number, signed = false): string {
  // An amount that prints the same as zero gets no sign, so a tiny negative never reads as minus
  // nothing. With signed set, −200 prints "−৳২০০"; without it, "৳২০০".
  return `${signed && amount < 0 && money(amount) !== money(0) ? '−' : ''}৳${money(amount)}`;
}

/** The footer line both documents end with. */
export function madeWithLine(): string {
  return `Orvel Zide দিয়ে তৈরি · ${AppSettings.webHost}`;
}

/**
 * A field left out, null or an empty string drops its line from the receipt, label included.
 */
export interface ReceiptOptions {
  readonly unit?: string | null;
  readonly paidAt?: Date | LocalDate | null;
  readonly method?: string | null;
  /** The making time shown in the footer; now when not given. */
  readonly now?: Date;
}

/**
 * The label takes the free width, which pushes the values to the right edge, and tabular digits
 * keep the figures in line from row to row. A given color changes the value alone; bold also
 * darkens the label.
 */
function Row({
  label,
  value,
  bold = false,
  color,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <div style={{ display: 'flex', padding: '5px 0', alignItems: 'baseline' }}>
      <div style={{ flex: 1, fontSize: 12, color: bold ? pdfColors.ink : pdfColors.grey }}>{label}</div>
      <div
        style={{
          fontSize: bold ? 14 : 12,
          fontWeight: bold ? 700 : 500,
          color: color ?? pdfColors.ink,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * The height is the whole gap, not the line's thickness: the 1px rule sits in the middle of it.
 */
export function PdfDivider({ height }: { readonly height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, background: pdfColors.line, flex: 1 }} />
    </div>
  );
}

/**
 * Border-box keeps the padding inside the full page size. The column layout is what lets an empty
 * flex: 1 block further down push the footer to the bottom edge.
 */
const page = (padding: string): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding,
  display: 'flex',
  flexDirection: 'column',
  background: PlainPalette.white,
  color: pdfColors.ink,
});

/**
 * The total is printed as given and not summed from the rows, so the caller must pass rows that
 * add up to it, with discounts as negative amounts.
 */
export interface ReceiptInput {
  readonly landlord: string;
  readonly rows: readonly (readonly [string, number])[];
  readonly month: LocalDate;
  readonly receiptId: string;
  readonly tenant: string;
  readonly paid: number;
  readonly total: number;
}

/** The one receipt page, A5. */
export function RentReceiptPage({
  input,
  options,
}: {
  input: ReceiptInput;
  options: ReceiptOptions;
}): ReactNode {
  // Less than half a taka short counts as paid: 999.6 of 1000 is full, 999.4 is not. Paying more
  // than the total makes the difference negative, which is full as well.
  const full = input.total - input.paid < 0.5;
  const statusColor = full ? pdfColors.green : pdfColors.red;
  // A short number people can read out: hyphens go first, so the eight characters come from the id
  // itself.
  const number = input.receiptId.replace(/-/g, '').slice(0, 8).toUpperCase();
  const unit = options.unit ?? '';
  // Collected first and joined later, so the dot stands only between two parts that are both
  // present, and the line disappears when there are none.
  const when: string[] = [];
  if (options.paidAt) when.push(`পরিশোধের তারিখ ${bnDate(options.paidAt)}`);
  if (options.method) when.push(options.method);
  return (
    <div style={page('32px 32px 22px 32px')} data-testid="rent-receipt-page">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: 22, fontWeight: 700 }}>ভাড়ার রসিদ</div>
        <div
          style={{
            border: `1px solid ${statusColor}`,
            borderRadius: 20,
            padding: '4px 10px',
            color: statusColor,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {full ? 'পরিশোধিত' : 'আংশিক'}
        </div>
      </div>
      <div style={{ marginTop: 4, fontSize: 11, color: pdfColors.grey }}>
        {`${bengaliMonthNames[input.month.month - 1]} ${digits(input.month.year)} · রসিদ নং ${number}`}
      </div>
      <div style={{ marginTop: 18 }}>
        <Row label="বাড়িওয়ালা" value={input.landlord === '' ? '—' : input.landlord} />
        <Row label="ভাড়াটিয়া" value={input.tenant} />
        {unit !== '' && <Row label="ফ্ল্যাট" value={unit} />}
      </div>
      <PdfDivider height={22} />
      {input.rows.map(([title, amount], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are printed once, in order, and never move
        <Row key={`${i}-${title}`} label={title} value={printedTaka(amount, true)} />
      ))}
      <PdfDivider height={22} />
      <Row label="মোট" value={printedTaka(input.total)} bold />
      <Row label="পরিশোধ" value={printedTaka(input.paid)} color={pdfColors.green} />
      {!full && <Row label="বাকি" value={printedTaka(input.total - input.paid)} color={pdfColors.red} />}
      {when.length > 0 && (
        <div style={{ marginTop: 6, fontSize: 11, color: pdfColors.grey }}>{when.join(' · ')}</div>
      )}
      <div style={{ flex: 1 }} />
      <PdfDivider height={16} />
      <div
        style={{ fontSize: 9, color: pdfColors.grey }}
      >{`${madeWithLine()} · ${bnDate(options.now ?? new Date())}`}</div>
    </div>
  );
}

/** "rent_receipt_2026-03.pdf": the same name for every receipt of a month, in any language. */
export function rentReceiptFileName(month: LocalDate): string {
  // The day plays no part, and the month is padded to two digits, so March gives "03".
  return `rent_receipt_${String(month.year)}-${String(month.month).padStart(2, '0')}.pdf`;
}

/** One A5 receipt page as a PDF file; the personal bills page makes it too, with the payment's time and way. */
export async function rentReceiptPdf(
  landlord: string,
  rows: readonly (readonly [string, number])[],
  month: LocalDate,
  receiptId: string,
  tenant: string,
  paid: number,
  total: number,
  options: ReceiptOptions & PagesToPdfOptions = {},
): Promise<ShareFile> {
  const input = { landlord, rows, month, receiptId, tenant, paid, total };
  // The renderer is left out when the caller gave none, instead of being passed as undefined. The
  // array holds one element, which makes the file one page.
  return pagesToPdf(
    [<RentReceiptPage key="receipt" input={input} options={options} />],
    rentReceiptFileName(month),
    {
      size: a5Page,
      ...(options.renderer ? { renderer: options.renderer } : {}),
    },
  );
}
