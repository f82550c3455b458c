/*
 * Turns the bench results into a printed table and a verdict for the caller. The results are first
 * laid out as titled groups of figures, a group being left out when its measurement is null, and
 * one loop then prints them and flattens them into a single list. Budgets are judged in that loop,
 * so a figure takes part by carrying a limit and needs no code of its own. Going over a budget
 * throws nothing here; it is only marked in the print and listed in the result.
 */
import type { FeatureNodeFigures } from './feature_node_bench.ts';
import type { FeatureScreenFigures } from './feature_screens_bench.ts';
import type { ReceiptFigures } from './receipt_bench.ts';

/** One printed figure; `most` is its budget where the issue that asked for it sets one. */
interface Figure {
  /**
   * Leading spaces indent a figure under the one it belongs to. They are trimmed in the verdict,
   * where "warm" occurs for both cashbox and stock and only the order tells them apart.
   */
  readonly label: string;
  readonly value: number;
  readonly unit: 'ms' | 'KB' | '';
  /**
   * Inclusive limit in the figure's own unit. Zero is a real budget meaning none allowed, so test
   * for undefined and not for truthiness.
   */
  readonly most?: number;
  /** For counts of long tasks: the longest of them. */
  readonly longestMs?: number;
}

export interface FeatureVerdict {
  /**
   * Keeps the raw value beside the budget as printed text, which is empty where no limit is set.
   */
  readonly figures: readonly (Figure & { readonly budget: string; readonly over: boolean })[];
  readonly overBudget: readonly string[];
}

/**
 * The order of the checks matters. NaN marks a figure that was not measured and must be caught
 * before formatting; counts with a longest task come before the plain count, as both have an empty
 * unit. Three tasks, the longest 71.6 ms, print as "3 (≤ 72 ms)".
 */
function shown(f: Figure): string {
  if (Number.isNaN(f.value)) return '–';
  if (f.longestMs !== undefined) return f.value === 0 ? '0' : `${f.value} (≤ ${Math.round(f.longestMs)} ms)`;
  if (f.unit === 'KB') return `${f.value.toFixed(1)} KB`;
  if (f.unit === '') return String(f.value);
  // 4.567 prints as "4.57 ms" and 12.4 as "12 ms".
  return f.value < 10 ? `${f.value.toFixed(2)} ms` : `${Math.round(f.value)} ms`;
}

/**
 * Prints the figures the cashbox, stock, cart and books issues ask of the bench, grouped by where they were
 * measured, with the budget where the issue sets one and "!!" where a figure is over it.
 */
