import { debugLog } from '../../../core/utils/debug_log';
import type { PrinterDevice, PrinterLink } from './printer_link';

/** The part of the Web Bluetooth API the printer link uses. */
export interface BluetoothApi {
  requestDevice(options: {
    acceptAllDevices: true;
    optionalServices: readonly (string | number)[];
  }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  getAvailability?(): Promise<boolean>;
}

export interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BluetoothServerLike | null;
}

export interface BluetoothServerLike {
  readonly connected: boolean;
  connect(): Promise<BluetoothServerLike>;
  disconnect(): void;
  getPrimaryServices(): Promise<BluetoothServiceLike[]>;
}

export interface BluetoothServiceLike {
  getCharacteristics(): Promise<BluetoothCharacteristicLike[]>;
}

export interface BluetoothCharacteristicLike {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithoutResponse?(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithResponse?(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValue?(value: Uint8Array<ArrayBuffer>): Promise<void>;
}

/**
 * Services that receipt printers commonly offer for their print stream. A site may only reach the services it
 * names when the user picks the device, so the list is given to every request.
 */
export const printerServices: readonly (string | number)[] = [
  0x18f0,
  0xff00,
  0xfee7,
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];

export interface WebBluetoothPrinterLinkOptions {
  /**
   * Bytes of a printer's first write: the most one write may carry. A refused write is tried again at half
   * its size, down to `minChunkBytes`, and the size a printer took is kept for its later jobs.
   */
  readonly chunkBytes?: number;
  /**
   * Milliseconds to wait for a printer to connect before giving up: a printer that is off or out of range may
   * never answer.
   */
  readonly connectTimeoutMs?: number;
  /** Milliseconds to wait for one chunk to be taken before the job counts as failed. */
  readonly chunkTimeoutMs?: number;
}

const logPrefix = 'Zide printer: ';

/**
 * The printer link over Web Bluetooth. A printer must first be picked by the user with `request` (browsers
 * allow that only from a tap); after that its `id` is the address `connect` takes.
 *
 * Connecting and writing run one at a time, so a second job waits for the first instead of mixing its chunks
 * into it. A job that stops half-way (a refused chunk, a printer that dropped or stopped answering) closes the
 * connection: the printer is left in the middle of a command, and the next job starts on a fresh connection
 * rather than being read as the rest of it.
 */
export class WebBluetoothPrinterLink implements PrinterLink {
  /** The most a characteristic's value may hold. */
  static readonly defaultChunkBytes = 512;
  /** The smallest Bluetooth LE packet's payload: every printer takes it, with or without acknowledgement. */
  static readonly minChunkBytes = 20;
  static readonly defaultConnectTimeoutMs = 15_000;
  static readonly defaultChunkTimeoutMs = 5_000;

  private readonly known = new Map<string, BluetoothDeviceLike>();
  private device: BluetoothDeviceLike | null = null;
  private target: BluetoothCharacteristicLike | null = null;
  private readonly chunkBytes: number;
  /** The write size each printer (by its id) last took. */
  private readonly takenBytes = new Map<string, number>();
  private readonly connectTimeoutMs: number;
  private readonly chunkTimeoutMs: number;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bluetooth: BluetoothApi | undefined,
    options: WebBluetoothPrinterLinkOptions = {},
  ) {
    this.chunkBytes = Math.max(
      1,
      Math.floor(options.chunkBytes ?? WebBluetoothPrinterLink.defaultChunkBytes),
    );
    this.connectTimeoutMs = options.connectTimeoutMs ?? WebBluetoothPrinterLink.defaultConnectTimeoutMs;
    this.chunkTimeoutMs = options.chunkTimeoutMs ?? WebBluetoothPrinterLink.defaultChunkTimeoutMs;
  }

  /** The link over this browser's Bluetooth, which may be missing (then every operation answers false). */
  static fromNavigator(options?: WebBluetoothPrinterLinkOptions): WebBluetoothPrinterLink {
    if (typeof navigator === 'undefined') return new WebBluetoothPrinterLink(undefined, options);
    const nav: Navigator & { readonly bluetooth?: BluetoothApi } = navigator;
    return new WebBluetoothPrinterLink(nav.bluetooth, options);
  }

  /** False in a browser without Web Bluetooth: no printer can be reached from it. */
  get supported(): boolean {
    return this.bluetooth !== undefined;
  }

  /** Lets the user pick a printer; call it from a tap. Null when there is no Bluetooth or the user cancels. */
  async request(): Promise<PrinterDevice | null> {
    if (this.bluetooth === undefined) return null;
    try {
      const device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: printerServices,
      });
      this.known.set(device.id, device);
      return describe(device);
    } catch (error) {
      debugLog(logPrefix, error);
      return null;
    }
  }

  async pairedDevices(): Promise<readonly PrinterDevice[]> {
    const bluetooth = this.bluetooth;
    if (bluetooth?.getDevices !== undefined) {
      try {
        for (const device of await bluetooth.getDevices()) this.known.set(device.id, device);
      } catch (error) {
        debugLog(logPrefix, error);
      }
    }
    return [...this.known.values()].map(describe);
  }

  async isEnabled(): Promise<boolean> {
    if (this.bluetooth === undefined) return false;
    if (this.bluetooth.getAvailability === undefined) return true;
    try {
      return await this.bluetooth.getAvailability();
    } catch (error) {
      debugLog(logPrefix, error);
      return false;
    }
  }

  async isConnected(): Promise<boolean> {
    return this.target !== null && this.device?.gatt?.connected === true;
  }

  connect(address: string): Promise<boolean> {
    return this.oneAtATime(() => this.connectNow(address));
  }

  write(bytes: Uint8Array): Promise<boolean> {
    return this.oneAtATime(() => this.writeNow(bytes));
  }

  private async connectNow(address: string): Promise<boolean> {
    try {
      if (!this.known.has(address)) await this.pairedDevices();
      const device = this.known.get(address);
      const gatt = device?.gatt;
      if (device === undefined || gatt === undefined || gatt === null) return false;
      if (this.device !== device) this.disconnect();
      const reached = await within(
        gatt.connect().then(async (server) => ({ server, target: await writableCharacteristic(server) })),
        this.connectTimeoutMs,
      );
      if (reached === timedOut) {
        // Also ends the browser's own attempt, so a late answer leaves no connection behind.
        gatt.disconnect();
        if (this.device === device) this.disconnect();
        debugLog(logPrefix, new Error('The printer did not answer the connection.'));
        return false;
      }
      const { server, target } = reached;
      if (target === null) {
        server.disconnect();
        return false;
      }
      if (this.device !== device) device.addEventListener('gattserverdisconnected', this.onDisconnected);
      this.device = device;
      this.target = target;
      return true;
    } catch (error) {
      debugLog(logPrefix, error);
      return false;
    }
  }

  /**
   * Sends the job in the largest writes the printer takes, each as soon as the one before has been taken:
   * no timer stands between writes, so a page in the background (whose timers the browser slows to one a
   * second) prints as fast as one in front.
   */
  private async writeNow(bytes: Uint8Array): Promise<boolean> {
    const target = this.target;
    const printer = this.device?.id ?? '';
    if (target === null || !(await this.isConnected())) return false;
    const smallest = Math.min(WebBluetoothPrinterLink.minChunkBytes, this.chunkBytes);
    let size = this.takenBytes.get(printer) ?? this.chunkBytes;
    try {
      for (let at = 0; at < bytes.length; ) {
        // A printer that dropped between chunks has not taken the rest, whatever the platform says.
        if (this.target !== target) throw new Error('The printer disconnected during the job.');
        const chunk = bytes.slice(at, at + size);
        const taken = await within(
          writeChunk(target, chunk).then(
            () => true,
            (error: unknown) => error,
          ),
          this.chunkTimeoutMs,
        );
        if (taken === timedOut) throw new Error('The printer stopped taking the job.');
        if (taken !== true) {
          // Refused: too long for the link, most likely. Nothing of it was taken, so it goes again, halved.
          if (size <= smallest || this.target !== target) throw taken;
          size = Math.max(smallest, Math.floor(size / 2));
          this.takenBytes.set(printer, size);
          continue;
        }
        at += chunk.length;
      }
      this.takenBytes.set(printer, size);
      return true;
    } catch (error) {
      debugLog(logPrefix, error);
      this.disconnect();
      return false;
    }
  }

  /** Runs `work` after every connect and write asked for before it has settled. */
  private oneAtATime(work: () => Promise<boolean>): Promise<boolean> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private disconnect(): void {
    this.device?.removeEventListener('gattserverdisconnected', this.onDisconnected);
    if (this.device?.gatt?.connected) this.device.gatt.disconnect();
    this.device = null;
    this.target = null;
  }

  private readonly onDisconnected = (): void => {
    this.target = null;
  };
}

