import { isChunkLoadFailure } from '../../../core/feature/load_failure_boundary';
import { tr } from '../../../core/i18n/tr';
import { BusinessContext } from '../../../core/services/business_context';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { debugLog } from '../../../core/utils/debug_log';
import { LazyBluetoothPrinterLink } from './lazy_bluetooth_printer_link';
import type { Memo } from './memo';
import type { MemoHeader, MemoPrinter, MemoPrinterOptions } from './memo_printer';
import type { PrintPicture } from './print_picture';
import type { PrinterDevice, PrinterLink } from './printer_link';
import { PrinterProblem } from './printer_problem';
import type { ShelfLabel } from './render_labels';

export const printerShopKey = 'vazi_printer_shop';
export const printerPayVaziKey = 'vazi_printer_pay_vazi';

const logPrefix = 'Zide printer: ';

/**
 * The receipt printer's work beyond its settings: the header and pay link of the acting user, the readiness
 * checks, the printer choice and the print jobs. `MemoPrinter` loads it with the first call that needs it.
 */
export class MemoPrintJobs {
  private readonly link: PrinterLink;
  private readonly actingUserId: () => Promise<number>;
  private readonly actingOwnerName: () => string | null;
  private readonly payVaziOf: (userId: number) => Promise<string | null>;
  private readonly bluetoothAllowed: () => Promise<boolean>;
  private readonly pickDevice: (() => Promise<PrinterDevice | null>) | undefined;
  private readonly drawMemo: NonNullable<MemoPrinterOptions['renderMemo']>;
  private readonly drawLabels: NonNullable<MemoPrinterOptions['renderLabels']>;
  /** The printer the link's open connection goes to, as far as these jobs connected it. */
  private connectedTo: string | null = null;

  constructor(
    private readonly printer: MemoPrinter,
    options: MemoPrinterOptions,
    private readonly preferences: () => Promise<KeyValueStore>,
  ) {
    if (options.link === undefined) {
      const bluetooth = new LazyBluetoothPrinterLink();
      this.link = bluetooth;
      this.pickDevice = options.pick ?? (() => bluetooth.request());
    } else {
      this.link = options.link;
      this.pickDevice = options.pick;
    }
    this.actingUserId = options.actingUserId ?? (() => BusinessContext.userId());
    this.actingOwnerName = options.actingOwnerName ?? (() => BusinessContext.acting.value?.ownerName ?? null);
    this.payVaziOf = options.payVaziOf ?? noPayLink;
    this.bluetoothAllowed = options.bluetoothAllowed ?? (async () => true);
    // The drawing code (fonts, QR codes) loads with the first print, not with the printer's settings.
    this.drawMemo =
      options.renderMemo ?? (async (memo, paper) => (await import('./render_memo')).renderMemo(memo, paper));
    this.drawLabels =
      options.renderLabels ??
      (async (labels, paper, copies) =>
        (await import('./render_labels')).renderLabels(labels, paper, copies));
  }

  async shop(): Promise<MemoHeader> {
    const userId = await this.actingUserId();
    const stored = await (await this.preferences()).getStringList(`${printerShopKey}:${userId}`);
    const first = stored?.[0];
    const name = first !== undefined && first.trim() !== '' ? first : (this.actingOwnerName() ?? '');
    return { name, line: stored !== null && stored.length >= 2 ? (stored[1] ?? '') : '' };
  }

  async setShop(header: MemoHeader): Promise<void> {
    const userId = await this.actingUserId();
    await (await this.preferences()).setStringList(`${printerShopKey}:${userId}`, [
      header.name.trim(),
      header.line.trim(),
    ]);
  }

  async payVazi(): Promise<string | null> {
    const userId = await this.actingUserId();
    const key = `${printerPayVaziKey}:${userId}`;
    const prefs = await this.preferences();
    let link: string | null;
    try {
      link = await this.payVaziOf(userId);
    } catch (error) {
      debugLog(logPrefix, error);
      return prefs.getString(key);
    }
    if (link === null || link === '') await prefs.remove(key);
    else await prefs.setString(key, link);
    return link === '' ? null : link;
  }

  async ready(): Promise<string | null> {
    if (!this.printer.bluetoothSupported) return tr('এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না');
    if (!(await answer(() => this.bluetoothAllowed()))) return tr('ব্লুটুথের অনুমতি দিন');
    if (await answer(() => this.link.isEnabled())) return null;
    return tr('ফোনের ব্লুটুথ চালু করুন');
  }

  async devices(): Promise<readonly PrinterDevice[]> {
    try {
      return await this.link.pairedDevices();
    } catch (error) {
      debugLog(logPrefix, error);
      return [];
    }
  }

  async pick(): Promise<PrinterDevice | null> {
    if (this.pickDevice === undefined) return null;
    try {
      return await this.pickDevice();
    } catch (error) {
      debugLog(logPrefix, error);
      return null;
    }
  }

  async print(memo: Memo): Promise<void> {
    const device = await this.readyDevice();
    await this.send(device, await this.drawMemo(memo, this.printer.paper));
  }

  async printLabels(labels: readonly ShelfLabel[], copies: number): Promise<void> {
    const device = await this.readyDevice();
    await this.send(device, await this.drawLabels(labels, this.printer.paper, copies));
  }

  async printPicture(picture: PrintPicture): Promise<void> {
    await this.send(await this.readyDevice(), picture);
  }

  private async readyDevice(): Promise<PrinterDevice> {
    const device = this.printer.device.value;
    if (device === null) throw new PrinterProblem(tr('প্রিন্টার বেছে নিন'));
    const problem = await this.ready();
    if (problem !== null) throw new PrinterProblem(problem);
    return device;
  }

  private async send(device: PrinterDevice, picture: PrintPicture): Promise<void> {
    // The raster code loads with the first print job, not with the printer's settings.
    const { escPosRaster } = await import('./esc_pos_raster');
    const bytes = escPosRaster(picture.rgba, picture.width, picture.height);
    // An open connection is used again; a printer that dropped is connected anew, and so is one chosen in
    // place of the printer still connected, whose receipts would otherwise go to the old one.
    const open = this.connectedTo === device.address && (await answer(() => this.link.isConnected()));
    if (!open) {
      this.connectedTo = null;
      if (!(await answer(() => this.link.connect(device.address)))) {
        throw new PrinterProblem(tr('প্রিন্টারে যুক্ত হয়নি। প্রিন্টার চালু আছে কিনা দেখুন।'));
      }
      this.connectedTo = device.address;
    }
    if (!(await answer(() => this.link.write(bytes)))) {
      throw new PrinterProblem(tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
    }
  }
}

async function noPayLink(): Promise<string | null> {
  throw new Error('No pay link source was given.');
}

/**
 * A platform answer; a link that fails instead of answering false counts as false. A link whose code could not
 * load (offline before it was fetched) has answered nothing: that failure goes on, rather than telling the user
 * to switch on a Bluetooth that is on.
 */
async function answer(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (error) {
    if (isChunkLoadFailure(error)) throw error;
    debugLog(logPrefix, error);
    return false;
  }
}
