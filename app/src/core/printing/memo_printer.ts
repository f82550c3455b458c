import { Preferences } from '../storage/preferences';

export interface ChosenPrinter {
  readonly name: string;
  readonly address: string;
}

/** The receipt printer settings: the chosen printer, the paper width and automatic printing. */
export class MemoPrinter {
  private static bound: MemoPrinter | null = null;

  printer: ChosenPrinter | null = null;
  paperMm: 58 | 80 = 58;
  autoPrint = false;

  /**
   * The container's instance, bound by start-up; a thin accessor so other parts keep calling
   * `MemoPrinter.instance`. Outside the app (tests) one is made on first use.
   */
  static get instance(): MemoPrinter {
    MemoPrinter.bound ??= new MemoPrinter();
    return MemoPrinter.bound;
  }

  static bind(printer: MemoPrinter): void {
    MemoPrinter.bound = printer;
  }

  async load(): Promise<void> {
    const prefs = await Preferences.instance();
    const chosen = await prefs.getStringList('vazi_printer');
    this.printer = chosen?.length === 2 ? { name: chosen[0]!, address: chosen[1]! } : null;
    this.paperMm = (await prefs.getString('vazi_printer_paper')) === 'mm80' ? 80 : 58;
    this.autoPrint = (await prefs.getBool('vazi_printer_auto')) ?? false;
  }
}
