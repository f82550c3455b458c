import { startDevServer } from '../devserver/src/dev_server.ts';
import { flatLabels } from '../devserver/src/features/building/building_labels.ts';
import { BuildingStore } from '../devserver/src/features/building/building_store.ts';
import { monthBounds } from '../devserver/src/features/org/org_money.ts';
import { OrgStore } from '../devserver/src/features/org/org_store.ts';
import { appOrigin, signedInPhone, watchLongTasks } from './phone_page.ts';

export interface BuildingFigures {
  readonly flats: number;
  /** From the tap on the building in its list to its flat tiles shown: a fresh load, then again. */
  readonly coldMs: number;
  readonly warmMs: number;
  /** Tasks over 50 ms from a tap on "আগের মাস" until that month's tiles are drawn. */
  readonly monthSwitchLongTasks: number;
  readonly monthSwitchLongestTaskMs: number;
}

const floors = 60;
const perFloor = 12;
const NAME = 'বড় টাওয়ার';

/** A building of the demo owner as president: 60 floors of 12 flats, a monthly charge, reckoned this month. */
function seed(db: ConstructorParameters<typeof OrgStore>[0], ownerId: number): void {
  const s = new OrgStore(db, Date.now);
  const b = new BuildingStore(db, Date.now);
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
  const month = monthBounds(today).first;
  db.transaction(() => {
    const org = s.createOrg('BUILDING', NAME, null);
    s.addMember(
      org.id,
      { userId: ownerId, phone: null, name: 'সভাপতি', role: 'PRESIDENT', title: null },
      month,
    );
    b.addUnits(org.id, flatLabels(floors, perFloor), month);
    b.saveCharge(
      org.id,
      {
        id: null,
        title: 'সার্ভিস চার্জ',
        basis: 'FLAT',
        amountPaisa: 300_000,
        dueDay: 10,
        lateFeePaisa: 0,
        active: true,
        custom: [],
      },
      month,
    );
    b.reckon(org.id, month, today);
  })();
}

/** The committee page of a building of 720 flats, opened from its list, and one month switch. */
export async function benchBuilding(appDist: string): Promise<BuildingFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const ownerId = api.demoUserId;
  if (ownerId === null) throw new Error('The stand-in has no demo owner.');
  seed(api.db, ownerId);
  const { page, close } = await signedInPhone(api, appDist, ownerId, watchLongTasks);
  const origin = appOrigin(page);
  try {
    const open = async () => {
      await page.goto(`${origin}/building`);
      const name = page.getByText(NAME, { exact: true });
      await name.waitFor({ timeout: 60_000 });
      const started = Date.now();
      await name.click();
      await page.getByTestId('flat-tile').first().waitFor({ timeout: 120_000 });
      return Date.now() - started;
    };
    const coldMs = await open();
    const warmMs = await open();

    // The tap and the wait run in the page: the test tool's own lookups over a large page would count as
    // the page's long tasks.
    const back = await page.getByRole('button', { name: 'আগের মাস' }).elementHandle();
    if (back === null) throw new Error('No month step on the building page');
    const before = await page.getByTestId('building-month').textContent();
    await page.evaluate(() => {
      (window as unknown as { __long: number[] }).__long = [];
    });
    await back.evaluate((button) => (button as HTMLButtonElement).click());
    await page.waitForFunction(
      (was) =>
        document.querySelector('[data-testid="building-month"]')?.textContent !== was &&
        document.querySelector('[data-testid="flat-tile"]') !== null,
      before,
      { polling: 100, timeout: 60_000 },
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
    );
    const long = await page.evaluate(() =>
      (window as unknown as { __long: number[] }).__long.filter((d) => d > 50),
    );
    return {
      flats: floors * perFloor,
      coldMs,
      warmMs,
      monthSwitchLongTasks: long.length,
      monthSwitchLongestTaskMs: Math.max(0, ...long),
    };
  } finally {
    await close();
    await api.close();
  }
}
