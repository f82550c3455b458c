import { describe, expect, it } from 'vitest';
import type { ShareFile, ShareService } from '../../../../core/share/share_service';
import { FakeShareService } from '../../../../core/share/testing/fake_share_service';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { type Memo, memoDue } from '../../printing/memo';
import type { MemoPaper } from '../../printing/memo_paper';
import { MemoPrinter } from '../../printing/memo_printer';
import { MonoImage } from '../../printing/mono_image';
import type { PrintPicture } from '../../printing/print_picture';
import { FakePrinterLink } from '../../printing/testing/fake_printer_link';
import { PrinterPageCubit } from './printer_page_cubit';

/**
 * failRender is a function, asked at every drawing, so a test can let the first preview succeed
 * and make a later one fail on the same cubit.
 */
function setUp(options: { payVazi?: () => Promise<string | null>; failRender?: () => boolean } = {}) {
  const prefs = new MemoryKeyValueStore();
  const printer = new MemoPrinter({
    link: new FakePrinterLink(),
    preferences: async () => prefs,
    actingUserId: async () => 3,
    actingOwnerName: () => null,
    payVaziOf: options.payVazi ?? (async () => 'https://pay.example/p/t1'),
  });
  const rendered: { memo: Memo; paper: MemoPaper }[] = [];
  const printed: Memo[] = [];
  // Addresses are counted as blob:1, blob:2 and so on; an address made but neither shown nor
  // listed in revoked would be a leak.
  const urls = { made: 0, revoked: [] as string[] };
  const share = new FakeShareService();
  const cubit = new PrinterPageCubit({
    printer,
    render: async (memo, paper): Promise<PrintPicture> => {
      if (options.failRender?.() === true) throw new Error('no canvas');
      rendered.push({ memo, paper });
      return new MonoImage(paper === 'mm80' ? 576 : 384, 20).toPicture();
    },
    toPng: async (picture) => new Blob([String(picture.width)], { type: 'image/png' }),
    printMemo: async (memo) => {
      printed.push(memo);
    },
    share: (): ShareService => share,
    previewUrl: {
      create: () => `blob:${++urls.made}`,
      revoke: (url) => urls.revoked.push(url),
    },
    // A fixed clock keeps the sample memo's time the same on every run; months count from 0, so 11
    // is December.
    now: () => new Date(2026, 11, 27, 9, 0),
  });
  return { prefs, printer, cubit, rendered, printed, urls, share };
}

describe('PrinterPageCubit', () => {
  it('draws the first preview after the header and the pay link were read, with the sample sale', async () => {
    const s = setUp();
    // Stored before start, because start reads the header once and draws with what it read.
    await s.printer.setShop({ name: 'Rahim Store', line: 'Mirpur' });
    await s.cubit.start();
    expect(s.cubit.state).toMatchObject({
      header: { name: 'Rahim Store', line: 'Mirpur' },
      payVazi: 'https://pay.example/p/t1',
      preview: 'blob:1',
    });
    const [first] = s.rendered;
    expect(first?.paper).toBe('mm58');
    expect(first?.memo).toMatchObject({
      shop: 'Rahim Store',
      payVazi: 'https://pay.example/p/t1',
      discount: 0,
    });
    // The lines come to 5 × 72 + 2 × 189 = 738; less 500 paid and no discount, 238 is due.
    expect(first === undefined ? null : memoDue(first.memo)).toBe(238);
    // A name of blanks counts as empty after trimming, so the placeholder shop name is used.
    expect(s.cubit.sample('  ', '').shop).toBe('দোকানের নাম');
  });

  it('still draws a preview when the header cannot be read, and keeps the last one when drawing fails', async () => {
    let fail = false;
    const s = setUp({ failRender: () => fail });
    // start reads the header before the pay link, so this rejection skips both; the catch leaves
    // header null and the preview is drawn with empty texts.
    s.printer.shop = () => Promise.reject(new Error('Signed-in user is missing.'));
    await s.cubit.start();
    expect(s.cubit.state.preview).toBe('blob:1');
    fail = true;
    await s.cubit.render('x', '');
    expect(s.cubit.state.preview).toBe('blob:1');
    // Drawing failed before an address was created, so blob:1 is still on show and must not be
    // revoked.
    expect(s.urls.revoked).toEqual([]);
  });

  it('re-renders on the new paper, releasing the old preview, and releases the last one on close', async () => {
    const s = setUp();
    await s.cubit.start();
    // The state takes the new paper before rendering, which is why the drawing that follows
    // already uses mm80.
    await s.cubit.setPaper('mm80', 'Dokan', '');
    expect(s.printer.paper).toBe('mm80');
    expect(await s.prefs.getString('vazi_printer_paper')).toBe('mm80');
    expect(s.rendered.at(-1)?.paper).toBe('mm80');
    expect(s.cubit.state.preview).toBe('blob:2');
    expect(s.urls.revoked).toEqual(['blob:1']);
    await s.cubit.close();
    // Each address is revoked once: blob:1 when blob:2 replaced it, blob:2 by onClose.
    expect(s.urls.revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('follows the chosen printer and automatic printing', async () => {
    const s = setUp();
    // The device is chosen on the printer, not through the cubit; the state changes through the
    // subscription made in the constructor.
    await s.printer.choose({ name: '', address: 'AA:01' });
    expect(s.cubit.state.device).toEqual({ name: '', address: 'AA:01' });
    await s.cubit.setAutoPrint(true);
    expect([s.cubit.state.autoPrint, s.printer.autoPrint]).toEqual([true, true]);
  });

  it('saves the header before the test print, and reports a failed save without printing', async () => {
    const s = setUp();
    expect(await s.cubit.test(' Dokan ', ' Road 1 ')).toBe(true);
    // The header comes back trimmed although the cubit passes the typed text on unchanged.
    expect(await s.printer.shop()).toEqual({ name: 'Dokan', line: 'Road 1' });
    expect(s.printed).toHaveLength(1);
    expect(s.printed[0]).toMatchObject({ sale: true, total: 738, paid: 500 });
    expect(s.cubit.state.busy).toBe(false);

    // Replacing setShop makes saveShop throw before printMemo is reached, so printed stays at the
    // one memo from the first test print.
    s.printer.setShop = () => Promise.reject(new Error('storage full'));
    expect(await s.cubit.test('Dokan', '')).toBe(false);
    expect(s.printed).toHaveLength(1);
    expect(s.cubit.state.busy).toBe(false);
  });

  it('shares the sample memo as a picture', async () => {
    const s = setUp();
    await s.cubit.shareSample('Dokan', '');
    const files: readonly ShareFile[] = s.share.shared[0]?.files ?? [];
    expect(files.map((f) => [f.name, f.blob.type])).toEqual([['memo.png', 'image/png']]);
  });
});
