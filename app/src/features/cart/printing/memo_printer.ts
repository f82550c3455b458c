import { tr } from '../../../core/i18n/tr';
import { BusinessContext } from '../../../core/services/business_context';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { debugLog } from '../../../core/utils/debug_log';
import { Observable } from '../../../core/utils/observable';
import type { Memo } from './memo';
import type { MemoPaper } from './memo_paper';
import type { PrintPicture } from './print_picture';
import type { PrinterDevice, PrinterLink } from './printer_link';
import { PrinterProblem } from './printer_problem';
import type { ShelfLabel } from './render_labels';

/** The memo's two header lines, kept per acting user. */
export interface MemoHeader {
  readonly name: string;
  readonly line: string;
}

export interface MemoPrinterOptions {
  readonly link: PrinterLink;
  readonly preferences?: () => Promise<KeyValueStore>;
  /** The user the app acts for; fails when nobody is signed in. */
  readonly actingUserId?: () => Promise<number>;
  /** The owner's name of the business the user works in as staff, when there is one. */
  readonly actingOwnerName?: () => string | null;
  /** The server's pay-page link of the user, or null when the user has none; fails when unreachable. */
  readonly payVaziOf?: (userId: number) => Promise<string | null>;
  /** The runtime Bluetooth permissions; a browser asks through its own device chooser, so it has none. */
  readonly bluetoothAllowed?: () => Promise<boolean>;
  /** False where the platform has no way to reach a Bluetooth printer at all (a browser without Web Bluetooth). */
  readonly bluetoothSupported?: boolean;
  /** The platform's own printer chooser, where printers are picked there rather than listed (Web Bluetooth). */
  readonly pick?: () => Promise<PrinterDevice | null>;
  readonly renderMemo?: (memo: Memo, paper: MemoPaper) => Promise<PrintPicture>;
  readonly renderLabels?: (
    labels: readonly ShelfLabel[],
    paper: MemoPaper,
    copies: number,
  ) => Promise<PrintPicture>;
}

export const printerKey = 'vazi_printer';
export const printerPaperKey = 'vazi_printer_paper';
export const printerAutoKey = 'vazi_printer_auto';
export const printerShopKey = 'vazi_printer_shop';
export const printerPayVaziKey = 'vazi_printer_pay_vazi';

const logPrefix = 'Zide printer: ';

/**
 * The app's one receipt printer: the chosen printer, the paper and automatic printing (the same for every
 * user of the phone), the memo header and the pay link (per acting user, read again on every call), and the
 * print jobs, drawn one print head wide and sent as one ESC/POS write.
 */
export class MemoPrinter {
  /** The chosen printer; the printer page and the label sheet follow it. */
  readonly device = new Observable<PrinterDevice | null>(null);
  private paperNow: MemoPaper = 'mm58';
  private autoPrintNow = false;

  private readonly link: PrinterLink;
  private readonly preferences: () => Promise<KeyValueStore>;
  private readonly actingUserId: () => Promise<number>;
  private readonly actingOwnerName: () => string | null;
  private readonly payVaziOf: (userId: number) => Promise<string | null>;
  private readonly bluetoothAllowed: () => Promise<boolean>;
  private readonly pickDevice: (() => Promise<PrinterDevice | null>) | undefined;
  readonly bluetoothSupported: boolean;
  private readonly drawMemo: NonNullable<MemoPrinterOptions['renderMemo']>;
  private readonly drawLabels: NonNullable<MemoPrinterOptions['renderLabels']>;

  constructor(options: MemoPrinterOptions) {
    this.link = options.link;
    this.preferences = options.preferences ?? (() => Preferences.instance());
    this.actingUserId = options.actingUserId ?? (() => BusinessContext.userId());
    this.actingOwnerName = options.actingOwnerName ?? (() => BusinessContext.acting.value?.ownerName ?? null);
    this.payVaziOf = options.payVaziOf ?? noPayLink;
    this.bluetoothAllowed = options.bluetoothAllowed ?? (async () => true);
    this.pickDevice = options.pick;
    this.bluetoothSupported = options.bluetoothSupported ?? true;
    // The drawing code (fonts, QR codes) loads with the first print, not with the app.
    this.drawMemo =
      options.renderMemo ?? (async (memo, paper) => (await import('./render_memo')).renderMemo(memo, paper));
    this.drawLabels =
      options.renderLabels ??
      (async (labels, paper, copies) =>
        (await import('./render_labels')).renderLabels(labels, paper, copies));
  }

  private static bound: MemoPrinter | null = null;

  /** The one printer of the app, the container's instance that start-up binds. */
  static get instance(): MemoPrinter {
    if (MemoPrinter.bound === null) throw new Error('The receipt printer is not bound yet.');
    return MemoPrinter.bound;
  }

  static bind(printer: MemoPrinter): void {
    MemoPrinter.bound = printer;
  }