export function printFeatures(
  node: FeatureNodeFigures,
  screens: FeatureScreenFigures | null,
  receipt: ReceiptFigures | null,
): FeatureVerdict {
  const groups: { title: string; figures: Figure[] }[] = [];
  // A run limited to the taps still passes screens: the skipped times arrive as NaN and print as a
  // dash, while the skipped counts print as 0.
  if (screens !== null) {
    const { cashbox, cart, stock, reportPdf: pdf } = screens;
    const count = (n: number) => n.toLocaleString('en');
    groups.push({
      title:
        `Cashbox, cart, stock and business report on the built app (Chromium, CPU 4× slower, 375 × 812; the stand-in` +
        ` on this machine, network not slowed; cold: a fresh install's sign-in link to the screen, onboarding tap` +
        ` left out; warm: reloaded from the service worker; medians of ${screens.rounds} installs)`,
      figures: [
        {
          label: `cashbox, ${count(cashbox.products)} products and ${cashbox.todayEntries} of today's entries: cold`,
          value: cashbox.load.coldMs,
          unit: 'ms',
        },
        { label: '  warm', value: cashbox.load.warmMs, unit: 'ms' },
        {
          label: `  step-button tap to the new cart total (median of ${cashbox.tap.taps})`,
          value: cashbox.tap.medianMs,
          unit: 'ms',
        },
        { label: '    p95 of the taps', value: cashbox.tap.p95Ms, unit: 'ms' },
        {
          label: '    taps: tasks over 50 ms',
          value: cashbox.tap.longTasks,
          unit: '',
          longestMs: cashbox.tap.longestTaskMs,
        },
        {
          label: `product cart, ${count(cart.products)} products: step tap to the new total (median of ${cart.tap.taps})`,
          value: cart.tap.medianMs,
          unit: 'ms',
        },
        { label: '    p95 of the taps', value: cart.tap.p95Ms, unit: 'ms' },
        {
          label: '    taps: tasks over 50 ms',
          value: cart.tap.longTasks,
          unit: '',
          longestMs: cart.tap.longestTaskMs,
        },
        {
          label: `stock screen, ${count(stock.products)} products: cold`,
          value: stock.load.coldMs,
          unit: 'ms',
        },
        { label: '  warm', value: stock.load.warmMs, unit: 'ms' },
        {
          label: `  scrolling ${stock.scroll.screens} screens (${stock.scroll.screensReached.toFixed(1)} reached): frame p95`,
          value: stock.scroll.frameP95Ms,
          unit: 'ms',
        },
        {
          label: '  scrolling: tasks over 50 ms',
          value: stock.scroll.longTasks,
          unit: '',
          longestMs: stock.scroll.longestTaskMs,
          most: 0,
        },
        {
          label: `business report PDF, ${pdf.entries} days of entries (${pdf.pages} pages): tap to file (${pdf.rounds.length === 1 ? 'one run' : `median of ${pdf.rounds.length}`})`,
          value: pdf.medianMs,
          unit: 'ms',
        },
        { label: '  its size', value: pdf.bytes / 1024, unit: 'KB' },
      ],
    });
  }
  // One receipt result fills two groups, the drawing in Chromium and the sending over the link.
  if (receipt !== null) {
    groups.push({
      title: `Receipt in Chromium (CPU 4× slower; the app's printing code bundled in a bench page; median of ${receipt.rounds})`,
      figures: [
        {
          label: `receipt of ${receipt.lines} lines, ${receipt.paper}: render and rasterise`,
          value: receipt.totalMedianMs,
          unit: 'ms',
        },
        {
          label: `  drawing and reading back (${receipt.heightDots} dots tall)`,
          value: receipt.renderMedianMs,
          unit: 'ms',
        },
        {
          label: `  ESC/POS raster (${(receipt.bytes / 1024).toFixed(1)} KB)`,
          value: receipt.rasterMedianMs,
          unit: 'ms',
        },
      ],
    });
    const { link } = receipt;
    // The least time the link's speed allows, and the base of the budget below. For example,
    // 40,960 bytes at 20,480 a second take 2,000 ms, so sending may take up to 2,400 ms.
    const transferMs = (link.bytes / link.bytesPerSecond) * 1000;
    groups.push({
      title: `Receipt to the printer over a fake link of ${link.bytesPerSecond / 1024} KB/s taking ${link.limit} bytes a write (one run)`,
      figures: [
        { label: `receipt of ${receipt.lines} lines: its bytes`, value: link.bytes / 1024, unit: 'KB' },
        {
          label: `  its writes (${link.refused} refused while finding the size)`,
          value: link.writes,
          unit: '',
        },
        { label: `  the bytes' own transfer time`, value: transferMs, unit: 'ms' },
        {
          label: '  sent through the printer link',
          value: link.ms,
          unit: 'ms',
          most: Math.round(transferMs * 1.2),
        },
      ],
    });
  }
  // Added on every run, because the Node figures cannot be null.
  groups.push({
    title: 'Books and stock in Node (medians)',
    figures: [
      { label: 'ledger backup workbook of 10,000 entries', value: node.workbookMedianMs, unit: 'ms' },
      { label: '  its size', value: node.workbookBytes / 1024, unit: 'KB' },
      { label: 'parseProductLine over 10,000 lines', value: node.productLinesMedianMs, unit: 'ms' },
    ],
  });

  const figures: FeatureVerdict['figures'][number][] = [];
  for (const group of groups) {
    console.log(group.title);
    for (const f of group.figures) {
      const budget = f.most === undefined ? '' : f.most === 0 ? 'none' : `≤ ${f.most} ${f.unit}`;
      // Negated on purpose: NaN fails every comparison, so a budgeted figure without a measurement
      // counts as over, where a plain "greater than" would let it pass.
      const over = f.most !== undefined && !(f.value <= f.most);
      console.log(`  ${f.label.padEnd(86)} ${shown(f).padStart(16)}  ${budget}${over ? ' !!' : ''}`);
      // The trimmed label has to follow the spread, or the indented one would overwrite it.
      figures.push({ ...f, label: f.label.trim(), budget, over });
    }
  }
  // Labels come in print order, and the list is empty when every budget is met.
  return { figures, overBudget: figures.filter((f) => f.over).map((f) => f.label) };
}
