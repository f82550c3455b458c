/*
 * Checks how a product's labels get printed: the copy count, the shelf code given when the barcode
 * is blank, and the text shown after a failure. Most cases run the cubit on a real MemoPrinter
 * over a fake link, with label drawing replaced by a recorder, so both the data handed to drawing
 * and the writes to the link can be inspected. A printer has to be chosen before a print can
 * succeed, which withPrinter does. The last case builds its own printer to keep the real drawing.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { MemoPrinter } from '../../printing/memo_printer';
import { MonoImage } from '../../printing/mono_image';
import type { ShelfLabel } from '../../printing/render_labels';
import { FakePrinterLink } from '../../printing/testing/fake_printer_link';
import { LabelPrintCubit, type LabelProduct } from './label_print_cubit';

/**
 * These extra fields stand outside LabelProduct, so a test can see that the cubit hands back the
 * caller's whole product type and not just the fields it reads.
 */
interface Product extends LabelProduct {
  readonly unit: string;
  readonly packUnit: string | null;
  readonly packSize: number | null;
}

const tea: Product = {
  id: 'p1',
  title: 'Tea',
  salePrice: 120,
  barcode: '',
  unit: 'pcs',
  packUnit: 'carton',
  packSize: 24,
};

/**
 * Builds the printer, the recorders and a factory for cubits. The printer is left unchosen, which
 * the missing-printer case relies on. A custom save replaces the recording one, so saves stays
 * empty when it is given.
 */
function setUp(options: { chosen?: boolean; save?: (item: Product, code: string) => Promise<Product> } = {}) {
  const link = new FakePrinterLink();
  const prefs = new MemoryKeyValueStore();
  const printed: { labels: readonly ShelfLabel[]; copies: number }[] = [];
  const printer = new MemoPrinter({
    link,
    preferences: async () => prefs,
    actingUserId: async () => 1,
    actingOwnerName: () => null,
    // Records what would be drawn and returns a small blank picture, so no font or canvas is
    // needed while the rest of the print path still runs.
    renderLabels: async (labels, _paper, copies) => {
      printed.push({ labels, copies });
      return new MonoImage(384, 10).toPicture();
    },
  });
  const saves: { item: Product; code: string }[] = [];
  const save =
    options.save ??
    (async (item: Product, code: string) => {
      saves.push({ item, code });
      return { ...item, barcode: code };
    });
  // Two codes are queued so that a second request would show: a retry that asked again would save
  // 219999999999 instead of keeping the first code.
  const codes = ['212345678901', '219999999999'];
  const make = (item: Product) =>
    new LabelPrintCubit(item, {
      printer,
      saveBarcode: save,
      newCode: () => codes.shift() ?? 'no more codes',
    });
  return { link, printer, printed, saves, make, prefs, chosen: options.chosen ?? true };
}

async function withPrinter(s: ReturnType<typeof setUp>) {
  await s.printer.choose({ name: 'P', address: 'a' });
  // The spaces around the name are deliberate: the label is later expected to carry 'Rahim Store',
  // while the cubit passes the printer's shop name on as it gets it.
  await s.printer.setShop({ name: ' Rahim Store ', line: '' });
}

describe('LabelPrintCubit', () => {
  it('keeps the copies between 1 and 50', () => {
    const cubit = setUp().make(tea);
    // At the lower bound the step gives max(1, 0), which is 1.
    cubit.less();
    expect(cubit.state.copies).toBe(1);
    // From 1, 49 steps reach 50 and the remaining 11 are held there by the clamp.
    for (let i = 0; i < 60; i++) cubit.more();
    expect(cubit.state.copies).toBe(50);
    cubit.less();
    expect(cubit.state.copies).toBe(49);
  });

  it('gives a product without a barcode a shelf code once, and prints it with the shop and price', async () => {
    const s = setUp();
    await withPrinter(s);
    // The write fails after the shelf code was saved, which is the state the retry below has to
    // start from.
    s.link.writeAnswer = false;
    const cubit = s.make(tea);
    // Two steps up from the starting 1 make the 3 copies expected in the drawing.
    cubit.more();
    cubit.more();

    expect(await cubit.print()).toBeNull();
    expect(cubit.state.error).toBe('প্রিন্ট হয়নি, আবার চেষ্টা করুন');
    expect(s.saves).toEqual([{ item: tea, code: '212345678901' }]);
    // The code stays on the product after the failed print, and the next attempt uses it.
    expect(cubit.hasCode).toBe(true);

    s.link.writeAnswer = true;
    const answered = await cubit.print();
    // The result is the item as saveBarcode returned it, not the one given to the constructor, so
    // it has the new barcode along with its pack fields.
    expect(answered).toEqual({ ...tea, barcode: '212345678901' });
    expect(answered?.packUnit).toBe('carton');
    // The second print finds hasCode true and skips saving, so one product does not use up two
    // codes.
    expect(s.saves).toHaveLength(1);
    expect(s.printed.at(-1)).toEqual({
      labels: [{ code: '212345678901', price: 120, shop: 'Rahim Store', title: 'Tea' }],
      copies: 3,
    });
    expect(cubit.state).toMatchObject({ busy: false, error: null });
  });

  it('prints an existing barcode trimmed without saving the product', async () => {
    const s = setUp();
    await withPrinter(s);
    // The spaces are trimmed for the label only; hasCode is already true, so the product itself is
    // not written back.
    const cubit = s.make({ ...tea, barcode: ' 8901234567890 ' });
    expect(await cubit.print()).not.toBeNull();
    expect(s.saves).toEqual([]);
    expect(s.printed[0]?.labels[0]?.code).toBe('8901234567890');
  });

  it.each([
    ['a printer problem shows its own text', null, 'প্রিন্টার বেছে নিন'],
    [
      'a server failure in Bengali shows the server’s words',
      new GraphQLFailure('Could not update product', { details: 'বারকোডটি আগেই আছে' }),
      'বারকোডটি আগেই আছে',
    ],
    [
      'any other failure shows the general text',
      new GraphQLFailure('Could not update product'),
      'প্রিন্ট হয়নি, আবার চেষ্টা করুন',
    ],
  ] as const)('%s', async (_, failure, message) => {
    // Passing undefined falls back to the recording save, so the null row gets past saving and
    // fails at the printer, because none was chosen.
    const s = setUp({
      save: failure === null ? undefined : () => Promise.reject(failure),
    });
    if (failure !== null) await withPrinter(s);
    const cubit = s.make(tea);
    expect(await cubit.print()).toBeNull();
    expect(cubit.state).toMatchObject({ busy: false, error: message });
    // No row reaches the link: the first has no printer, and in the others the rejected save ends
    // print before printLabels is called.
    expect(s.link.writes).toEqual([]);
  });

  it('shows a barcode the printer cannot encode as the general failure, before anything is drawn', async () => {
    const link = new FakePrinterLink();
    const prefs = new MemoryKeyValueStore();
    // The real drawing: the code is refused before any font or canvas is needed.
    const printer = new MemoPrinter({ link, preferences: async () => prefs, actingUserId: async () => 1 });
    await printer.choose({ name: 'P', address: 'a' });
    // No newCode is needed here, since the barcode is not blank and the cubit goes straight to
    // printing.
    const cubit = new LabelPrintCubit(
      { ...tea, barcode: 'চা-১' },
      { printer, saveBarcode: async (item) => item },
    );
    expect(await cubit.print()).toBeNull();
    expect(cubit.state.error).toBe('প্রিন্ট হয়নি, আবার চেষ্টা করুন');
    expect(link.writes).toEqual([]);
  });
});
