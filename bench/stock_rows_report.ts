import type { FeatureScreenFigures, ScreenLoad } from './feature_screens_bench.ts';

/** The stock list's opens beside the floor's list of as many products, with their goals as ratios of it. */
export interface StockRows {
  readonly app: FeatureScreenFigures['stock'];
  readonly floor: ScreenLoad;
}

/** The goals: at most this many times the floor's open. */
const goals = { cold: 2.5, warm: 2 } as const;

/** Prints the cold and warm opens with the floor's, their ratio and the goal, "!!" where over it. */
export function printStockRows({ app, floor }: StockRows): { label: string; over: boolean }[] {
  const count = app.products.toLocaleString('en');
  const list = [
    {
      label: `stock list of ${count} products: open, cold`,
      app: app.load.coldMs,
      floor: floor.coldMs,
      most: goals.cold,
    },
    { label: '  open, warm (service worker)', app: app.load.warmMs, floor: floor.warmMs, most: goals.warm },
  ];
  console.log(
    `The stock list beside the floor (Chromium, CPU 4× slower, 375 × 812, network not slowed; the floor: its list of ${count} products)`,
  );
  console.log(
    `  ${'row'.padEnd(70)} ${'app'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}  goal`,
  );
  const shown = (ms: number) => (Number.isNaN(ms) ? '–' : `${Math.round(ms)} ms`);
  return list.map((row) => {
    const ratio = row.app / row.floor;
    const over = !(ratio <= row.most);
    const ratioText = Number.isFinite(ratio) ? `${ratio.toFixed(1)}×` : '';
    console.log(
      `  ${row.label.padEnd(70)} ${shown(row.app).padStart(9)} ${shown(row.floor).padStart(9)} ${ratioText.padStart(7)}  ${`≤ ${row.most}×`.padEnd(8)}${over ? ' !!' : ''}`,
    );
    return { label: row.label.trim(), over };
  });
}
