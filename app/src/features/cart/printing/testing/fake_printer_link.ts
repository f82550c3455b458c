/*
 * Lets a test set each answer through a plain field and read back what was sent. `write` looks at
 * neither `enabled` nor `connected`, so a test sets `writeAnswer` itself to make one fail.
 */
import type { PrinterDevice, PrinterLink } from '../printer_link';

/** A printer link that answers as told and records what was connected to and written. */
export class FakePrinterLink implements PrinterLink {
  devices: PrinterDevice[] = [];
  enabled = true;
  connected = false;
  connectAnswer = true;
  writeAnswer = true;
  readonly connects: string[] = [];
  readonly writes: Uint8Array[] = [];

  async pairedDevices(): Promise<readonly PrinterDevice[]> {
    return [...this.devices];
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  async connect(address: string): Promise<boolean> {
    this.connects.push(address);
    // A refused connect also ends an earlier connection.
    this.connected = this.connectAnswer;
    return this.connectAnswer;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    // Copied, so a buffer reused later leaves the record intact; kept even when the answer is
    // false.
    this.writes.push(bytes.slice());
    return this.writeAnswer;
  }

  /** Every byte written so far, in order. */
  get written(): Uint8Array {
    const all = new Uint8Array(this.writes.reduce((sum, bytes) => sum + bytes.length, 0));
    let at = 0;
    for (const bytes of this.writes) {
      all.set(bytes, at);
      at += bytes.length;
    }
    return all;
  }
}
