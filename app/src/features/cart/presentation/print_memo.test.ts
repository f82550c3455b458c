/*
 * Checks what printMemo adds around a print: the fallback heading, footer and pay link on the
 * drawn memo, the growth record after success, and the message after failure. A fake link stands
 * in for the printer, and the drawn memos are captured before they become pictures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowthSends } from '../../../core/growth/growth_sends';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { TopToastMessenger } from '../../../ui/toasts/top_toast';
import type { Memo } from '../printing/memo';
import { MemoPrinter } from '../printing/memo_printer';
import { MonoImage } from '../printing/mono_image';
import { FakePrinterLink } from '../printing/testing/fake_printer_link';
import { sampleMemo } from '../printing/testing/sample_memo';
import { printMemo } from './print_memo';

const memo = sampleMemo({ shop: '' });

let link: FakePrinterLink;
let drawn: Memo[];
let printer: MemoPrinter;

beforeEach(async () => {
  const prefs = new MemoryKeyValueStore();
  // The store is new for each test and serves both the global preferences and the printer.
  Preferences.install(prefs);
  link = new FakePrinterLink();
  drawn = [];
  printer = new MemoPrinter({
    link,
    preferences: async () => prefs,
    actingUserId: async () => 1,
    actingOwnerName: () => null,
    payVaziOf: async () => 'https://pay.example/p/Aa11Bb22',
    renderMemo: async (printed) => {
      // Keeps the memo as it reaches drawing, after the heading and link were filled in.
      drawn.push(printed);
      return new MonoImage(384, 8).toPicture();
    },
  });
  // Printing needs a chosen printer.
  await printer.choose({ name: 'P', address: 'a' });
});

describe('printMemo', () => {
  it('heads a memo with "মেমো" when neither a shop name nor an owner is known, and records the printed pay link', async () => {
    await printMemo(memo, printer);
    expect(drawn.map((m) => [m.shop, m.footer, m.payVazi])).toEqual([
      ['মেমো', 'ধন্যবাদ, আবার আসবেন', 'https://pay.example/p/Aa11Bb22'],
    ]);
    // The record ends with the last path segment of the pay link: /p/Aa11Bb22 gives Aa11Bb22.
    expect(await GrowthSends.pending()).toEqual(['memo_qr|Aa11Bb22']);
  });

  it('records nothing when the print fails, and says why', async () => {
    link.writeAnswer = false;
    // No toast host is rendered here, so the message is caught at the messenger.
    const shown = vi.spyOn(TopToastMessenger, 'showTopSnack').mockImplementation(() => undefined);
    await printMemo(memo, printer);
    expect(await GrowthSends.pending()).toEqual([]);
    expect(shown).toHaveBeenCalledWith({ content: 'প্রিন্ট হয়নি, আবার চেষ্টা করুন' });
    shown.mockRestore();
  });
});
