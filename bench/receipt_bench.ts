import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { median, phonePage } from './phone_page.ts';
import type { LinkTimes, ReceiptTimes } from './receipt_page/receipt_page.ts';

export interface ReceiptFigures {
  readonly lines: number;
  readonly paper: string;
  readonly rounds: number;
  /** Drawing the memo on the canvas and reading it back as RGBA. */
  readonly renderMedianMs: number;
  /** The RGBA turned into the printer's ESC/POS raster bytes. */
  readonly rasterMedianMs: number;
  readonly totalMedianMs: number;
  readonly heightDots: number;
  readonly bytes: number;
  /** The job sent through the printer link over a fake link of `linkBytesPerSecond` taking `linkLimit` a write. */
  readonly link: LinkTimes & { readonly bytesPerSecond: number; readonly limit: number };
}

/** The fake printer's link: 15 KB/s, a write of at most 512 bytes. */
const linkBytesPerSecond = 15 * 1024;
const linkLimit = 512;

const root = resolve(import.meta.dirname, '..');
const lines = 30;
const rounds = 15;

/** Builds the receipt page (the app's printing code, bundled by Vite) into `outDir`. */
export function buildReceiptPage(outDir: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      resolve(root, 'bench/receipt_page'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: 'ignore', cwd: root },
  );
}

/**
 * One 30-line sale memo on 58 mm paper, drawn and rasterised 15 times in Chromium (CPU 4× slower, a 375 × 812
 * phone) after one drawing that loads the print faces.
 */
export async function benchReceipt(pageDist: string): Promise<ReceiptFigures> {
  const server = await serveStatic(pageDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { page } = await phonePage(browser);
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 30_000 });
    const times = await page.evaluate(
      ({ lines, rounds }) =>
        (
          window as unknown as {
            receiptBench: { time(l: number, p: string, r: number): Promise<ReceiptTimes> };
          }
        ).receiptBench.time(lines, 'mm58', rounds),
      { lines, rounds },
    );
    const linked = await page.evaluate(
      ({ lines, rate, limit }) =>
        (
          window as unknown as {
            receiptBench: { link(l: number, p: string, r: number, m: number): Promise<LinkTimes> };
          }
        ).receiptBench.link(lines, 'mm58', rate, limit),
      { lines, rate: linkBytesPerSecond, limit: linkLimit },
    );
    const totals = times.renderMs.map((ms, i) => ms + (times.rasterMs[i] ?? Number.NaN));
    return {
      lines,
      paper: '58 mm',
      rounds,
      renderMedianMs: median(times.renderMs),
      rasterMedianMs: median(times.rasterMs),
      totalMedianMs: median(totals),
      heightDots: times.height,
      bytes: times.bytes,
      link: { ...linked, bytesPerSecond: linkBytesPerSecond, limit: linkLimit },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