function describe(device: BluetoothDeviceLike): PrinterDevice {
  return { address: device.id, name: device.name ?? '' };
}

/** The first characteristic of the reachable services that takes writes, unacknowledged ones first. */
async function writableCharacteristic(
  server: BluetoothServerLike,
): Promise<BluetoothCharacteristicLike | null> {
  let acknowledged: BluetoothCharacteristicLike | null = null;
  for (const service of await server.getPrimaryServices()) {
    for (const characteristic of await service.getCharacteristics()) {
      if (characteristic.properties.writeWithoutResponse) return characteristic;
      if (characteristic.properties.write) acknowledged ??= characteristic;
    }
  }
  return acknowledged;
}

function writeChunk(target: BluetoothCharacteristicLike, chunk: Uint8Array<ArrayBuffer>): Promise<void> {
  if (target.properties.writeWithoutResponse && target.writeValueWithoutResponse !== undefined) {
    return target.writeValueWithoutResponse(chunk);
  }
  if (target.writeValueWithResponse !== undefined) return target.writeValueWithResponse(chunk);
  if (target.writeValue !== undefined) return target.writeValue(chunk);
  return Promise.reject(new Error('The printer characteristic takes no writes.'));
}

const timedOut: unique symbol = Symbol('timed out');

/** `work`'s answer, or `timedOut` when it has not settled after `ms`. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
