/*
 * Makes the two-page A4 form a tenant completes by hand, with known details already printed.
 * tenantFormPdf draws the same input twice, once per page number, and pagesToPdf joins the pages
 * into one file. The first page covers the tenant and household; the second covers the old home,
 * this tenancy and the signatures. Details without a value become empty ruled lines for writing
 * on. Colours, amounts and the footer line come from the rent receipt, so both papers match.
 */
import type { CSSProperties } from 'react';
import { a4Page } from '../../../../core/export/pdf/page_size';
import { digits } from '../../../../core/i18n/tr';
import type { ShareFile } from '../../../../core/share/share_service';
import type { LocalDate } from '../../../../core/utils/local_date';
import { bnDate } from '../../../../ui/format/ledger_format';
import { type PagesToPdfOptions, pagesToPdf } from '../../../../ui/pdf/pages_to_pdf';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';
import { madeWithLine, pdfColors, printedTaka } from './rent_receipt_pdf';

/**
 * A null phone or start date is allowed and prints as an empty line to write on.
 */
export interface TenantFormInput {
  readonly landlord: string;
  readonly phone: number | null;
  readonly startedOn: LocalDate | null;
  readonly tenant: string;
  readonly unit: string;
  readonly rent: number;
}

/** The phone as the form prints it: the country code 88 dropped; none leaves the field blank. */
export function formPhone(phone: number | null): string {
  if (phone === null) return '';
  const text = String(phone);
  // The cut is made on text because a number could not keep the zero that follows: 8801712345678
  // gives "01712345678". A number without the prefix, such as 1712345678, is printed as it stands.
  return text.startsWith('88') ? text.slice(2) : text;
}

function Heading({ children }: { readonly children: string }) {
  return <div style={{ fontSize: 13, fontWeight: 700, marginTop: 16, marginBottom: 2 }}>{children}</div>;
}

/**
 * An empty value is drawn as one space, and whiteSpace: 'pre' keeps that space from collapsing, so
 * a blank line is as tall as a filled one. The label has a fixed width of 170, which makes the
 * rules start at the same place down the page.
 */
function Field({ label, value = '' }: { readonly label: string; readonly value?: string }) {
  return (
    <div style={{ marginTop: 9, display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ width: 170, fontSize: 11, color: pdfColors.grey, flex: 'none' }}>{label}</div>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 12, color: pdfColors.ink, whiteSpace: 'pre' }}>
          {value === '' ? ' ' : value}
        </div>
        <div style={{ height: 1, background: pdfColors.line, marginTop: 2 }} />
      </div>
    </div>
  );
}

/**
 * These words are never printed: they set the number of columns and serve as React keys. Cells are
 * matched to them by position.
 */
const columns = ['name', 'age', 'relation', 'work'] as const;

/**
 * The name column gets 3 of 9 parts of the width and the other three get 2 each. Cells that are
 * empty or absent hold a space, so the blank rows keep the height needed for writing.
 */
