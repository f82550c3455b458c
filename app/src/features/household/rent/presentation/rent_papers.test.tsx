/*
 * Checks what the rent receipt and the tenant form print, and the figures and menu rows behind
 * them. The PDFs are built with a renderer that keeps a page as HTML markup and hands back a
 * one-pixel PNG. Printed words are then looked up in the markup, while the file name, page count
 * and page size are read from the finished file. Tenancies are read from JSON fixtures through
 * readTenancy, so a test names just the fields it cares about.
 */
import { PDFDocument } from 'pdf-lib';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { PageRenderer } from '../../../../core/export/pdf/page_renderer';
import { tinyPng } from '../../../../core/export/pdf/testing/tiny_png';
import { LocalDate } from '../../../../core/utils/local_date';
import { JsonReader } from '../../household_json';
import { billJson, tenancyJson } from '../../testing/rent_fixtures';
import { readTenancy } from '../data/rent_book';
import { increaseLine, lateMonth, receiptPaid, receiptRows, rentMenuRows } from './rent_menu';
import { rentReceiptFileName, rentReceiptPdf } from './rent_receipt_pdf';
import { formPhone, tenantFormPdf } from './tenant_form_pdf';

/** Keeps each page's markup instead of drawing it. */
class MarkupRenderer implements PageRenderer {
  readonly pages: string[] = [];
  async render(page: ReactElement): Promise<Uint8Array> {
    this.pages.push(renderToStaticMarkup(page));
    // The PDF is still assembled from an image, so page count and size can be checked without real
    // drawing.
    return tinyPng(1, 1);
  }
}

const tenancy = (extra: Record<string, unknown> = {}) => readTenancy(JsonReader.of(tenancyJson(extra)));
const march = LocalDate.of(2026, 3, 17);

/**
 * The rows add up to the total, 1200 − 200 = 1000, which leaves the paid amount as the figure a
 * test varies. The renderer is set after the spread, so options cannot replace it.
 */
async function receipt(paid: number, options: Parameters<typeof rentReceiptPdf>[7] = {}) {
  const renderer = new MarkupRenderer();
  const file = await rentReceiptPdf(
    '',
    [
      ['বাসাভাড়া', 1200],
      ['ছাড়', -200],
    ],
    march,
    'b1c2d3e4-aaaa',
    'জামাল',
    paid,
    1000,
    {
      ...options,
      renderer,
    },
  );
  return { file, page: renderer.pages[0] ?? '' };
}

describe('the rent receipt', () => {
  // Half a taka is the limit: 999.6 leaves 0.4 owing and counts as paid, while 999.4 leaves 0.6,
  // so the balance row appears with ৳০.৬০.
  it.each([
    [999.6, 'পরিশোধিত', false],
    [999.4, 'আংশিক', true],
  ])('paid %d of 1,000 reads %s', async (paid, badge, owes) => {
    const { page } = await receipt(paid);
    expect(page).toContain(badge);
    expect(page.includes('বাকি')).toBe(owes);
    if (owes) expect(page).toContain('৳০.৬০');
  });

  it('prints "—" for no landlord, the receipt number in capitals, a row below zero with "−", and one A5 page', async () => {
    const { file, page } = await receipt(1000, { method: 'বিকাশ' });
    expect(page).toContain('—');
    // The hyphen is dropped before the first eight characters are taken, so "b1c2d3e4-aaaa" gives
    // B1C2D3E4.
    expect(page).toContain('রসিদ নং B1C2D3E4');
    expect(page).toContain('−৳২০০');
    expect(page).toContain('বিকাশ');
    // No payment time or flat was passed, so their labels must be missing too, not printed with
    // nothing beside them.
    expect(page).not.toContain('পরিশোধের তারিখ');
    expect(page).not.toContain('ফ্ল্যাট');
    expect(file.name).toBe('rent_receipt_2026-03.pdf');
    const pdf = await PDFDocument.load(new Uint8Array(await file.blob.arrayBuffer()));
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getPage(0).getSize()).toEqual({ width: 420, height: 595 });
  });

  it('names every receipt of a month alike, and a year below 1000 with four digits', () => {
    expect(rentReceiptFileName(LocalDate.of(2026, 3, 1))).toBe(rentReceiptFileName(march));
    expect(rentReceiptFileName(LocalDate.of(987, 12, 1))).toBe('rent_receipt_987-12.pdf');
  });
});

describe('the tenant form', () => {
  it('is two A4 pages with the phone without 88 and a blank start without one', async () => {
    const renderer = new MarkupRenderer();
    const file = await tenantFormPdf('', 8801712345678, null, 'জামাল', '৪-এ', 15000, { renderer });
    const pdf = await PDFDocument.load(new Uint8Array(await file.blob.arrayBuffer()));
    expect(file.name).toBe('tenant_form.pdf');
    expect(pdf.getPageCount()).toBe(2);
    expect(pdf.getPage(1).getSize()).toEqual({ width: 595, height: 842 });
    expect(renderer.pages[0]).toContain('01712345678');
    expect(renderer.pages[1]).toContain('পৃষ্ঠা ২ / ২');
  });

  // The prefix is cut from the text, which keeps the zero after it; a number that does not start
  // with 88 prints unchanged.
  it.each([
    [8801712345678, '01712345678'],
    [1712345678, '1712345678'],
    [null, ''],
  ])('prints the phone %j as %j', (phone, printed) => {
    expect(formPhone(phone)).toBe(printed);
  });
});

describe('the action sheet and the receipt figures', () => {
  it('offers the last three unbilled months, the last first, and apply only within 30 days', () => {
    // Five months, oldest first: the menu keeps November to January and turns them round, so
    // September and October are not offered.
    const months = ['2025-09-01', '2025-10-01', '2025-11-01', '2025-12-01', '2026-01-01'];
    // From 1 February 2026, 3 March is exactly 30 days ahead and still offers apply; 5 March is 32
    // days ahead and does not.
    const now = new Date('2026-02-01T06:00:00Z');
    const rows = rentMenuRows(
      tenancy({ unbilledMonths: months, nextRent: 16000, nextIncreaseOn: '2026-03-03' }),
      now,
    );
    const late = rows.filter((r) => r.code.startsWith('late:')).map((r) => lateMonth(r.code)?.toString());
    expect(late).toEqual(['2026-01-01', '2025-12-01', '2025-11-01']);
    expect(rows.some((r) => r.code === 'apply')).toBe(true);
    const far = rentMenuRows(tenancy({ nextRent: 16000, nextIncreaseOn: '2026-03-05' }), now);
    expect(far.some((r) => r.code === 'apply')).toBe(false);
  });

  it('works out the paid share and the rows of a receipt', () => {
    const bill = readTenancy(
      JsonReader.of(tenancyJson({ bill: billJson({ total: 10000, units: null, power: 300 }) })),
    ).bill;
    if (bill === null) throw new Error('no bill');
    // A balance of 12000 exceeds the bill of 10000, so the paid share stops at 0 instead of going
    // negative; a tenant 500 in advance has paid the bill's 10000 and no more.
    expect(receiptPaid(tenancy({ balance: 12000 }), bill)).toBe(0);
    expect(receiptPaid(tenancy({ balance: -500 }), bill)).toBe(10000);
    expect(receiptRows(bill).map(([title]) => title)).toEqual(['বাসাভাড়া', 'বিদ্যুৎ', 'গ্যাস']);
    expect(increaseLine(tenancy())).toBe('ঠিক করা নেই');
  });
});
