/*
 * Drives the real printer link over fakes of the browser's Bluetooth objects. A test builds a fake
 * characteristic, wraps it in a fake device and hands that to `bluetooth` as the picked or the
 * remembered printer; it then calls the link and compares the answers with what the fakes
 * recorded. The fakes are shared by reference, so a fault set after connecting shows at the next
 * write. The clock is faked as well: a timeout fires only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import {
  type BluetoothApi,
  type BluetoothCharacteristicLike,
  type BluetoothDeviceLike,
  type BluetoothServerLike,
  printerServices,
  WebBluetoothPrinterLink,
} from './web_bluetooth_printer_link';

/**
 * Records the chunks it takes and fails on demand. The checks in `take` run in a fixed order:
 * `failAt`, then `maxBytes`, then `hangAt`; a write stopped by one of them is not recorded.
 */
class FakeCharacteristic implements BluetoothCharacteristicLike {
  readonly chunks: number[][] = [];
  /**
   * Index of the chunk to refuse, counted in chunks already taken; -1 matches no count, so nothing
   * fails.
   */
  failAt = -1;
  /** The chunk that is never answered. */
  hangAt = -1;
  /** Called once this many chunks were taken (the printer going out of range), the writes still answering. */
  afterChunk: { at: number; act: () => void } | null = null;
  /** The longest write the link takes; a longer one is refused, as a link refuses a value past its size. */
  maxBytes = Number.POSITIVE_INFINITY;
  refused = 0;
  constructor(readonly properties: { write: boolean; writeWithoutResponse: boolean }) {}
  private async take(kind: string, value: Uint8Array): Promise<void> {
    // A refusal adds no chunk, so the count stays at `failAt` and the halved retries are refused
    // too, until a test resets the field.
    if (this.chunks.length === this.failAt) throw new DOMException('GATT operation failed', 'NetworkError');
    if (value.length > this.maxBytes) {
      this.refused++;
      throw new DOMException('GATT operation failed for unknown reason.', 'NotSupportedError');
    }
    // This promise never settles, so only the link's own chunk timeout can end the wait.
    if (this.chunks.length === this.hangAt) return new Promise(() => {});
    this.kinds.push(kind);
    this.chunks.push([...value]);
    // Runs before this write's promise resolves, so the link sees the effect when it checks before
    // its next chunk.
    if (this.chunks.length === this.afterChunk?.at) this.afterChunk.act();
  }
  /**
   * The write method used for each chunk, index for index with `chunks`.
   */
  readonly kinds: string[] = [];
  writeValueWithoutResponse = (value: Uint8Array) => this.take('without', value);
  writeValueWithResponse = (value: Uint8Array) => this.take('with', value);
}

/**
 * A real EventTarget, because the link learns of a drop through a `gattserverdisconnected`
 * listener. The counters let a test tell a fresh connection from one that was kept.
 */
class FakeDevice extends EventTarget implements BluetoothDeviceLike {
  connects = 0;
  disconnects = 0;
  refuse = false;
  /** A printer that is off: the connection is never answered. */
  silent = false;
  readonly gatt: BluetoothServerLike;
  constructor(
    readonly id: string,
    readonly name: string | null,
    characteristics: FakeCharacteristic[],
  ) {
    super();
    // Inside the methods below `this` is the `gatt` object, so the device needs a name of its own.
    const device = this;
    this.gatt = {
      connected: false,
      async connect() {
        if (device.refuse) throw new DOMException('Connection failed', 'NetworkError');
        if (device.silent) return new Promise<never>(() => {});
        // Counted only past the two faults above, so refused and unanswered attempts leave
        // `connects` unchanged.
        device.connects++;
        // `connected` is readonly in the interface; Object.assign changes it without a type error.
        Object.assign(this, { connected: true });
        return this;
      },
      disconnect() {
        // Counts every call, even one on a device that never connected, which is how an abandoned
        // attempt is noticed.
        device.disconnects++;
        Object.assign(this, { connected: false });
        device.dispatchEvent(new Event('gattserverdisconnected'));
      },
      async getPrimaryServices() {
        return [
          {
            // A service with nothing writable comes first, so the link has to search on to the
            // second one.
            getCharacteristics: async () => [
              new FakeCharacteristic({ write: false, writeWithoutResponse: false }),
            ],
          },
          { getCharacteristics: async () => characteristics },
        ];
      },
    };
  }
}

const receiptPrinter = () => new FakeCharacteristic({ write: true, writeWithoutResponse: true });

/**
 * With `remembered` left out, the object has no `getDevices` at all, which is what the link tests
 * for. An Error as `picked` makes the chooser reject, after the request has been recorded.
 */
function bluetooth(
  picked: FakeDevice | Error,
  remembered?: FakeDevice[],
): BluetoothApi & { requests: unknown[] } {
  const requests: unknown[] = [];
  return {
    requests,
    async requestDevice(options) {
      requests.push(options);
      if (picked instanceof Error) throw picked;
      return picked;
    },
    ...(remembered === undefined ? {} : { getDevices: async () => remembered }),
    getAvailability: async () => true,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The log is shared between tests; clearing it lets a test count only its own entries.
  clearDebugLog();
});
afterEach(() => vi.useRealTimers());

