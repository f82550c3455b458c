import { Preferences } from '../storage/preferences';

export interface ChosenPrinter {
  readonly name: string;
  readonly address: string;
}

/** The receipt printer settings: the chosen printer, the paper width and automatic printing. */
export class MemoPrinter {
  static readonly shared = new MemoPrinter();

  printer: ChosenPrinter | null = null;
  paperMm: 58 | 80 = 58;
  autoPrint = false;

  static load(): Promise<void> {
    return MemoPrinter.shared.load();
  }

  async load(): Promise<void> {
    const prefs = await Preferences.instance();
    const chosen = await prefs.getStringList('vazi_printer');
    this.printer = chosen?.length === 2 ? { name: chosen[0]!, address: chosen[1]! } : null;
    this.paperMm = (await prefs.getString('vazi_printer_paper')) === 'mm80' ? 80 : 58;
    this.autoPrint = (await prefs.getBool('vazi_printer_auto')) ?? false;
  }
}
