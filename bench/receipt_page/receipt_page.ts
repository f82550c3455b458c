// The receipt bench's page: the app's own memo drawing and ESC/POS raster code, bundled by Vite as the app's
// chunks are, timed in the browser so the canvas, the fonts and the text shaping are the browser's.
import { escPosRaster } from '../../app/src/features/cart/printing/esc_pos_raster';
import type { Memo } from '../../app/src/features/cart/printing/memo';
import type { MemoPaper } from '../../app/src/features/cart/printing/memo_paper';
import { loadPrintFonts } from '../../app/src/features/cart/printing/print_fonts';
import { renderMemo } from '../../app/src/features/cart/printing/render_memo';
import {
  type BluetoothApi,
  WebBluetoothPrinterLink,
} from '../../app/src/features/cart/printing/web_bluetooth_printer_link';

export interface ReceiptTimes {
  readonly renderMs: number[];
  readonly rasterMs: number[];
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

const units = ['pcs', 'kg', 'litre', 'packet'];

/** A sale to a named customer with `lines` rows, a discount, part paid and the shop's pay link (its QR code). */
function memoOf(lines: number): Memo {
  const rows = Array.from({ length: lines }, (_, i) => ({
    title: i % 3 === 0 ? `মিনিকেট চাল ${i + 1} নম্বর বস্তা` : `Soap ${i + 1} family pack`,
    unit: units[i % units.length] ?? 'pcs',
    quantity: i % 4 === 0 ? 2.5 : (i % 5) + 1,
    price: ((i * 37) % 400) + 10,
  }));
  const gross = rows.reduce((sum, r) => sum + r.quantity * r.price, 0);
  return {
    shop: 'রহিম স্টোর',
    shopLine: 'মিরপুর ১০, ঢাকা · ০১৭০০০০০০০০',
    sale: true,
    at: new Date(Date.UTC(2026, 11, 27, 4, 15)),
    party: 'করিম মিয়া',
    lines: rows,
    discount: 50,
    total: gross - 50,
    paid: Math.floor((gross - 50) / 2),
    footer: 'আবার আসবেন',
    payVazi: 'https://example.com/pay/rahim-store',
  };
}

async function time(lines: number, paper: MemoPaper, rounds: number): Promise<ReceiptTimes> {
  await loadPrintFonts();
  const memo = memoOf(lines);
  // One drawing first, so the faces' glyphs are shaped and cached as in an app that has printed before.
  await renderMemo(memo, paper);
  const renderMs: number[] = [];
  const rasterMs: number[] = [];
  let last = { width: 0, height: 0, bytes: 0 };
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    const picture = await renderMemo(memo, paper);
    const drawn = performance.now();
    const bytes = escPosRaster(picture.rgba, picture.width, picture.height);
    rasterMs.push(performance.now() - drawn);
    renderMs.push(drawn - started);
    last = { width: picture.width, height: picture.height, bytes: bytes.length };
  }
  return { renderMs, rasterMs, ...last };
}

export interface LinkTimes {
  readonly bytes: number;
  readonly writes: number;
  readonly refused: number;
  readonly ms: number;
}

/**
 * The receipt's job sent through the app's printer link to a fake printer whose link carries `bytesPerSecond`
 * and refuses a write longer than `limit`: each write is taken once the link has carried the ones before it.
 */
async function link(
  lines: number,
  paper: MemoPaper,
  bytesPerSecond: number,
  limit: number,
): Promise<LinkTimes> {
  await loadPrintFonts();
  const picture = await renderMemo(memoOf(lines), paper);
  const job = escPosRaster(picture.rgba, picture.width, picture.height);
  let writes = 0;
  let refused = 0;
  let busyUntil = 0;
  const characteristic = {
    properties: { write: true, writeWithoutResponse: true },
    writeValueWithoutResponse: (chunk: Uint8Array) => {
      if (chunk.length > limit) {
        refused++;
        return Promise.reject(
          new DOMException('GATT operation failed for unknown reason.', 'NotSupportedError'),
        );
      }
      writes++;
      busyUntil = Math.max(busyUntil, performance.now()) + (chunk.length / bytesPerSecond) * 1000;
      return new Promise<void>((done) => setTimeout(done, busyUntil - performance.now()));
    },
  };
  const server = {
    connected: false,
    connect: async () => Object.assign(server, { connected: true }),
    disconnect: () => Object.assign(server, { connected: false }),
    getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
  };
  const device = Object.assign(new EventTarget(), { id: 'bench-printer', name: 'Bench', gatt: server });
  const bluetooth: BluetoothApi = { requestDevice: async () => device, getDevices: async () => [device] };
  const printer = new WebBluetoothPrinterLink(bluetooth);
  if (!(await printer.connect(device.id))) throw new Error('The bench printer did not connect.');
  const started = performance.now();
  if (!(await printer.write(job))) throw new Error('The bench printer did not take the job.');
  return { bytes: job.length, writes, refused, ms: performance.now() - started };
}

Object.assign(window, { receiptBench: { time, link } });
document.body.dataset.ready = 'true';