function TableRow({ cells, head = false }: { readonly cells: readonly string[]; readonly head?: boolean }) {
  return (
    <div style={{ borderBottom: `1px solid ${pdfColors.line}` }}>
      <div style={{ display: 'flex', padding: '6px 0' }}>
        {columns.map((column, i) => (
          <div
            key={column}
            style={{
              flex: i === 0 ? 3 : 2,
              fontSize: 10.5,
              color: head ? pdfColors.grey : pdfColors.ink,
              whiteSpace: 'pre',
            }}
          >
            {(cells[i] ?? '') === '' ? ' ' : cells[i]}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The full-height column gives the empty flex: 1 block room to grow, which holds the signatures
 * and footer at the bottom however short the content above is. Border-box keeps the padding within
 * the page.
 */
const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  padding: '34px 40px 24px 40px',
  display: 'flex',
  flexDirection: 'column',
  background: PlainPalette.white,
  color: pdfColors.ink,
};

/** One of the two A4 pages a new tenant fills in by hand, with what the rent book knows printed in. */
export function TenantFormPage({ input, page, now }: { input: TenantFormInput; page: 1 | 2; now: Date }) {
  // The page number picks the body, while heading line and footer are shared, so a loose sheet
  // still shows its flat, tenant and date. The table leaves five blank rows for people living with
  // the tenant, and the signature lines appear on page 2 alone. The footer's "/ ২" is fixed text,
  // so adding a page means changing it as well as the list in tenantFormPdf.
  return (
    <div style={pageStyle} data-testid="tenant-form-page">
      <div style={{ fontSize: 22, fontWeight: 700 }}>{page === 1 ? 'ভাড়াটিয়ার তথ্য' : 'ভাড়াটিয়ার তথ্য (২)'}</div>
      <div style={{ marginTop: 2, fontSize: 11, color: pdfColors.grey }}>
        {`ফ্ল্যাট ${input.unit} · ${input.tenant} · তারিখ ${bnDate(now)}`}
      </div>
      {page === 1 ? (
        <>
          <Heading>ভাড়াটিয়া</Heading>
          <Field label="নাম" value={input.tenant} />
          <Field label="পিতার নাম" />
          <Field label="জন্ম তারিখ" />
          <Field label="বৈবাহিক অবস্থা" />
          <Field label="স্থায়ী ঠিকানা" />
          <Field label="পেশা ও কর্মস্থল" />
          <Field label="মোবাইল" value={formPhone(input.phone)} />
          <Field label="জাতীয় পরিচয়পত্র নম্বর" />
          <Field label="পাসপোর্ট নম্বর (থাকলে)" />
          <Heading>জরুরি যোগাযোগ</Heading>
          <Field label="নাম ও সম্পর্ক" />
          <Field label="মোবাইল" />
          <Heading>সাথে যারা থাকবেন</Heading>
          <TableRow cells={['নাম', 'বয়স', 'সম্পর্ক', 'পেশা']} head />
          {[1, 2, 3, 4, 5].map((n) => (
            <TableRow key={n} cells={['', '', '', '']} />
          ))}
          <Field label="গৃহকর্মী (নাম, মোবাইল)" />
          <Field label="গাড়িচালক (নাম, মোবাইল)" />
        </>
      ) : (
        <>
          <Heading>আগের বাসা</Heading>
          <Field label="আগের বাড়িওয়ালার নাম ও মোবাইল" />
          <Field label="আগের ঠিকানা" />
          <Field label="বাসা ছাড়ার কারণ" />
          <Heading>এই বাসা</Heading>
          <Field label="বাড়িওয়ালা" value={input.landlord} />
          <Field label="মাসিক ভাড়া" value={printedTaka(input.rent)} />
          <Field label="ভাড়া শুরুর তারিখ" value={input.startedOn === null ? '' : bnDate(input.startedOn)} />
        </>
      )}
      <div style={{ flex: 1 }} />
      {page === 2 && (
        <div style={{ display: 'flex' }}>
          {['ভাড়াটিয়ার স্বাক্ষর', 'বাড়িওয়ালার স্বাক্ষর'].map((label, i) => (
            <div key={label} style={{ flex: 1, marginRight: i === 0 ? 40 : 0 }}>
              <div style={{ height: 1, background: PlainPalette.printInk }} />
              <div style={{ marginTop: 4, fontSize: 10, color: pdfColors.grey }}>{label}</div>
            </div>
          ))}
        </div>
      )}
      <div style={{ marginTop: 12, fontSize: 9, color: pdfColors.grey }}>
        {`${madeWithLine()} · পৃষ্ঠা ${digits(page)} / ২`}
      </div>
    </div>
  );
}

/** The two-page tenant-information form as a PDF file, A4. */
export async function tenantFormPdf(
  landlord: string,
  phone: number | null,
  startedOn: LocalDate | null,
  tenant: string,
  unit: string,
  rent: number,
  options: PagesToPdfOptions & { readonly now?: Date } = {},
): Promise<ShareFile> {
  const input = { landlord, phone, startedOn, tenant, unit, rent };
  // Read once for both pages, so they carry the same date even when the form is made around
  // midnight.
  const now = options.now ?? new Date();
  // The order of this list is the page order in the file. The cast is needed because mapping the
  // list gives plain numbers, while the page accepts just 1 or 2.
  return pagesToPdf(
    [1, 2].map((page) => <TenantFormPage key={page} input={input} page={page as 1 | 2} now={now} />),
    'tenant_form.pdf',
    { size: a4Page, ...(options.renderer ? { renderer: options.renderer } : {}) },
  );
}
