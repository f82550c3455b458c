/** A printer the phone knows: `address` is what `PrinterLink.connect` takes; `name` may be empty. */
export interface PrinterDevice {
  readonly address: string;
  readonly name: string;
}

/**
 * The thermal printer connection. No operation rejects: a platform error answers false (the device list: those
 * read so far, or none), so callers turn each false into the message they show.
 */
export interface PrinterLink {
  /** The printers the phone has paired with or been allowed to use, in the platform's order. */
  pairedDevices(): Promise<readonly PrinterDevice[]>;
  /** True when the phone's Bluetooth is on. */
  isEnabled(): Promise<boolean>;
  /** True when a printer connection is open. */
  isConnected(): Promise<boolean>;
  /** True when connected to the printer at `address`. */
  connect(address: string): Promise<boolean>;
  /** True when all the bytes reached the printer. */
  write(bytes: Uint8Array): Promise<boolean>;
}
