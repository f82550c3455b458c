/*
 * Opens the label sheet through the real navigator and a real MemoPrinter on a fake link, covering
 * the move from connecting to printing, the copy limits, and a failed print followed by a good
 * one. The printer is built anew for a test, while the navigator is shared and reset beforehand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { MemoPrinter } from '../../printing/memo_printer';
import { MonoImage } from '../../printing/mono_image';
import { FakePrinterLink } from '../../printing/testing/fake_printer_link';
import type { LabelProduct } from '../bloc/label_print_cubit';
import { LabelPrintSheet } from './label_print_sheet';

/**
 * The spaces around the barcode check that the sheet trims it before showing 8901.
 */
const tea: LabelProduct = { id: 'p1', title: 'Tea', salePrice: 120, barcode: ' 8901 ' };

/**
 * Takes the link as a parameter so a test can keep hold of it, refuse connections and count
 * writes. Labels render as a blank picture, so no real drawing is needed.
 */
function newPrinter(link = new FakePrinterLink()) {
  const prefs = new MemoryKeyValueStore();
  return new MemoPrinter({
    link,
    preferences: async () => prefs,
    actingUserId: async () => 1,
    actingOwnerName: () => null,
    renderLabels: async () => new MonoImage(384, 8).toPicture(),
  });
}

/**
 * The saveBarcode passed here returns the item with the code it was given, as a successful save
 * would. The returned promise stays pending until the sheet closes, which is why the first test
 * does not await it.
 */
function open(printer: MemoPrinter, product: LabelProduct = tea) {
  let answer: Promise<LabelProduct | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = LabelPrintSheet.show(product, async (item, barcode) => ({ ...item, barcode }), printer);
  });
  return answer;
}

describe('LabelPrintSheet', () => {
  beforeEach(() => {
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
  });
  afterEach(() => cleanup());

  it('offers to connect a printer first, then the print with the copies, held between 1 and 50', async () => {
    const printer = newPrinter();
    void open(printer);
    expect(screen.getByText('বারকোড 8901')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'প্রিন্টার যুক্ত করুন' })).toBeTruthy();
    const less = screen.getByRole('button', { name: 'কম' }) as HTMLButtonElement;
    const more = screen.getByRole('button', { name: 'বেশি' }) as HTMLButtonElement;
    expect(less.disabled).toBe(true);

    // The sheet is already open here, so the print button can appear only if the sheet follows the
    // printer's device.
    await act(() => printer.choose({ name: 'P', address: 'a' }));
    expect(screen.getByRole('button', { name: '১টি লেবেল প্রিন্ট করুন' })).toBeTruthy();
    // Starts at 1 copy, so 49 clicks land exactly on the limit of 50.
    for (let i = 0; i < 49; i++) fireEvent.click(more);
    expect(more.disabled).toBe(true);
    expect(screen.getByTestId('label-copies').textContent).toBe('৫০');
    expect(screen.getByRole('button', { name: '৫০টি লেবেল প্রিন্ট করুন' })).toBeTruthy();
  });

  it('closes with the product after a print, and stays open showing a printer problem', async () => {
    const link = new FakePrinterLink();
    const printer = newPrinter(link);
    await printer.choose({ name: 'P', address: 'a' });
    // Refuses the connection after a printer was chosen, so the print button is offered but
    // printing fails.
    link.connectAnswer = false;
    const answer = open(printer, { ...tea, barcode: null });
    expect(screen.getByText('বারকোড নেই, প্রিন্টের আগে একটা দেওয়া হবে')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '১টি লেবেল প্রিন্ট করুন' })));
    expect((await screen.findByRole('alert')).textContent).toBe('প্রিন্টারে যুক্ত হয়নি। প্রিন্টার চালু আছে কিনা দেখুন।');
    // The shelf code it was given stays on the sheet.
    expect(screen.getByText(/^বারকোড 2\d{11}$/)).toBeTruthy();

    // The retry happens on the same open sheet; the link now accepts the connection and the sheet
    // closes.
    link.connectAnswer = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '১টি লেবেল প্রিন্ট করুন' })));
    const product = await answer;
    expect(product?.barcode).toMatch(/^2\d{11}$/);
    // A single write shows that the failed attempt sent nothing to the printer.
    expect(link.writes).toHaveLength(1);
  });
});
