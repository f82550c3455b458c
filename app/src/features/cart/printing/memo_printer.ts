import { OnDemand } from '../../../core/feature/on_demand';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { Observable } from '../../../core/utils/observable';
import type { Memo } from './memo';
import type { MemoPaper } from './memo_paper';
import type { MemoPrintJobs } from './memo_print_jobs';
import type { PrintPicture } from './print_picture';
import type { PrinterDevice, PrinterLink } from './printer_link';
import type { ShelfLabel } from './render_labels';

/** The memo's two header lines, kept per acting user. */
export interface MemoHeader {
  readonly name: string;
  readonly line: string;
}

export interface MemoPrinterOptions {
  /** Without one, the browser's Web Bluetooth, whose own chooser is where printers are picked. */
  readonly link?: PrinterLink;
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

/**
 * The app's one receipt printer: the chosen printer, the paper and automatic printing (the same for every
 * user of the phone), the memo header and the pay link (per acting user, read again on every call), and the
 * print jobs, drawn one print head wide and sent as one ESC/POS write.
 *
 * Start-up only reads the three settings; the header, the pay link, the readiness checks and the print jobs
 * load with their first call (see `MemoPrintJobs`), calls made meanwhile waiting in their order.
 */
export class MemoPrinter {
  /** The chosen printer; the printer page and the label sheet follow it. */
  readonly device = new Observable<PrinterDevice | null>(null);
  private paperNow: MemoPaper = 'mm58';
  private autoPrintNow = false;
  readonly bluetoothSupported: boolean;
  private readonly options: MemoPrinterOptions;
  private readonly preferences: () => Promise<KeyValueStore>;
  // Every call waits on the one load, so calls made before it arrives still run in their order; a load that
  // failed (offline before the chunk was cached) fails its calls and is tried again on the next.
  private readonly jobs = new OnDemand(() =>
    import('./memo_print_jobs').then((m) => new m.MemoPrintJobs(this, this.options, this.preferences)),
  );

  constructor(options: MemoPrinterOptions) {
    this.options = options;
    this.preferences = options.preferences ?? (() => Preferences.instance());
    this.bluetoothSupported = options.bluetoothSupported ?? (options.link !== undefined || hasWebBluetooth());
  }

  private static boundPrinter: MemoPrinter | null = null;

  /** The one printer of the app, the container's instance that start-up binds. */
  static get instance(): MemoPrinter {
    if (MemoPrinter.boundPrinter === null) throw new Error('The receipt printer is not bound yet.');
    return MemoPrinter.boundPrinter;
  }

  /** The bound printer, or none while its code is still loading or could not load (then nothing prints). */
  static get bound(): MemoPrinter | null {
    return MemoPrinter.boundPrinter;
  }

  static bind(printer: MemoPrinter): void {
    MemoPrinter.boundPrinter = printer;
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
    return this.options.pick !== undefined || this.options.link === undefined;
  }

  async load(): Promise<void> {
    const prefs = await this.preferences();
    const chosen = await prefs.getStringList(printerKey);
    this.device.set(chosen?.length === 2 ? { name: chosen[0] ?? '', address: chosen[1] ?? '' } : null);
    this.paperNow = (await prefs.getString(printerPaperKey)) === 'mm80' ? 'mm80' : 'mm58';
    this.autoPrintNow = (await prefs.getBool(printerAutoKey)) === true;
  }

  /** The acting user's header; without a stored name, the staff business owner's name (or nothing). */
  shop(): Promise<MemoHeader> {
    return this.withJobs((jobs) => jobs.shop());
  }

  setShop(header: MemoHeader): Promise<void> {
    return this.withJobs((jobs) => jobs.setShop(header));
  }

  /**
   * The acting user's pay link from the server, remembered for when the server cannot be reached; the
   * remembered one is forgotten when the server says there is none. Fails only without an acting user.
   */
  payVazi(): Promise<string | null> {
    return this.withJobs((jobs) => jobs.payVazi());
  }

  /** Nothing when printing can start, else the problem to show. */
  ready(): Promise<string | null> {
    return this.withJobs((jobs) => jobs.ready());
  }

  /** The printers the phone knows, in the platform's order. */
  devices(): Promise<readonly PrinterDevice[]> {
    return this.withJobs((jobs) => jobs.devices());
  }

  /** Opens the platform's own printer chooser (call it from a tap); null when cancelled or not offered. */
  pick(): Promise<PrinterDevice | null> {
    return this.withJobs((jobs) => jobs.pick());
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
  print(memo: Memo): Promise<void> {
    return this.withJobs((jobs) => jobs.print(memo));
  }

  /** Prints every label `copies` times in one job; see `print`. */
  printLabels(labels: readonly ShelfLabel[], copies: number): Promise<void> {
    return this.withJobs((jobs) => jobs.printLabels(labels, copies));
  }

  /** Sends any drawn picture (the work crews' sheets); see `print`. */
  printPicture(picture: PrintPicture): Promise<void> {
    return this.withJobs((jobs) => jobs.printPicture(picture));
  }

  private async withJobs<T>(work: (jobs: MemoPrintJobs) => Promise<T>): Promise<T> {
    return work(await this.jobs.get());
  }
}

function hasWebBluetooth(): boolean {
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator && navigator.bluetooth !== undefined;
}