describe('WebBluetoothPrinterLink', () => {
  it('offers a printer picked from a tap, asking for the printer services, and lists it', async () => {
    const api = bluetooth(new FakeDevice('dev-1', 'RPP02N', [receiptPrinter()]));
    const link = new WebBluetoothPrinterLink(api);
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.request()).toEqual({ address: 'dev-1', name: 'RPP02N' });
    expect(api.requests).toEqual([{ acceptAllDevices: true, optionalServices: printerServices }]);
    expect(await link.pairedDevices()).toEqual([{ address: 'dev-1', name: 'RPP02N' }]);
  });

  it('finds printers the browser already allows when it can list them', async () => {
    const remembered = [new FakeDevice('dev-2', null, [receiptPrinter()])];
    // The chooser would throw here, so the printer can only come from `getDevices`. Its null name
    // is reported as an empty string.
    const link = new WebBluetoothPrinterLink(bluetooth(new Error('unused'), remembered));
    expect(await link.pairedDevices()).toEqual([{ address: 'dev-2', name: '' }]);
    expect(await link.connect('dev-2')).toBe(true);
  });

  it('sends the job in writes of at most 512 bytes, each as soon as the last was taken, with no timer', async () => {
    const target = receiptPrinter();
    const device = new FakeDevice('dev-1', 'P', [target]);
    const link = new WebBluetoothPrinterLink(bluetooth(device));
    await link.request();
    expect(await link.isConnected()).toBe(false);
    expect(await link.connect('dev-1')).toBe(true);
    expect(await link.isConnected()).toBe(true);

    // The fake clock never moves: a job that waited on a timer (as a hidden page's are slowed) would not end.
    const job = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    expect(await link.write(job)).toBe(true);
    expect(target.chunks.map((chunk) => chunk.length)).toEqual([512, 512, 276]);
    expect(target.chunks.flat()).toEqual([...job]);
    expect(target.kinds).toEqual(['without', 'without', 'without']);
  });

  it('halves a refused write down to 20 bytes, and keeps the size each printer took', async () => {
    const small = receiptPrinter();
    small.maxBytes = 100;
    const large = receiptPrinter();
    const devices = [new FakeDevice('small', 'S', [small]), new FakeDevice('large', 'L', [large])];
    const link = new WebBluetoothPrinterLink(bluetooth(new Error('unused'), devices));
    // No listing is asked for first: `connect` lists the allowed devices itself when it does not
    // know the address.
    expect(await link.connect('small')).toBe(true);
    const job = Uint8Array.from({ length: 300 }, (_, i) => i);
    expect(await link.write(job)).toBe(true);
    // 512, 256 and 128 refused; then 64 at a time, the job whole and in order.
    expect(small.refused).toBe(3);
    expect(small.chunks.map((chunk) => chunk.length)).toEqual([64, 64, 64, 64, 44]);
    expect(small.chunks.flat()).toEqual([...job]);

    // The second job starts at the 64 bytes kept from the first, so the refusals stay at 3.
    expect(await link.write(job)).toBe(true);
    expect(small.refused).toBe(3);

    // Sizes are kept by device id, so this printer still starts at 512 and takes all 300 bytes in
    // one write.
    expect(await link.connect('large')).toBe(true);
    expect(await link.write(job)).toBe(true);
    expect(large.chunks.map((chunk) => chunk.length)).toEqual([300]);

    const tiny = receiptPrinter();
    // One byte below the smallest write: 512, 256, 128, 64, 32 and 20 are each refused, then the
    // job is given up.
    tiny.maxBytes = 19;
    const none = new WebBluetoothPrinterLink(
      bluetooth(new Error('unused'), [new FakeDevice('t', 'T', [tiny])]),
    );
    expect(await none.connect('t')).toBe(true);
    expect(await none.write(job)).toBe(false);
    expect(tiny.chunks).toEqual([]);
  });

  it('falls back to acknowledged writes when the printer takes only those', async () => {
    const target = new FakeCharacteristic({ write: true, writeWithoutResponse: false });
    const link = new WebBluetoothPrinterLink(bluetooth(new FakeDevice('d', 'P', [target])));
    await link.request();
    await link.connect('d');
    // 1045 is 512 + 512 + 21, so acknowledged writes are cut at the same size as the others.
    expect(await link.write(new Uint8Array(1045))).toBe(true);
    expect(target.chunks.map((chunk) => chunk.length)).toEqual([512, 512, 21]);
    expect(target.kinds).toEqual(['with', 'with', 'with']);
  });

  it('answers false instead of failing, and connects again after the printer drops', async () => {
    const target = receiptPrinter();
    const device = new FakeDevice('dev-1', 'P', [target]);
    const link = new WebBluetoothPrinterLink(bluetooth(device));

    // Nothing was picked and this API cannot list devices, so the address stays unknown; the write
    // then has no target.
    expect(await link.connect('unknown')).toBe(false);
    expect(await link.write(new Uint8Array(3))).toBe(false);

    await link.request();
    device.refuse = true;
    expect(await link.connect('dev-1')).toBe(false);
    device.refuse = false;
    expect(await link.connect('dev-1')).toBe(true);

    // The first 512 bytes are taken; the other 88 are refused at every size down to 20, which
    // fails the job.
    target.failAt = 1;
    expect(await link.write(new Uint8Array(600))).toBe(false);

    device.gatt.disconnect();
    expect(await link.isConnected()).toBe(false);
    expect(await link.connect('dev-1')).toBe(true);
    // Two, since the attempt made while `refuse` was set is not counted.
    expect(device.connects).toBe(2);
    expect(recentDebugLog().length).toBeGreaterThan(0);
  });

  it('without Bluetooth or a writable characteristic reports no printer rather than failing', async () => {
    const none = new WebBluetoothPrinterLink(undefined);
    expect(await none.isEnabled()).toBe(false);
    expect(await none.request()).toBeNull();
    expect(await none.pairedDevices()).toEqual([]);

    // With no characteristics of its own, the device offers only the unwritable one, so connecting
    // finds no target.
    const link = new WebBluetoothPrinterLink(bluetooth(new FakeDevice('d', 'Headset', [])));
    await link.request();
    expect(await link.connect('d')).toBe(false);

    // Closing the chooser rejects the request; the link turns that into null.
    const cancelled = new WebBluetoothPrinterLink(
      bluetooth(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
    );
    expect(await cancelled.request()).toBeNull();
  });

  describe('a job that stops half-way', () => {
    async function connected(target: FakeCharacteristic) {
      const device = new FakeDevice('dev-1', 'P', [target]);
      // Chunks of 4 make a 12-byte job three writes. Being under the 20-byte minimum, 4 is also
      // the smallest size here, so a refusal fails the job at once instead of being halved.
      const link = new WebBluetoothPrinterLink(bluetooth(device), { chunkBytes: 4 });
      await link.request();
      expect(await link.connect('dev-1')).toBe(true);
      return { device, link };
    }

    it.each([
      ['a chunk is refused', (t: FakeCharacteristic) => Object.assign(t, { failAt: 1 })],
      ['the printer stops answering', (t: FakeCharacteristic) => Object.assign(t, { hangAt: 1 })],
    ])('fails and closes the connection when %s, so the next job starts on a new one', async (_, fault) => {
      const target = receiptPrinter();
      const { device, link } = await connected(target);
      fault(target);
      const sent = link.write(new Uint8Array(12));
      // Must come before `sent` is awaited: in the hanging case the write ends only once the clock
      // reaches the chunk timeout.
      await vi.advanceTimersByTimeAsync(WebBluetoothPrinterLink.defaultChunkTimeoutMs);
      expect(await sent).toBe(false);
      expect(await link.isConnected()).toBe(false);
      expect(device.disconnects).toBe(1);

      // One chunk is already on record, so a fault left at 1 would strike the next job's first
      // write.
      Object.assign(target, { failAt: -1, hangAt: -1 });
      expect(await link.connect('dev-1')).toBe(true);
      expect(device.connects).toBe(2);
      expect(await link.write(Uint8Array.of(27, 64))).toBe(true);
      expect(target.chunks.at(-1)).toEqual([27, 64]);
    });

    it('fails when the printer drops between chunks although the platform took them', async () => {
      const target = receiptPrinter();
      const { device, link } = await connected(target);
      // Only the event is sent and `gatt.connected` stays true, so the link must notice the drop
      // through its listener. The first chunk still succeeds; the check before the second one
      // stops the job.
      target.afterChunk = { at: 1, act: () => device.dispatchEvent(new Event('gattserverdisconnected')) };
      expect(await link.write(new Uint8Array(12))).toBe(false);
      expect(target.chunks).toHaveLength(1);
    });

    it('gives up on a printer that never answers the connection', async () => {
      const device = new FakeDevice('dev-1', 'P', [receiptPrinter()]);
      const link = new WebBluetoothPrinterLink(bluetooth(device));
      await link.request();
      device.silent = true;
      const connecting = link.connect('dev-1');
      await vi.advanceTimersByTimeAsync(WebBluetoothPrinterLink.defaultConnectTimeoutMs);
      expect(await connecting).toBe(false);
      // The attempt is cancelled although it never connected, so a late answer cannot leave a
      // connection open.
      expect(device.disconnects).toBe(1);
      expect(await link.isConnected()).toBe(false);
    });

    it('sends a second job only after the first, never mixing their chunks', async () => {
      const target = receiptPrinter();
      const { link } = await connected(target);
      // Both writes are asked for before either is awaited, so only the link's own queue keeps the
      // two chunks of 1s ahead of the two chunks of 2s.
      const first = link.write(new Uint8Array(8).fill(1));
      const second = link.write(new Uint8Array(8).fill(2));
      expect([await first, await second]).toEqual([true, true]);
      expect(target.chunks.flat()).toEqual([...new Array(8).fill(1), ...new Array(8).fill(2)]);
    });
  });
});
