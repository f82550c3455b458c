import { loadRounds, type ScreenLoad, seedShop, targets, withStack } from './feature_screens_bench.ts';
import { benchFloorView } from './floor_view_bench.ts';

/** The business tab's first view on the app and the floor's view of the same shape, each cold and warm. */
export interface BusinessTabFigures {
  readonly app: ScreenLoad;
  readonly floor: ScreenLoad;
}

/** The floor's business view, opened the way the app's tab is. */
export function benchFloorBusiness(floorDist: string, rounds: number): Promise<ScreenLoad> {
  return benchFloorView(floorDist, { view: 'business', ready: 'cashbox', targets }, rounds);
}

/** The app's business tab (the counter of 500 products and 200 of today's entries) beside the floor's view. */
export async function benchBusinessTab(
  appDist: string,
  floorDist: string,
  rounds: number,
): Promise<BusinessTabFigures> {
  const app = await withStack(seedShop, appDist, async (browser, api, appUrl) => {
    const opened = await loadRounds(browser, api, appUrl, '/?tab=business', 'cashbox', rounds);
    await opened.close();
    return opened.load;
  });
  return { app, floor: await benchFloorBusiness(floorDist, rounds) };
}
