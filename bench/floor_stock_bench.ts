import { type ScreenLoad, targets } from './feature_screens_bench.ts';
import { benchFloorView } from './floor_view_bench.ts';

/**
 * The floor's list of 2,000 products opened as the app's stock screen is: cold on a fresh install, then warm
 * from its service worker, each round a fresh install (Chromium, CPU 4× slower, 375 × 812, network not slowed).
 */
export function benchFloorStock(floorDist: string, rounds: number): Promise<ScreenLoad> {
  return benchFloorView(
    floorDist,
    { view: 'stock', ready: 'stock', targets: { stock: targets.stock ?? [] }, gzip: true },
    rounds,
  );
}