  /** Start-up's step: the stored printer, paper and automatic printing. */
  static load(): Promise<void> {
    return MemoPrinter.instance.load();
  }

  get paper(): MemoPaper {
    return this.paperNow;
  }

  get autoPrint(): boolean {
    return this.autoPrintNow;
  }

  /** True where printers are picked in the platform's own chooser (then `pick` opens it). */
  get canPick(): boolean {
    return this.pickDevice !== undefined;
  }

  async load(): Promise<void> {
    const prefs = await this.preferences();
    const chosen = await prefs.getStringList(printerKey);
    this.device.set(chosen?.length === 2 ? { name: chosen[0] ?? '', address: chosen[1] ?? '' } : null);
    this.paperNow = (await prefs.getString(printerPaperKey)) === 'mm80' ? 'mm80' : 'mm58';
    this.autoPrintNow = (await prefs.getBool(printerAutoKey)) === true;
  }

  /** The acting user's header; without a stored name, the staff business owner's name (or nothing). */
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

  /**
   * The acting user's pay link from the server, remembered for when the server cannot be reached; the
   * remembered one is forgotten when the server says there is none. Fails only without an acting user.
   */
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

  /** Nothing when printing can start, else the problem to show. */
  async ready(): Promise<string | null> {
    if (!this.bluetoothSupported) return tr('এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না');
    if (!(await answer(() => this.bluetoothAllowed()))) return tr('ব্লুটুথের অনুমতি দিন');
    if (await answer(() => this.link.isEnabled())) return null;
    return tr('ফোনের ব্লুটুথ চালু করুন');
  }

  /** The printers the phone knows, in the platform's order. */
  async devices(): Promise<readonly PrinterDevice[]> {
    try {
      return await this.link.pairedDevices();
    } catch (error) {
      debugLog(logPrefix, error);
      return [];
    }
  }

  /** Opens the platform's own printer chooser (call it from a tap); null when cancelled or not offered. */
  async pick(): Promise<PrinterDevice | null> {
    if (this.pickDevice === undefined) return null;
    try {
      return await this.pickDevice();
    } catch (error) {
      debugLog(logPrefix, error);
      return null;
    }
  }

  async choose(device: PrinterDevice): Promise<void> {
    await (await this.preferences()).setStringList(printerKey, [device.name, device.address]);
    this.device.set({ name: device.name, address: device.address });
  }

  async setPaper(paper: MemoPaper): Promise<void> {
    this.paperNow = paper;
    await (await this.preferences()).setString(printerPaperKey, paper);
  }

  async setAutoPrint(on: boolean): Promise<void> {
    this.autoPrintNow = on;
    await (await this.preferences()).setBool(printerAutoKey, on);
  }

  /**
   * Prints the memo as it is (the header is the caller's to fill in).
   *
   * @throws PrinterProblem when no printer is chosen or it cannot be reached; drawing failures pass unchanged.
   */
  async print(memo: Memo): Promise<void> {
    const device = await this.readyDevice();
    await this.send(device, await this.drawMemo(memo, this.paperNow));
  }

  /** Prints every label `copies` times in one job; see `print`. */
  async printLabels(labels: readonly ShelfLabel[], copies: number): Promise<void> {
    const device = await this.readyDevice();
    await this.send(device, await this.drawLabels(labels, this.paperNow, copies));
  }

  /** Sends any drawn picture (the work crews' sheets); see `print`. */
  async printPicture(picture: PrintPicture): Promise<void> {
    await this.send(await this.readyDevice(), picture);
  }

  private async readyDevice(): Promise<PrinterDevice> {
    const device = this.device.value;
    if (device === null) throw new PrinterProblem(tr('প্রিন্টার বেছে নিন'));
    const problem = await this.ready();
    if (problem !== null) throw new PrinterProblem(problem);
    return device;
  }

  private async send(device: PrinterDevice, picture: PrintPicture): Promise<void> {
    // The raster code loads with the first print job, not with the app.
    const { escPosRaster } = await import('./esc_pos_raster');
    const bytes = escPosRaster(picture.rgba, picture.width, picture.height);
    // An open connection is used again; a printer that dropped is connected anew.
    if (!(await answer(() => this.link.isConnected()))) {
      if (!(await answer(() => this.link.connect(device.address)))) {
        throw new PrinterProblem(tr('প্রিন্টারে যুক্ত হয়নি। প্রিন্টার চালু আছে কিনা দেখুন।'));
      }
    }
    if (!(await answer(() => this.link.write(bytes)))) {
      throw new PrinterProblem(tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
    }
  }
}

async function noPayLink(): Promise<string | null> {
  throw new Error('No pay link source was given.');
}

/** A platform answer; a link that fails instead of answering false counts as false. */
async function answer(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (error) {
    debugLog(logPrefix, error);
    return false;
  }
}
