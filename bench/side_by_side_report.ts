/*
 * Turns one benchmark run into a printed table and a verdict that can be used as data. A fixed
 * list of rows holds, for each measure, how to read it from a set of figures and what budget it
 * has. The printing function applies each row's reader to the app's figures and then to the
 * floor's, derives ratio and budget from the two, and collects the labels of rows that went over.
 * Nothing is kept between calls, and going over a budget is only reported, never thrown.
 */
import type { SideBySide, SideFigures } from './side_by_side_bench.ts';

/** A figure with its budget: a most for the app's ratio to the floor, or a most for the app's own value. */
interface Row {
  readonly label: string;
  readonly unit: 'ms' | 'KB' | '';
  readonly value: (f: SideFigures) => number;
  /**
   * Set for rows that count long tasks: gives the longest task's length, shown beside the count.
   * Its presence also turns the ratio off, so such a row needs `maxValue` for its budget.
   */
  readonly longest?: (f: SideFigures) => number;
  readonly maxRatio?: number;
  readonly maxValue?: number;
}

const rows: readonly Row[] = [
  { label: 'start page cold, interactive', unit: 'ms', value: (f) => f.startColdMs, maxRatio: 1.5 },
  {
    label: 'ledger home cold (sign-in link, 10,000 accounts), interactive',
    unit: 'ms',
    value: (f) => f.homeColdMs,
    maxRatio: 2.5,
  },
  {
    label: 'ledger home warm (service worker), interactive',
    unit: 'ms',
    value: (f) => f.homeWarmMs,
    maxRatio: 2,
  },
  {
    label: 'JS before the first screen paints (page + worker, gzip)',
    unit: 'KB',
    // The total has no budget of its own; the two rows below carry it. With 70 KB for the page and
    // 12 KB for the worker this prints 82.0 KB, and the workers' row is the one flagged.
    value: (f) => f.jsBeforePaintPageKb + f.jsBeforePaintWorkerKb,
  },
  { label: "  the page's part (initial JS)", unit: 'KB', value: (f) => f.jsBeforePaintPageKb, maxValue: 90 },
  { label: "  the workers' part", unit: 'KB', value: (f) => f.jsBeforePaintWorkerKb, maxValue: 0 },
  {
    label: 'scrolling 30 screens of the home: frame p95',
    unit: 'ms',
    value: (f) => f.scrollFrameP95Ms,
    maxRatio: 1.1,
  },
  {
    label: '  scrolling: tasks over 50 ms',
    unit: '',
    value: (f) => f.scrollLongTasks,
    longest: (f) => f.scrollLongestTaskMs,
    maxValue: 0,
  },
  {
    label: 'customer with 1,000 entries: tap to first entry',
    unit: 'ms',
    value: (f) => f.customerTapMs,
    maxRatio: 2.5,
  },
  {
    label: '  opening it: tasks over 50 ms',
    unit: '',
    value: (f) => f.customerLongTasks,
    longest: (f) => f.customerLongestTaskMs,
    maxValue: 0,
  },
];

function shown(row: Row, f: SideFigures): string {
  const value = row.value(f);
  if (Number.isNaN(value)) return '–';
  // Two tasks with a longest of 81.6 ms print as "2 (≤ 82 ms)".
  if (row.longest !== undefined) return value === 0 ? '0' : `${value} (≤ ${Math.round(row.longest(f))} ms)`;
  return row.unit === 'KB' ? `${value.toFixed(1)} KB` : `${Math.round(value)} ms`;
}

export interface SideBySideVerdict {
  readonly figures: readonly {
    label: string;
    app: number;
    floor: number;
    ratio: number;
    budget: string;
    over: boolean;
  }[];
  readonly overBudget: readonly string[];
}

/** Prints the app's figures beside the floor's, with the ratio, its budget and "!!" where over it. */
export function printSideBySide(side: SideBySide): SideBySideVerdict {
  console.log(
    `App beside the floor (Chromium, CPU 4× slower, 375 × 812, gzip; cold loads at 150 ms round trip, 1.6 Mbps down,` +
      ` 750 kbps up, workers included; median of ${side.rounds} alternating rounds)`,
  );
  console.log(
    `  ${'measure'.padEnd(62)} ${'app'.padStart(16)} ${'floor'.padStart(16)} ${'ratio'.padStart(7)}  budget`,
  );
  const figures: SideBySideVerdict['figures'][number][] = [];
  for (const row of rows) {
    const app = row.value(side.app);
    const floor = row.value(side.floor);
    // Counts of long tasks have a budget of their own, not a ratio.
    const ratio = floor > 0 && row.longest === undefined ? app / floor : Number.NaN;
    let budget = '';
    let over = false;
    // `maxRatio` wins if a row has both budgets; a row with neither keeps an empty budget and is
    // never over.
    if (row.maxRatio !== undefined) {
      budget = `≤ ${row.maxRatio}×`;
      // Negated rather than written as `>`, so that a NaN ratio (a missing figure, or a floor of
      // 0) counts as over instead of passing unnoticed.
      over = !(ratio <= row.maxRatio);
    } else if (row.maxValue !== undefined) {
      budget = row.maxValue === 0 ? 'none' : `≤ ${row.maxValue} ${row.unit}`;
      over = !(app <= row.maxValue);
    }
    // Rounded for print only: 1.54 against a budget of 1.5 shows as 1.5× and still gets its "!!".
    const ratioText = Number.isNaN(ratio) ? '' : `${ratio.toFixed(1)}×`;
    console.log(
      `  ${row.label.padEnd(62)} ${shown(row, side.app).padStart(16)} ${shown(row, side.floor).padStart(16)} ${ratioText.padStart(7)}  ${budget.padEnd(9)}${over ? ' !!' : ''}`,
    );
    figures.push({ label: row.label.trim(), app, floor, ratio, budget, over });
  }
  const overBudget = figures.filter((f) => f.over).map((f) => f.label);
  return { figures, overBudget };
}
