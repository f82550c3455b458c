import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import type { ShareService } from '../../../../core/share/share_service';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { Memo } from '../../printing/memo';
import type { MemoPaper } from '../../printing/memo_paper';
import type { MemoPrinter } from '../../printing/memo_printer';
import type { PrintPicture } from '../../printing/print_picture';
import type { PrinterDevice } from '../../printing/printer_link';

export interface PrinterPageState {
  readonly device: PrinterDevice | null;
  readonly paper: MemoPaper;
  readonly autoPrint: boolean;
  /** The stored header, once read: the page fills its fields from it. */
  readonly header: { readonly name: string; readonly line: string } | null;
  /** An object address of the sample memo's picture. */
  readonly preview: string | null;
  readonly payVazi: string | null;
  readonly busy: boolean;
}

export interface PrinterPageDeps {
  readonly printer: MemoPrinter;
  readonly render: (memo: Memo, paper: MemoPaper) => Promise<PrintPicture>;
  readonly toPng: (picture: PrintPicture) => Promise<Blob>;
  /** Prints a memo under the stored header; never fails (it shows its own notices). */
  readonly printMemo: (memo: Memo) => Promise<void>;
  readonly share: () => ShareService;
  readonly previewUrl?: { create(blob: Blob): string; revoke(url: string): void };
  readonly now?: () => Date;
}

const browserUrls = {
  create: (blob: Blob) => URL.createObjectURL(blob),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

/**
 * The printer settings page: the chosen printer, paper and automatic printing written at once, the memo
 * header written when a field is left, and a live preview of a sample memo that is also the test print.
 */
export class PrinterPageCubit extends Cubit<PrinterPageState> {
  private readonly urls: NonNullable<PrinterPageDeps['previewUrl']>;
  private readonly now: () => Date;
  private readonly stopDevice: Unsubscribe;
  private renders = 0;

  constructor(private readonly deps: PrinterPageDeps) {
    super({
      device: deps.printer.device.value,
      paper: deps.printer.paper,
      autoPrint: deps.printer.autoPrint,
      header: null,
      preview: null,
      payVazi: null,
      busy: false,
    });
    this.urls = deps.previewUrl ?? browserUrls;
    this.now = deps.now ?? (() => new Date());
    this.stopDevice = deps.printer.device.subscribe((device) => this.emit({ ...this.state, device }));
  }

  /** Reads the header and the pay link, then draws the first preview (drawn also when the reads fail). */
  async start(): Promise<void> {
    try {
      const header = await this.deps.printer.shop();
      const payVazi = await this.deps.printer.payVazi();
      this.emit({ ...this.state, header, payVazi });
    } catch (error) {
      debugLog('Zide printer: ', error);
    }
    if (!this.isClosed) await this.render(this.state.header?.name ?? '', this.state.header?.line ?? '');
  }

  /** The sample memo the preview and the test print show. */
  sample(name: string, line: string): Memo {
    return {
      shop: name.trim() === '' ? tr('দোকানের নাম') : name.trim(),
      shopLine: line,
      sale: true,
      at: this.now(),
      party: tr('রহিম'),
      lines: [
        { title: tr('চাল (মিনিকেট)'), unit: 'kg', quantity: 5, price: 72 },
        { title: tr('সয়াবিন তেল ১ লিটার'), unit: 'pcs', quantity: 2, price: 189 },
      ],
      total: 738,
      paid: 500,
      discount: 0,
      footer: 'ধন্যবাদ, আবার আসবেন',
      payVazi: this.state.payVazi,
      heading: null,
    };
  }

  /** Draws the sample anew; a failed drawing keeps the previous preview, a stale one is dropped. */
  async render(name: string, line: string): Promise<void> {
    const turn = ++this.renders;
    try {
      const picture = await this.deps.render(this.sample(name, line), this.state.paper);
      const url = this.urls.create(await this.deps.toPng(picture));
      if (this.isClosed || turn !== this.renders) {
        this.urls.revoke(url);
        return;
      }
      const previous = this.state.preview;
      this.emit({ ...this.state, preview: url });
      if (previous !== null) this.urls.revoke(previous);
    } catch (error) {
      debugLog('Zide printer preview: ', error);
    }
  }

  async setPaper(paper: MemoPaper, name: string, line: string): Promise<void> {
    const writing = this.deps.printer.setPaper(paper);
    this.emit({ ...this.state, paper });
    await writing;
    await this.render(name, line);
  }

  async setAutoPrint(on: boolean): Promise<void> {
    const writing = this.deps.printer.setAutoPrint(on);
    this.emit({ ...this.state, autoPrint: on });
    await writing;
  }

  async saveShop(name: string, line: string): Promise<void> {
    await this.deps.printer.setShop({ name, line });
    await this.render(name, line);
  }

  /** Saves the header, then prints the sample under it; false when saving failed (nothing was printed). */
  async test(name: string, line: string): Promise<boolean> {
    this.emit({ ...this.state, busy: true });
    try {
      await this.saveShop(name, line);
      if (this.isClosed) return true;
      await this.deps.printMemo(this.sample(name, line));
      return true;
    } catch (error) {
      debugLog('Zide printer: ', error);
      return false;
    } finally {
      this.emit({ ...this.state, busy: false });
    }
  }

  /** Where no printer can be reached: the sample memo's picture to the share sheet. */
  async shareSample(name: string, line: string): Promise<void> {
    const memo = this.sample(name, line);
    const picture = await this.deps.render(memo, this.state.paper);
    const blob = await this.deps.toPng(picture);
    await this.deps.share().share({ text: memo.shop, files: [{ blob, name: 'memo.png' }] });
  }

  protected override async onClose(): Promise<void> {
    this.stopDevice();
    if (this.state.preview !== null) this.urls.revoke(this.state.preview);
  }
}
