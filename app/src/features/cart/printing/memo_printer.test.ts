/*
 * Runs MemoPrinter against a fake link, an in-memory store and stubbed drawing, so settings,
 * readiness checks and the bytes sent can be checked without a browser or a printer. setUp builds
 * one printer with its fakes and hands back switches for the acting user and the pay-link answer.
 * Settings are checked through what a later read returns, printing through the connects and writes
 * the link recorded. The last group covers calls made before the printing code has loaded, and the
 * link used when none is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import type { MemoPaper } from './memo_paper';
import { memoPaperDots } from './memo_paper';
import { MemoPrinter, type MemoPrinterOptions } from './memo_printer';
import { MonoImage } from './mono_image';
import type { PrintPicture } from './print_picture';
import { PrinterProblem } from './printer_problem';
import { decodeEscPos } from './testing/esc_pos_decoder';
import { FakePrinterLink } from './testing/fake_printer_link';
import { sampleMemo } from './testing/sample_memo';

/**
 * One memo serves every test, because the stubbed renderMemo ignores its content and returns the
 * fixed picture.
 */
const memo = sampleMemo();

/** A 300-row picture with a diagonal, so blocks and bit order both show in the decoded job. */
function picture(paper: MemoPaper): PrintPicture {
  const image = new MonoImage(memoPaperDots[paper], 300);
  // 300 rows stay within even the 384-dot paper, so the diagonal never leaves the picture.
  for (let y = 0; y < 300; y++) image.setBlack(y, y);
  return image.toPicture();
}

/**
 * Builds a printer whose collaborators can each be replaced through options, which are spread last
 * and so win over the defaults. Passing prefs lets a second printer read what an earlier one
 * saved.
 */
function setUp(options: Partial<MemoPrinterOptions> & { prefs?: KeyValueStore } = {}) {
  const link = new FakePrinterLink();
  const prefs = options.prefs ?? new MemoryKeyValueStore();
  const drawn: { paper: MemoPaper; copies?: number }[] = [];
  // The fakes read userId and server at the time of each call, so actAs and serverAnswers also
  // change a printer that already exists.
  let userId = 7;
  let server: () => Promise<string | null> = async () => null;
  const printer = new MemoPrinter({
    link,
    preferences: async () => prefs,
    actingUserId: async () => userId,
    actingOwnerName: () => 'Owner',
    payVaziOf: () => server(),
    renderMemo: async (_memo, paper) => {
      drawn.push({ paper });
      return picture(paper);
    },
    renderLabels: async (_labels, paper, copies) => {
      drawn.push({ paper, copies });
      return picture(paper);
    },
    ...options,
  });
  return {
    link,
    prefs,
    printer,
    drawn,
    actAs: (id: number) => {
      userId = id;
    },
    serverAnswers: (answer: () => Promise<string | null>) => {
      server = answer;
    },
  };
}

/**
 * Returns the message of the PrinterProblem a job fails with. A job that succeeds becomes null
 * here and fails the test too, as does any other kind of error.
 */
async function problemOf(job: Promise<void>): Promise<string> {
  const error = await job.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof PrinterProblem)) throw new Error(`expected a PrinterProblem, got ${String(error)}`);
  return error.message;
}

