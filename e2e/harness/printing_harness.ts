// Runs the app's printing code in a real browser page for the browser tests: memos and labels drawn on the
// browser's canvas in the bundled fonts, printed to the fake printer link.

import { MemoryKeyValueStore } from '../../app/src/core/storage/memory_key_value_store';
import type { Memo } from '../../app/src/features/cart/printing/memo';
import type { MemoPaper } from '../../app/src/features/cart/printing/memo_paper';
import { MemoPrinter } from '../../app/src/features/cart/printing/memo_printer';
import { MonoImage } from '../../app/src/features/cart/printing/mono_image';
import { picturePng } from '../../app/src/features/cart/printing/picture_image';
import { loadPrintFonts } from '../../app/src/features/cart/printing/print_fonts';
import { renderLabels } from '../../app/src/features/cart/printing/render_labels';
import { renderMemo } from '../../app/src/features/cart/printing/render_memo';
import { FakePrinterLink } from '../../app/src/features/cart/printing/testing/fake_printer_link';
import { readCode128 } from '../../app/src/features/cart/printing/testing/zxing_read';

/** A memo as it crosses from the test: the time as milliseconds. */
export type MemoInput = Omit<Memo, 'at'> & { readonly at: number };

export interface PrintingHarness {
  /** The preview's PNG address and the bytes the printer received for the same memo. */
  printMemo(memo: MemoInput, paper: MemoPaper): Promise<{ preview: string; job: number[] }>;
  /** The label strip's size and what a barcode reader finds on it after the printer's threshold. */
  label(code: string, paper: MemoPaper): Promise<{ width: number; height: number; read: string }>;
  /** The drawn memo's size in dots. */
  memoSize(memo: MemoInput, paper: MemoPaper): Promise<{ width: number; height: number }>;
  /** Whether the print faces hold a glyph for every letter of the text. */
  fontsReady(text: string): Promise<boolean>;
}

async function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const harness: PrintingHarness = {
  async printMemo(input, paper) {
    const memo: Memo = { ...input, at: new Date(input.at) };
    const preview = await dataUrl(await picturePng(await renderMemo(memo, paper)));
    const link = new FakePrinterLink();
    const prefs = new MemoryKeyValueStore();
    const printer = new MemoPrinter({ link, preferences: async () => prefs, actingUserId: async () => 1 });
    await printer.choose({ name: 'Fake', address: 'fake-1' });
    await printer.setPaper(paper);
    await printer.print(memo);
    return { preview, job: [...link.written] };
  },
  async label(code, paper) {
    const picture = await renderLabels(
      [{ code, price: 120, shop: 'Rahim Store', title: 'চা পাতা ৫০০ গ্রাম' }],
      paper,
      1,
    );
    const paperSeen = MonoImage.fromPicture(picture).toPicture();
    return { width: picture.width, height: picture.height, read: readCode128(paperSeen) };
  },
  async memoSize(input, paper) {
    const picture = await renderMemo({ ...input, at: new Date(input.at) }, paper);
    return { width: picture.width, height: picture.height };
  },
  async fontsReady(text) {
    await loadPrintFonts();
    return (
      document.fonts.check('400 20px "HindSiliguri"', text) &&
      document.fonts.check('700 20px "HindSiliguri"', text)
    );
  },
};

Object.assign(window, { printingHarness: harness });
document.body.dataset.ready = 'true';
