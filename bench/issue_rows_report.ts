import type { BusinessTabFigures } from './business_tab_bench.ts';
import type { BackupFigures, PdfFigures, TapFigures } from './feature_screens_bench.ts';

/** The rows of the business side's speed table, the app beside the floor where the floor has that view. */
export interface IssueRows {
  readonly counterTap: { readonly app: TapFigures; readonly floor: TapFigures | null };
  readonly reportPdf: PdfFigures | null;
  readonly backup: BackupFigures | null;
  readonly businessTab?: BusinessTabFigures | null;
}

interface Row {
  readonly label: string;
  readonly app: number;
  readonly floor: number;
  readonly unit: 'ms' | '';
  /** The goal: at most this much of the app's own figure. */
  readonly most: number;
  /** Or, where set, at most this many times the floor's. */
  readonly maxRatio?: number;
}

/** The business tab's first view, cold and warm, against the floor's view of the same shape. */
function businessTabRows(tab: BusinessTabFigures): Row[] {
  const row = (label: string, app: number, floor: number, maxRatio: number): Row => ({
    label,
    app,
    floor,
    unit: 'ms',
    most: Number.POSITIVE_INFINITY,
    maxRatio,
  });
  return [
    row('business tab, first view: cold', tab.app.coldMs, tab.floor.coldMs, 2.5),
    row('business tab, first view: warm', tab.app.warmMs, tab.floor.warmMs, 2),
  ];
}

/** Prints each row with the app's figure, the floor's, their ratio and the goal, "!!" where over it. */
export function printIssueRows(rows: IssueRows): { label: string; over: boolean }[] {
  const { counterTap, reportPdf, backup } = rows;
  const list: Row[] = [
    ...(rows.businessTab != null ? businessTabRows(rows.businessTab) : []),
    {
      label: `counter sale, 500 products: a step-button tap (median of ${counterTap.app.taps})`,
      app: counterTap.app.medianMs,
      floor: counterTap.floor?.medianMs ?? Number.NaN,
      unit: 'ms',
      most: 16,
    },
    {
      label: '  its taps: tasks over 50 ms',
      app: counterTap.app.longTasks,
      floor: counterTap.floor?.longTasks ?? Number.NaN,
      unit: '',
      most: 0,
    },
  ];
  if (reportPdf !== null && reportPdf.rounds.length > 0) {
    list.push(
      {
        label: `business report PDF, ${reportPdf.entries} entries (${reportPdf.pages} pages): tap to file`,
        app: reportPdf.medianMs,
        floor: Number.NaN,
        unit: 'ms',
        most: 3000,
      },
      {
        label: `  tasks over 100 ms (longest ${Math.round(reportPdf.longestTaskMs)} ms)`,
        app: reportPdf.longTasks,
        floor: Number.NaN,
        unit: '',
        most: 0,
      },
    );
  }
  if (backup !== null) {
    list.push(
      {
        label: `Excel backup, ${backup.entries.toLocaleString('en')} entries: tap to the file`,
        app: backup.ms,
        floor: Number.NaN,
        unit: 'ms',
        most: Number.POSITIVE_INFINITY,
      },
      {
        label: `  page-thread tasks over 50 ms (longest ${Math.round(backup.longestTaskMs)} ms)`,
        app: backup.longTasks,
        floor: Number.NaN,
        unit: '',
        most: 0,
      },
    );
  }
  return printRowTable(list);
}

/** Only the business tab's rows (`BENCH_ONLY=biztab`). */
export function printBusinessTabRows(tab: BusinessTabFigures): { label: string; over: boolean }[] {
  return printRowTable(businessTabRows(tab));
}

function printRowTable(list: readonly Row[]): { label: string; over: boolean }[] {
  console.log(
    'The business side beside the floor (Chromium, CPU 4× slower, 375 × 812, network not slowed; the floor: its view' +
      ' of 500 step buttons, and its business view of three tiles, 500 products and 200 cash notes in memory)',
  );
  console.log(
    `  ${'row'.padEnd(70)} ${'app'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}  goal`,
  );
  const shown = (value: number, unit: Row['unit']) =>
    Number.isNaN(value) ? '–' : unit === 'ms' ? `${Math.round(value)} ms` : String(value);
  return list.map((row) => {
    const ratio = row.unit === 'ms' && row.floor > 0 ? `${(row.app / row.floor).toFixed(1)}×` : '';
    const goal =
      row.maxRatio !== undefined
        ? `≤ ${row.maxRatio}×`
        : row.most === 0
          ? 'none'
          : row.most === Number.POSITIVE_INFINITY
            ? ''
            : `≤ ${row.most} ${row.unit}`;
    const over = row.maxRatio !== undefined ? !(row.app / row.floor <= row.maxRatio) : !(row.app <= row.most);
    console.log(
      `  ${row.label.padEnd(70)} ${shown(row.app, row.unit).padStart(9)} ${shown(row.floor, row.unit).padStart(9)} ${ratio.padStart(7)}  ${goal.padEnd(8)}${over ? ' !!' : ''}`,
    );
    return { label: row.label.trim(), over };
  });
}