describe('MemoPrinter settings', () => {
  // A stored printer counts only as a list of exactly two entries, and its name may be blank. The
  // paper name must match exactly, so 'MM80' falls back to mm58, as does a missing one. Auto print
  // is off unless true was stored.
  it.each([
    [['P-58', 'AA:BB'], 'mm80', true, { name: 'P-58', address: 'AA:BB' }, 'mm80', true],
    [['', 'AA:BB'], 'MM80', null, { name: '', address: 'AA:BB' }, 'mm58', false],
    [['only one'], 'mm58', false, null, 'mm58', false],
    [['a', 'b', 'c'], null, null, null, 'mm58', false],
  ] as const)(
    'stored %j, %j, %j reads as printer %j, %s, auto %s',
    async (list, paper, auto, device, shown, on) => {
      const prefs = new MemoryKeyValueStore();
      await prefs.setStringList('vazi_printer', list);
      if (paper !== null) await prefs.setString('vazi_printer_paper', paper);
      if (auto !== null) await prefs.setBool('vazi_printer_auto', auto);
      const { printer } = setUp({ prefs });
      await printer.load();
      expect(printer.device.value).toEqual(device);
      expect(printer.paper).toBe(shown);
      expect(printer.autoPrint).toBe(on);
    },
  );

  it('keeps choices at once and across a restart', async () => {
    const { printer, prefs } = setUp();
    const seen: unknown[] = [];
    // The subscriber is told of changes only, not of the value at subscription: the single entry
    // expected below also shows that the paper and auto-print choices do not notify it.
    printer.device.subscribe((device) => seen.push(device));
    await printer.choose({ name: 'Shop printer', address: 'id-1' });
    // Deliberately not awaited yet: the new paper must be readable before the store has finished
    // writing it.
    const writing = printer.setPaper('mm80');
    expect(printer.paper).toBe('mm80');
    await writing;
    await printer.setAutoPrint(true);
    expect(seen).toEqual([{ name: 'Shop printer', address: 'id-1' }]);

    // The second printer shares only the store with the first, so whatever it shows after load()
    // must have been saved there.
    const again = setUp({ prefs }).printer;
    await again.load();
    expect([again.device.value, again.paper, again.autoPrint]).toEqual([
      { name: 'Shop printer', address: 'id-1' },
      'mm80',
      true,
    ]);
  });

  // The header is stored trimmed under a key that ends in the user id. A name of blanks is
  // therefore saved as an empty one, and shop() puts the owner's name in its place while keeping
  // the stored line. User 8 has nothing stored, so the line comes back empty.
  it('keeps the header per acting user, falling back to the staff business owner for a blank name', async () => {
    const { printer, actAs } = setUp();
    expect(await printer.shop()).toEqual({ name: 'Owner', line: '' });
    await printer.setShop({ name: '  Rahim Store ', line: ' Mirpur 10 ' });
    expect(await printer.shop()).toEqual({ name: 'Rahim Store', line: 'Mirpur 10' });
    await printer.setShop({ name: '   ', line: 'Road 2' });
    expect(await printer.shop()).toEqual({ name: 'Owner', line: 'Road 2' });
    actAs(8);
    expect(await printer.shop()).toEqual({ name: 'Owner', line: '' });
  });

  // A link the server returns is saved, and a failed request reads the saved one. The second
  // offline call is what proves that the null answer removed the saved link: had it only been
  // returned, the old link would come back here.
  it('remembers the pay link for when the server cannot be reached, and forgets it when there is none', async () => {
    const { printer, serverAnswers } = setUp();
    serverAnswers(async () => 'https://pay.example/p/abc');
    expect(await printer.payVazi()).toBe('https://pay.example/p/abc');
    serverAnswers(() => Promise.reject(new Error('offline')));
    expect(await printer.payVazi()).toBe('https://pay.example/p/abc');
    serverAnswers(async () => null);
    expect(await printer.payVazi()).toBeNull();
    serverAnswers(() => Promise.reject(new Error('offline')));
    expect(await printer.payVazi()).toBeNull();
  });

  // payVazi() asks for the user before the block that catches server errors, since the saved
  // link's key needs the id. A missing user therefore rejects instead of passing for an offline
  // server.
  it('fails the header and the pay link without an acting user', async () => {
    const missing = () => Promise.reject(new Error('Signed-in user is missing.'));
    const { printer } = setUp({ actingUserId: missing });
    await expect(printer.shop()).rejects.toThrow('Signed-in user is missing.');
    await expect(printer.payVazi()).rejects.toThrow('Signed-in user is missing.');
  });
});

