import type { PrinterDevice, PrinterLink } from './printer_link';
import type { WebBluetoothPrinterLink } from './web_bluetooth_printer_link';

/**
 * The Web Bluetooth printer link, whose code loads on its first use rather than with the app. A tap on the
 * printer choice first asks whether Bluetooth is on, which loads it before the browser's chooser opens.
 */
export class LazyBluetoothPrinterLink implements PrinterLink {
  private loaded: Promise<WebBluetoothPrinterLink> | null = null;

  /** False in a browser without Web Bluetooth: no printer can be reached from it. */
  get supported(): boolean {
    return typeof navigator !== 'undefined' && 'bluetooth' in navigator && navigator.bluetooth !== undefined;
  }

  /** Lets the user pick a printer; call it from a tap. Null when there is no Bluetooth or the user cancels. */
  async request(): Promise<PrinterDevice | null> {
    return (await this.link()).request();
  }

  async pairedDevices(): Promise<readonly PrinterDevice[]> {
    return (await this.link()).pairedDevices();
  }

  async isEnabled(): Promise<boolean> {
    return (await this.link()).isEnabled();
  }

  async isConnected(): Promise<boolean> {
    return (await this.link()).isConnected();
  }

  async connect(address: string): Promise<boolean> {
    return (await this.link()).connect(address);
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    return (await this.link()).write(bytes);
  }

  private link(): Promise<WebBluetoothPrinterLink> {
    // A load that failed (offline before the chunk was cached) is tried again on the next use.
    this.loaded ??= import('./web_bluetooth_printer_link').then(
      (m) => m.WebBluetoothPrinterLink.fromNavigator(),
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}