describe('MemoPrinter printing', () => {
  it('sends one ESC/POS job of the drawn picture at the paper width, reusing an open connection', async () => {
    const { printer, link, drawn } = setUp();
    await printer.choose({ name: 'P', address: 'id-1' });
    await printer.setPaper('mm80');
    await printer.print(memo);

    expect(link.connects).toEqual(['id-1']);
    expect(link.writes).toHaveLength(1);
    const job = link.writes[0]!;
    // The job must open with initialise and align left, and close with the four-line feed and the
    // cut, once each around all the blocks.
    expect([...job.subarray(0, 5)]).toEqual([27, 64, 27, 97, 0]);
    expect([...job.subarray(-7)]).toEqual([27, 100, 4, 29, 86, 66, 0]);
    const raster = decodeEscPos(job);
    expect(raster.bytesPerRow).toBe(72);
    expect(raster.blockRows).toEqual([128, 128, 44]);
    // Row 299 is row 43 of the third block, its last, so this also checks that later blocks
    // continue where the earlier ones ended.
    expect([raster.black(5, 5), raster.black(6, 5), raster.black(299, 299)]).toEqual([true, false, true]);

    await printer.printLabels([{ code: '212345678901', price: 10, shop: '', title: 'Tea' }], 3);
    // Still one connect: the address is the one last connected to and the link reports itself
    // connected.
    expect(link.connects).toEqual(['id-1']);
    expect(link.writes).toHaveLength(2);
    expect(drawn).toEqual([{ paper: 'mm80' }, { paper: 'mm80', copies: 3 }]);

    // Another printer chosen while the first is still connected gets the next job.
    await printer.choose({ name: 'Q', address: 'id-2' });
    await printer.print(memo);
    expect(link.connects).toEqual(['id-1', 'id-2']);
  });

  it.each([
    {
      when: 'no printer is chosen, even with Bluetooth off',
      // With both faults present the missing printer is reported, because the chosen device is
      // looked at before Bluetooth is.
      arrange: (s: ReturnType<typeof setUp>) => {
        s.link.enabled = false;
      },
      chosen: false,
      message: 'প্রিন্টার বেছে নিন',
    },
    {
      when: 'Bluetooth is off',
      arrange: (s: ReturnType<typeof setUp>) => {
        s.link.enabled = false;
      },
      chosen: true,
      message: 'ফোনের ব্লুটুথ চালু করুন',
    },
    {
      when: 'the printer does not connect',
      arrange: (s: ReturnType<typeof setUp>) => {
        s.link.connectAnswer = false;
      },
      chosen: true,
      message: 'প্রিন্টারে যুক্ত হয়নি। প্রিন্টার চালু আছে কিনা দেখুন।',
    },
    {
      when: 'the write fails',
      arrange: (s: ReturnType<typeof setUp>) => {
        s.link.writeAnswer = false;
      },
      chosen: true,
      message: 'প্রিন্ট হয়নি, আবার চেষ্টা করুন',
    },
    {
      when: 'the link rejects instead of answering false',
      // A rejected write is logged and counted as false, so the user gets the same message as for
      // a plain failure.
      arrange: (s: ReturnType<typeof setUp>) => {
        s.link.write = () => Promise.reject(new Error('GATT operation failed'));
      },
      chosen: true,
      message: 'প্রিন্ট হয়নি, আবার চেষ্টা করুন',
    },
  ])('throws a PrinterProblem when $when', async ({ arrange, chosen, message }) => {
    const s = setUp();
    if (chosen) await s.printer.choose({ name: 'P', address: 'id-1' });
    arrange(s);
    expect(await problemOf(s.printer.print(memo))).toBe(message);
    // Labels pass through the same device check and sending as a memo, so the same fault must give
    // the same message. The list can be empty because drawing is stubbed.
    expect(await problemOf(s.printer.printLabels([], 1))).toBe(message);
    // Drawing waits for the readiness check, so nothing is rendered without a chosen printer.
    if (!chosen) expect(s.drawn).toEqual([]);
  });

  // Browser support is checked first, then permission, then whether Bluetooth is on. A permission
  // request that rejects counts as refused.
  it.each([
    [{ bluetoothAllowed: async () => false }, 'ব্লুটুথের অনুমতি দিন'],
    [{ bluetoothAllowed: () => Promise.reject(new Error('denied')) }, 'ব্লুটুথের অনুমতি দিন'],
    [{ bluetoothSupported: false }, 'এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না'],
  ] as [Partial<MemoPrinterOptions>, string][])('is not ready with %o: %s', async (options, message) => {
    const { printer, link } = setUp(options);
    expect(await printer.ready()).toBe(message);
    await printer.choose({ name: 'P', address: 'id-1' });
    expect(await problemOf(printer.print(memo))).toBe(message);
    expect(link.writes).toEqual([]);
  });

  // Most link failures count as a false answer, but one recognised as a failed code load is thrown
  // on. toBe demands the very same error object, so print() must not wrap it in a PrinterProblem
  // either.
  it('fails readiness when the link code could not load, rather than saying Bluetooth is off', async () => {
    const { printer, link } = setUp();
    const offline = new Error('Failed to fetch dynamically imported module');
    link.isEnabled = () => Promise.reject(offline);
    await expect(printer.ready()).rejects.toBe(offline);
    await printer.choose({ name: 'P', address: 'id-1' });
    await expect(printer.print(memo)).rejects.toBe(offline);
  });

  it('is ready with permission and Bluetooth on', async () => {
    expect(await setUp().printer.ready()).toBeNull();
  });

  // The picture is drawn after the readiness check but before the link connects, so a failed
  // drawing leaves the connection unopened.
  it('lets a drawing failure through unchanged', async () => {
    const broken = new Error('canvas lost');
    const { printer, link } = setUp({ renderMemo: () => Promise.reject(broken) });
    await printer.choose({ name: 'P', address: 'id-1' });
    await expect(printer.print(memo)).rejects.toBe(broken);
    expect(link.connects).toEqual([]);
  });
});

describe('MemoPrinter before its printing code is in', () => {
  // Puts the real navigator back, so a stubbed one cannot affect later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // All four calls are made before any is awaited, so they wait together for the printing code.
  // Each fake records its name as it starts, and pick stands at both ends so that reordered or
  // merged calls would show.
  it('runs calls made before the code arrives in the order they were made', async () => {
    const calls: string[] = [];
    const { printer } = setUp({
      pick: async () => {
        calls.push('pick');
        return null;
      },
      bluetoothAllowed: async () => {
        calls.push('ready');
        return true;
      },
      actingUserId: async () => {
        calls.push('shop');
        return 7;
      },
    });
    await Promise.all([printer.pick(), printer.ready(), printer.shop(), printer.pick()]);
    expect(calls).toEqual(['pick', 'ready', 'shop', 'pick']);
  });

  it('reaches printers through the browser Bluetooth, picked in its chooser, when given no link', async () => {
    const requestDevice = vi.fn(async () => ({ id: 'dev-1', name: 'P-58', gatt: null }));
    // getAvailability answers false while the chooser still works: picking a printer does not
    // depend on readiness, and ready() then reports Bluetooth as off.
    vi.stubGlobal('navigator', { bluetooth: { requestDevice, getAvailability: async () => false } });
    const prefs = new MemoryKeyValueStore();
    const printer = new MemoPrinter({ preferences: async () => prefs });
    expect([printer.bluetoothSupported, printer.canPick]).toEqual([true, true]);
    expect(await printer.pick()).toEqual({ name: 'P-58', address: 'dev-1' });
    expect(await printer.ready()).toBe('ফোনের ব্লুটুথ চালু করুন');

    // Without a bluetooth property ready() stops at its first check and never asks the link.
    vi.stubGlobal('navigator', {});
    const without = new MemoPrinter({ preferences: async () => prefs });
    expect(without.bluetoothSupported).toBe(false);
    expect(await without.ready()).toBe('এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না');
  });
});
